import type { PushData, PushService } from '../../platform/push';
import type { Arrival } from '../../navigation/addressArrival';
import {
  addAppInfoToStore,
  setAccessTokenToStore,
  setCustomerTokenToStore,
  setPressedItem,
  setUserTypeToStore,
  type AppAction,
  type RootState,
} from '../../state';
import {
  isAppCurrent,
  startDestination,
  storeAddress,
  type Destination,
  type PhonePlatform,
} from './startRoute';
import { readAccessToken, readFirstStart } from '../../shop/startup';

// The start-up sequence of the splash screen, as plain functions over what they need. Runs are
// not serialised: every trigger (the first reachability report, a connectivity change, an error
// page's back arrow, a notification) starts a run of its own, and each run that gets through
// routes. Once the screen has left (`isActive` false) a run still in flight stops where it is.

export const ROUTING_DELAY_MS = 1150;
export const TOKEN_ERROR_TEXT = 'Network Error: Requesting Access Tocken';

/** What a run of the sequence comes to, step by step; the screen shows each. */
export type SplashEvent =
  /** A run began online: the technical page hides. */
  | { kind: 'running' }
  /** The phone is offline (the network page is the connection's): the technical page hides. */
  | { kind: 'offline' }
  /** The token request or the first-start call failed: the technical page. */
  | { kind: 'technical' }
  /** The first-start call succeeded: the logo turns white; the store address to offer. */
  | { kind: 'started'; appURL: string }
  /** A newer version must or may be installed: the update popup. */
  | { kind: 'updateOffered' }
  /** The popup's close icon: the popup hides. */
  | { kind: 'updateClosed' };

/** What the splash screen shows over its logo. */
export interface SplashView {
  /** The logo is white (after a successful first-start call), else gold. */
  changeColor: boolean;
  isTechnicalError: boolean;
  isUpdateTheApp: boolean;
  appURL: string;
}

export const INITIAL_SPLASH_VIEW: SplashView = {
  changeColor: false,
  isTechnicalError: false,
  isUpdateTheApp: false,
  appURL: '',
};

/** The screen's view after an event of the sequence. */
export function splashView(view: SplashView, event: SplashEvent): SplashView {
  switch (event.kind) {
    case 'running':
    case 'offline':
      return view.isTechnicalError ? { ...view, isTechnicalError: false } : view;
    case 'technical':
      return { ...view, isTechnicalError: true };
    case 'started':
      return { ...view, changeColor: true, appURL: event.appURL };
    case 'updateOffered':
      return { ...view, isUpdateTheApp: true };
    case 'updateClosed':
      return { ...view, isUpdateTheApp: false };
  }
}

export interface SplashDeps {
  platform: PhonePlatform;
  getAccessToken(): Promise<unknown>;
  getInitialData(accessToken: string): Promise<unknown>;
  readCustomerToken(): Promise<string>;
  getState(): RootState;
  dispatch(action: AppAction): void;
  /** Carries the shopper to a destination (reset the root stack, or open a route). */
  go(destination: Destination): void;
  wait(ms: number): Promise<void>;
  /**
   * Readies what the way to the next screen needs, without drawing anything: run as the wait
   * before routing begins.
   */
  prepareRouting?(): void;
  /**
   * How long ago the answer the first-start call just read had come, when it came before the
   * app could read it (the web page asks for it while the app's code loads); else nothing.
   */
  firstStartAnswerAge?(): number | undefined;
  log(...parts: unknown[]): void;
  /** Shows what a step came to. */
  show(event: SplashEvent): void;
  /** The data of the notification that launched or was opened into the app, if any. */
  notificationData(): PushData | undefined;
  /** False once the screen has left. */
  isActive(): boolean;
  /**
   * What the address the app was opened with shows (taken once): for a signed-in shopper its
   * shop screen; without a stored customer only the sign-up and legal pages (over the login
   * screen), while a shop address waits for the login step. Null when there is nothing to show.
   */
  takeStartArrival?(signedIn: boolean): Promise<Arrival | null>;
}

/**
 * What is left of the 1150 ms between the first-start answer and routing, when that answer came
 * `answerAgeMs` ago (the web page's early call): the logo has shown since before it came.
 */
export function routingDelay(answerAgeMs: number | undefined): number {
  if (answerAgeMs === undefined || !(answerAgeMs > 0)) return ROUTING_DELAY_MS;
  return Math.max(0, ROUTING_DELAY_MS - answerAgeMs);
}

export function createSplashSequence(deps: SplashDeps) {
  const { show } = deps;

  /**
   * Step 2, offline (the connection's report, or its check at an error page's back arrow or a
   * notification): the network page shows, the technical page hides, and nothing is requested.
   */
  function offline(): void {
    if (!deps.isActive()) return;
    deps.log('Internet is not connected');
    show({ kind: 'offline' });
  }

  /** Step 2, online, and on: one run of the sequence. */
  async function run(): Promise<void> {
    if (!deps.isActive()) return;
    show({ kind: 'running' });
    await requestAccessToken();
    if (!deps.isActive()) return;
    await firstStart();
  }

  /** Step 3: a fresh access token; a failure shows the technical error page. */
  async function requestAccessToken(): Promise<void> {
    const result = await deps.getAccessToken();
    if (!deps.isActive()) return;
    const token = readAccessToken(result);
    if (token !== undefined) {
      deps.dispatch(setAccessTokenToStore(token));
      return;
    }
    deps.log(TOKEN_ERROR_TEXT);
    show({ kind: 'technical' });
  }

  /** Step 4: the first-start call, the app record and the version test. */
  async function firstStart(): Promise<void> {
    const result = await deps.getInitialData(deps.getState().USER_INFO.ACCESS_TOKEN);
    if (!deps.isActive()) return;
    const answer = readFirstStart(result);
    if (answer.kind !== 'ok') {
      show({ kind: 'technical' });
      return;
    }
    const { appVersion } = answer;
    show({ kind: 'started', appURL: storeAddress(appVersion, deps.platform) });
    deps.dispatch(addAppInfoToStore(appVersion, answer.menu, [], answer.details));
    if (!isAppCurrent(deps.getState().APP_INFO.APP_VERSION, deps.platform)) {
      show({ kind: 'updateOffered' });
      return;
    }
    deps.prepareRouting?.();
    await deps.wait(routingDelay(deps.firstStartAnswerAge?.()));
    await routing();
  }

  /** Step 5: the stored customer decides, then the notification data. */
  async function routing(): Promise<void> {
    if (!deps.isActive()) return;
    const token = await deps.readCustomerToken();
    if (!deps.isActive()) return;
    const signedIn = token !== 'none' && token !== '';
    const arrival = deps.takeStartArrival ? await deps.takeStartArrival(signedIn) : null;
    if (!deps.isActive()) return;
    const destination = startDestination(token, deps.notificationData(), arrival);
    if (destination.kind === 'reset' && destination.route === 'LoginScreen') {
      deps.go(arrival ? { kind: 'address', state: arrival.state, pressed: 'HOME' } : destination);
      return;
    }
    deps.dispatch(setCustomerTokenToStore(token));
    deps.dispatch(setUserTypeToStore('VALID'));
    deps.dispatch(setPressedItem('HOME'));
    if (destination.pressed !== 'HOME') deps.dispatch(setPressedItem(destination.pressed));
    deps.go(destination);
  }

  /** The close icon of the update popup: hide it and route at once. */
  function closeUpdatePopup(): Promise<void> {
    show({ kind: 'updateClosed' });
    return routing();
  }

  return { offline, run, routing, closeUpdatePopup };
}

export type SplashSequence = ReturnType<typeof createSplashSequence>;

/**
 * The permission step: with permission, the device's push token is stored under
 * `firebase_token`; without, the permission is asked for and the token waits for the next start.
 * The token itself is never logged.
 */
export async function permissionStep(
  push: Pick<PushService, 'hasPermission' | 'requestPermission' | 'getDeviceToken'>,
  storeToken: (token: string) => void,
  log: (...parts: unknown[]) => void,
  protect: (value: string) => void = () => undefined,
): Promise<void> {
  let granted: boolean;
  try {
    granted = await push.hasPermission();
  } catch (e) {
    log('Chec permission error happen :', errorText(e));
    return;
  }
  if (!granted) {
    try {
      const accepted = await push.requestPermission();
      if (!accepted) log('User has rejected permissions :', 'not granted');
    } catch (e) {
      log('User has rejected permissions :', errorText(e));
    }
    return;
  }
  let token = '';
  try {
    token = await push.getDeviceToken();
  } catch {
    token = '';
  }
  if (typeof token !== 'string' || token === '') {
    log('No token received');
    return;
  }
  protect(token);
  storeToken(token);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
