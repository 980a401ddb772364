/*
 * Drives the notification router by hand, with a push service that keeps each callback it is
 * given, a real app store and a splash screen made of mocks. Each case builds its own set through
 * setup, attaches the splash, fires the kept callbacks and then looks at two places: the splash
 * mocks and the list of routed destinations. Calling the detach that attach returns is what moves
 * events from the first place to the second, and the store's user type then decides whether
 * anything opens.
 */
import type { IncomingNotification, PushData, PushService } from '../../platform/push';
import { createAppStore, setUserTypeToStore } from '../../state';
import { createNotificationRouter } from './notificationRouter';
import type { Destination } from './startRoute';

function fakePush() {
  const order: string[] = [];
  const handlers: {
    display?: (n: IncomingNotification) => void;
    received?: (n: IncomingNotification) => void;
    opened?: (d: PushData) => void;
    data?: (n: IncomingNotification) => void;
  } = {};
  // Does nothing until getLaunchNotificationData is called, so a launch answer sent before the
  // first attach is lost.
  let resolveLaunch: (d: PushData | null) => void = () => undefined;
  const sub = { remove: jest.fn() };
  const push: PushService = {
    createChannel: async () => undefined,
    hasPermission: async () => true,
    requestPermission: async () => true,
    getDeviceToken: async () => '',
    // The comma expression notes the registration, keeps the handler and yields its last value,
    // sub, as the subscription.
    onForegroundNotification: (h) => (order.push('display'), (handlers.display = h), sub),
    displayLocal: jest.fn(async () => undefined),
    onNotificationReceived: (h) => (order.push('arrival'), (handlers.received = h), sub),
    onNotificationOpened: (h) => (order.push('opened'), (handlers.opened = h), sub),
    // The promise stays pending until a case calls launch, which lets the answer come before or
    // after the splash detaches.
    getLaunchNotificationData: () => {
      order.push('launch');
      return new Promise((resolve) => (resolveLaunch = resolve));
    },
    onDataMessage: (h) => (order.push('data'), (handlers.data = h), sub),
  };
  // launch looks up resolveLaunch when it is called; returning the variable itself would hand out
  // the initial no-op for good.
  return { push, order, handlers, launch: (d: PushData | null) => resolveLaunch(d) };
}

const note = (data: PushData): IncomingNotification => ({
  notificationId: 'n1',
  title: 'New event',
  subtitle: null,
  body: 'Tasting night',
  data,
});

function setup() {
  const store = createAppStore({ write: async () => undefined });
  const fake = fakePush();
  const routed: Destination[] = [];
  const router = createNotificationRouter({
    push: fake.push,
    getState: store.getState,
    dispatch: store.dispatch,
    go: (d) => routed.push(d),
    log: () => undefined,
  });
  const splash = {
    onArrival: jest.fn(),
    onOpened: jest.fn(),
    onLaunchData: jest.fn(),
    onDataMessage: jest.fn(),
  };
  return { store, fake, routed, router, splash };
}

describe('notification router', () => {
  it('sets its listeners up once, in order: display, arrival, opened, launch, data message', () => {
    const t = setup();
    const detach = t.router.attach(t.splash);
    detach();
    // The router's started flag makes this second attach swap the splash without registering
    // again, so five entries are expected and not ten.
    t.router.attach(t.splash);
    expect(t.fake.order).toEqual(['display', 'arrival', 'opened', 'launch', 'data']);
  });

  it('while the splash screen is attached, it receives every event', async () => {
    const t = setup();
    t.router.attach(t.splash);
    t.fake.handlers.received!(note({ type: 'home' }));
    t.fake.handlers.opened!({ type: 'event', id: 3 });
    t.fake.handlers.data!(note({ x: '1' }));
    t.fake.launch({ type: 'product', id: 8 });
    // The launch answer reaches the splash in a promise callback, so pending callbacks must run
    // before the mocks are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.splash.onArrival).toHaveBeenCalledTimes(1);
    expect(t.splash.onOpened).toHaveBeenCalledWith({ type: 'event', id: 3 });
    expect(t.splash.onDataMessage).toHaveBeenCalledTimes(1);
    expect(t.splash.onLaunchData).toHaveBeenCalledWith({ type: 'product', id: 8 });
    expect(t.routed).toEqual([]);
  });

  it('a foreground notification is shown before and after start-up and changes no screen', () => {
    const t = setup();
    const detach = t.router.attach(t.splash);
    t.fake.handlers.display!(note({ type: 'event', id: 1 }));
    detach();
    // Signed in on purpose: the empty routed list below then shows that arrivals open nothing, not
    // that the user type blocked them.
    t.store.dispatch(setUserTypeToStore('VALID'));
    t.fake.handlers.display!(note({ type: 'event', id: 2 }));
    t.fake.handlers.received!(note({ type: 'event', id: 2 }));
    expect(t.fake.push.displayLocal).toHaveBeenCalledTimes(2);
    expect(t.splash.onArrival).not.toHaveBeenCalled();
    expect(t.routed).toEqual([]);
  });

  // With an id the detail screen opens, without one the list does. The id keeps its type: '12'
  // stays a string and 5 a number.
  it.each<[PushData, Destination, string]>([
    [
      { type: 'event', id: '12' },
      { kind: 'open', screen: 'DetailEventScreen', params: { ID: '12' }, pressed: 'EVENT' },
      'EVENT',
    ],
    [{ type: 'event' }, { kind: 'open', screen: 'EventScreen', pressed: 'EVENT' }, 'EVENT'],
    [
      { type: 'product', id: 5 },
      { kind: 'open', screen: 'DetailScreen', params: { PRODUCT_ID: 5 }, pressed: 'HOME' },
      'HOME',
    ],
    [{ type: 'home' }, { kind: 'reset', route: 'MainHomeScreen', pressed: 'HOME' }, 'HOME'],
  ])(
    'after start-up, a signed-in shopper opening %j goes to its own destination',
    (data, expected, pressed) => {
      const t = setup();
      // attach returns detach, called at once here, so the listeners are live with no splash to
      // take their events.
      t.router.attach(t.splash)();
      t.store.dispatch(setUserTypeToStore('VALID'));
      t.fake.handlers.opened!(data);
      expect(t.routed).toEqual([expected]);
      expect(t.store.getState().MENU_INFO.PRESSED_KEY).toBe(pressed);
      expect(t.splash.onOpened).not.toHaveBeenCalled();
    },
  );

  it.each([['GUEST'], ['']] as const)(
    'after start-up, a %j shopper’s notification opens nothing',
    (type) => {
      const t = setup();
      t.router.attach(t.splash)();
      t.store.dispatch(setUserTypeToStore(type));
      t.fake.handlers.opened!({ type: 'event', id: 1 });
      expect(t.routed).toEqual([]);
    },
  );

  it('a launch notification answered after the splash screen left is opened like a tap', async () => {
    const t = setup();
    t.router.attach(t.splash)();
    t.store.dispatch(setUserTypeToStore('VALID'));
    // The question was asked during attach, but the splash is chosen when the answer comes; by now
    // it is null, so the tap path runs.
    t.fake.launch({ type: 'event', id: 42 });
    await Promise.resolve();
    await Promise.resolve();
    expect(t.splash.onLaunchData).not.toHaveBeenCalled();
    expect(t.routed).toEqual([
      { kind: 'open', screen: 'DetailEventScreen', params: { ID: 42 }, pressed: 'EVENT' },
    ]);
  });
});
