import type { IncomingNotification, PushData, PushService } from '../../platform/push';
import { setPressedItem, type AppAction, type RootState } from '../../state';
import { notificationDestination, type Destination } from './startRoute';

// The app's notification listeners. They are set up once, by the first splash screen, and live
// for the whole run of the app:
// - a notification arriving in the foreground is always shown (as a local notification) and
//   changes no screen;
// - while a splash screen is attached, arrivals, opened notifications, the launch notification
//   and data messages go to it (it runs its start-up sequence with them);
// - afterwards, a notification the shopper opens takes a signed-in shopper to its own destination,
//   from that notification's data; a guest's notification opens nothing.

export interface SplashNotificationHandlers {
  onArrival(n: IncomingNotification): void;
  onOpened(data: PushData): void;
  onLaunchData(data: PushData): void;
  onDataMessage(n: IncomingNotification): void;
}

export interface NotificationRouterDeps {
  push: PushService;
  getState(): RootState;
  dispatch(action: AppAction): void;
  go(destination: Destination): void;
  log(...parts: unknown[]): void;
}

export function createNotificationRouter(deps: NotificationRouterDeps) {
  let splash: SplashNotificationHandlers | null = null;
  let started = false;

  /** After start-up: the opened notification's own destination, for a signed-in shopper only. */
  function openAfterStartUp(data: PushData): void {
    if (deps.getState().USER_INFO.USER_TYPE !== 'VALID') return;
    const destination = notificationDestination(data);
    if (destination.kind === 'reset' && destination.route === 'LoginScreen') return;
    deps.dispatch(setPressedItem(destination.pressed));
    deps.go(destination);
  }

  function start(): void {
    if (started) return;
    started = true;
    const { push, log } = deps;
    // 1. Display: a notification arriving in the foreground shows as a local notification.
    push.onForegroundNotification((n) => {
      push.displayLocal(n).catch((e: unknown) => log('Notification display error :', String(e)));
    });
    // 2. Arrival.
    push.onNotificationReceived((n) => {
      if (splash) splash.onArrival(n);
    });
    // 3. Opened.
    push.onNotificationOpened((data) => {
      if (splash) splash.onOpened(data);
      else openAfterStartUp(data);
    });
    // 4. The notification that launched the app (it may answer after the splash has left).
    push
      .getLaunchNotificationData()
      .then((data) => {
        if (!data) return;
        if (splash) splash.onLaunchData(data);
        else openAfterStartUp(data);
      })
      .catch((e: unknown) => log('Launch notification error :', String(e)));
    // 5. Data-only messages.
    push.onDataMessage((n) => {
      if (splash) splash.onDataMessage(n);
    });
  }

  /** A splash screen takes the notifications until the returned detach is called. */
  function attach(handlers: SplashNotificationHandlers): () => void {
    splash = handlers;
    start();
    return () => {
      if (splash === handlers) splash = null;
    };
  }

  return { attach, isAttached: () => splash !== null };
}

export type NotificationRouter = ReturnType<typeof createNotificationRouter>;
