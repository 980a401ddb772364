/*
 * Runs the splash screen's start-up sequence and its push permission step against fakes. In the
 * sequence cases the store is real, while server answers, the stored customer, the clock and the
 * connection are set by each case. The sequence reports to the screen through events, which
 * splashView folds into what is shown, and leaves through go, which fills the routed list. Most
 * cases start a run, let its promises settle, move the fake clock past the routing delay and then
 * read these records. The permission cases need no clock, just the three push calls and the
 * collected output.
 */
import { startArrival } from '../../navigation/addressArrival';
import { createAppStore, type RootState } from '../../state';
import {
  createSplashSequence,
  INITIAL_SPLASH_VIEW,
  permissionStep,
  ROUTING_DELAY_MS,
  splashView,
  type SplashDeps,
  type SplashEvent,
} from './splashSequence';
import type { Destination } from './startRoute';

/**
 * Nothing here holds up the routing: app_status is 1, but version 1.1 does not count as newer, as
 * the update table further down shows with 1.2 beside it.
 */
const INIT_OK = {
  status: true,
  body: {
    main_menu: [{ label: 'Wine', value: 5 }],
    details: { contact: '0112345678' },
    app_version: {
      app_android: '1.1',
      app_ios: '1.1',
      app_status: 1,
      message: 'Please update',
      play_store: 'https://play.test/calvora',
      app_store: 'https://apps.test/calvora',
    },
  },
};

/**
 * With 'none' as the stored token the runs end on the login; a case that needs a signed-in shopper
 * passes a token instead.
 */
function setup(overrides: Partial<SplashDeps> = {}, stored = 'none') {
  const store = createAppStore({ write: async () => undefined });
  const routed: Destination[] = [];
  const lines: string[] = [];
  const events: SplashEvent[] = [];
  // active and data are read through functions in deps, so leave and setData take effect on a run
  // already in flight.
  let active = true;
  let data: Record<string, unknown> | undefined;
  const deps: SplashDeps = {
    platform: 'android',
    getAccessToken: jest.fn(async () => ({ access_token: 'access-token-0001' })),
    getInitialData: jest.fn(async () => INIT_OK),
    readCustomerToken: jest.fn(async () => stored),
    getState: () => store.getState() as RootState,
    dispatch: store.dispatch,
    go: (d) => routed.push(d),
    // Rests on the fake clock: a run that reaches its wait goes no further until a case advances
    // the timers.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (...parts) => lines.push(parts.map(String).join(' ')),
    // Events are kept, not applied, so a case can check one that a later event has since covered
    // up, as well as the final view.
    show: (event) => events.push(event),
    notificationData: () => data,
    isActive: () => active,
    ...overrides,
  };
  const seq = createSplashSequence(deps);
  // The connection's check, as the screen's reachability makes it before a run.
  const checkOnline = jest.fn(async () => online);
  // Read when checkOnline is called, so setOnline counts for the next check and not for one
  // already answered.
  let online = true;
  return {
    store,
    routed,
    lines,
    events,
    /** What the screen shows after the events so far. */
    view: () => events.reduce(splashView, INITIAL_SPLASH_VIEW),
    deps,
    seq,
    checkOnline,
    setOnline: (on: boolean) => (online = on),
    // Stands in for the screen: a good check starts a whole run, a bad one reports offline without
    // starting the sequence.
    connectionCheck: async () => ((await checkOnline()) ? seq.run() : seq.offline()),
    leave: () => (active = false),
    setData: (d: Record<string, unknown> | undefined) => (data = d),
  };
}

/** Lets pending promise callbacks run (fake timers are on). */
const flush = async () => {
  // Each turn lets one more link of a promise chain run. Ten cover the awaits before the wait; a
  // sequence with a longer chain may need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The flush must come first, so that the run has set its timer before the clock moves. Advancing
 * earlier would find no timer, and the run would then wait for good. A run that stops before the
 * wait passes through unharmed.
 */
async function runThroughWait(run: Promise<void>) {
  await flush();
  jest.advanceTimersByTime(ROUTING_DELAY_MS);
  await run;
}

describe('start-up sequence', () => {
  it('online with nothing stored: white logo, app record stored, login after 1150 ms', async () => {
    const t = setup();
    const run = t.connectionCheck();
    await flush();
    // Checked before the clock moves: the logo change and the store address come from the answer,
    // not from the end of the wait.
    expect(t.view()).toMatchObject({
      isTechnicalError: false,
      changeColor: true,
      appURL: 'https://play.test/calvora',
    });
    expect(t.store.getState().USER_INFO.ACCESS_TOKEN).toBe('access-token-0001');
    expect(t.store.getState().APP_INFO).toEqual({
      APP_VERSION: INIT_OK.body.app_version,
      MAIN_MENU: INIT_OK.body.main_menu,
      COUNTRY_LIST: [],
      OTHERS: INIT_OK.body.details,
    });
    expect(t.deps.getInitialData).toHaveBeenCalledWith('access-token-0001');
    // One millisecond short of the delay nothing may be routed; the next one completes it.
    jest.advanceTimersByTime(ROUTING_DELAY_MS - 1);
    await flush();
    expect(t.routed).toEqual([]);
    jest.advanceTimersByTime(1);
    await run;
    expect(t.routed).toEqual([{ kind: 'reset', route: 'LoginScreen' }]);
    expect(t.store.getState().USER_INFO.USER_TYPE).toBe('');
  });

  // The time since the answer came is taken off the wait: an age of 400 leaves 1150 - 400 = 750
  // ms, and 1450 leaves 0, not a negative wait. A negative age, like no age at all, gives the full
  // 1150.
  it.each([
    ['the app asked itself', undefined, ROUTING_DELAY_MS],
    ['the page had it 400 ms before', 400, ROUTING_DELAY_MS - 400],
    ['the page had it longer ago than the wait', ROUTING_DELAY_MS + 300, 0],
    ['a clock that went back', -20, ROUTING_DELAY_MS],
  ])('routes 1150 ms after the first-start answer came (%s)', async (_when, answerAge, delay) => {
    const t = setup({ firstStartAnswerAge: () => answerAge });
    const run = t.connectionCheck();
    await flush();
    expect(t.view().changeColor).toBe(true);
    if (delay > 0) {
      jest.advanceTimersByTime(delay - 1);
      await flush();
      expect(t.routed).toEqual([]);
    }
    // Completes the delay, and in the row with no delay left it lets a timer of 0 ms fire, which
    // the fake clock does not do by itself.
    jest.advanceTimersByTime(1);
    await run;
    expect(t.routed).toEqual([{ kind: 'reset', route: 'LoginScreen' }]);
  });

  it('offline: the network error page and nothing requested', async () => {
    const t = setup();
    t.setOnline(false);
    // An earlier technical error is put in place first, so the check below shows that going
    // offline clears it and not merely that none was raised.
    t.events.push({ kind: 'technical' });
    await t.connectionCheck();
    expect(t.lines).toContain('Internet is not connected');
    expect(t.view().isTechnicalError).toBe(false);
    expect(t.deps.getAccessToken).not.toHaveBeenCalled();
  });

  // A bare status number, no answer and a record without access_token all count as a failed token
  // request.
  it.each([[403], [undefined], [{ token_type: 'bearer' }]])(
    'a failed token request (%j) shows the technical error but still makes the first-start call',
    async (answer) => {
      const t = setup({ getAccessToken: async () => answer }, 'cust-token-777');
      await runThroughWait(t.connectionCheck());
      expect(t.lines).toContain('Network Error: Requesting Access Tocken');
      expect(t.events).toContainEqual({ kind: 'technical' });
      // It stays on top until the routing removes the screen.
      expect(t.view().isTechnicalError).toBe(true);
      // Without a token the first-start call is still made, with an empty string in its place.
      expect(t.deps.getInitialData).toHaveBeenCalledWith('');
      expect(t.routed).toEqual([{ kind: 'reset', route: 'MainHomeScreen', pressed: 'HOME' }]);
    },
  );

  // Unlike a failed token request, this ends the run: the logo does not change, and nothing is
  // routed even after the delay has passed.
  it.each([[undefined], [403], [406], [{ status: false, message: 'no' }]])(
    'a failed first-start call (%j) shows the technical error and stops',
    async (answer) => {
      const t = setup({ getInitialData: async () => answer });
      await runThroughWait(t.connectionCheck());
      expect(t.view()).toMatchObject({ isTechnicalError: true, changeColor: false });
      expect(t.routed).toEqual([]);
    },
  );

  it.each([
    ['the first-start answer is good', INIT_OK, true],
    ['the first-start call failed', undefined, false],
    [
      'an update must be installed',
      { status: true, body: { app_version: { app_android: '9.9', app_status: 2 } } },
      false,
    ],
  ])(
    'the way to the next screen is readied as the wait begins, when %s',
    async (_c, answer, ready) => {
      // Both callbacks write to one list, so their order can be compared. The go given here
      // replaces the one from setup, which leaves t.routed unused.
      const order: string[] = [];
      const t = setup({
        getInitialData: async () => answer,
        prepareRouting: () => order.push('prepared'),
        go: (d) => order.push(`routed to ${d.kind === 'reset' ? d.route : d.kind}`),
      });
      const run = t.connectionCheck();
      await flush();
      // Readied at the start of the wait, not at its end.
      expect(order).toEqual(ready ? ['prepared'] : []);
      // Advanced in the stopped cases too, to show that no late routing follows.
      jest.advanceTimersByTime(ROUTING_DELAY_MS);
      await run;
      expect(order).toEqual(ready ? ['prepared', 'routed to LoginScreen'] : []);
    },
  );

  it('the back arrow after a failure runs the whole sequence with a fresh token', async () => {
    let calls = 0;
    const t = setup({
      getInitialData: jest.fn(async () => (++calls === 1 ? undefined : INIT_OK)),
    });
    // Needs no clock: a failed first-start call ends the run before the wait.
    await t.connectionCheck();
    expect(t.view().isTechnicalError).toBe(true);
    await runThroughWait(t.connectionCheck());
    expect(t.view().isTechnicalError).toBe(false);
    // Two token requests for two runs: the second run does not reuse the token of the first.
    expect(t.deps.getAccessToken).toHaveBeenCalledTimes(2);
    expect(t.routed).toEqual([{ kind: 'reset', route: 'LoginScreen' }]);
  });

  // The popup needs both a newer server version and a status of 1 or 2. Status 0 with 1.2 shows
  // none, and neither do 1 or 2 with 1.1.
  it.each<[number, string, boolean]>([
    [1, '1.2', true],
    [2, '1.2', true],
    [0, '1.2', false],
    [1, '1.1', false],
    [2, '1.1', false],
  ])('app_status %i with server version %s: popup %s', async (status, version, popup) => {
    const answer = {
      status: true,
      body: { app_version: { app_android: version, app_status: status, message: 'New!' } },
    };
    const t = setup({ getInitialData: async () => answer });
    await runThroughWait(t.connectionCheck());
    if (popup) {
      expect(t.view().isUpdateTheApp).toBe(true);
      // The whole delay has passed by now, so it is the popup that holds the routing back.
      expect(t.routed).toEqual([]);
    } else {
      expect(t.events).not.toContainEqual({ kind: 'updateOffered' });
      expect(t.routed).toEqual([{ kind: 'reset', route: 'LoginScreen' }]);
    }
  });

  it('closing the optional update popup routes at once', async () => {
    const answer = { status: true, body: { app_version: { app_android: '2.0', app_status: 1 } } };
    const t = setup({ getInitialData: async () => answer }, 'cust-token-777');
    await t.connectionCheck();
    expect(t.routed).toEqual([]);
    // The clock is not moved in this case, so closing the popup must route without a further wait.
    await t.seq.closeUpdatePopup();
    expect(t.view().isUpdateTheApp).toBe(false);
    expect(t.routed).toEqual([{ kind: 'reset', route: 'MainHomeScreen', pressed: 'HOME' }]);
  });

  it('a stored customer and an event notification: signed in, events selected, the event opens', async () => {
    const t = setup({}, 'cust-token-777');
    t.setData({ type: 'event', id: 42 });
    await runThroughWait(t.connectionCheck());
    const user = t.store.getState().USER_INFO;
    expect(user.CUSTOMER_TOKEN).toBe('cust-token-777');
    expect(user.USER_TYPE).toBe('VALID');
    // The drawer selection is stored as well as carried by the destination, so the two have to
    // agree.
    expect(t.store.getState().MENU_INFO.PRESSED_KEY).toBe('EVENT');
    expect(t.routed).toEqual([
      { kind: 'open', screen: 'DetailEventScreen', params: { ID: 42 }, pressed: 'EVENT' },
    ]);
  });

  describe('the address the app was opened with', () => {
    const product = startArrival('/product/1215', true)!;
    const signUp = startArrival('/signup', false)!;
    // Hands the arrival to a signed-in shopper, and the sign-up one to anybody; otherwise it
    // answers null, as for a shop address while signed out.
    const taker = (arrival: ReturnType<typeof startArrival>) =>
      jest.fn(async (signedIn: boolean) => (signedIn || arrival === signUp ? arrival : null));

    it('a signed-in shopper lands on its screen, with its drawer selection', async () => {
      const take = taker(product);
      const t = setup({ takeStartArrival: take }, 'cust-token-777');
      await runThroughWait(t.connectionCheck());
      expect(take).toHaveBeenCalledWith(true);
      expect(t.store.getState().USER_INFO.USER_TYPE).toBe('VALID');
      expect(t.routed).toEqual([{ kind: 'address', state: product.state, pressed: 'HOME' }]);
    });

    // The taker would offer the product page to this signed-in shopper, so the routed event shows
    // which of the two wins.
    it('a notification that names a screen goes first', async () => {
      const t = setup({ takeStartArrival: taker(product) }, 'cust-token-777');
      t.setData({ type: 'event', id: 42 });
      await runThroughWait(t.connectionCheck());
      expect(t.routed).toEqual([
        { kind: 'open', screen: 'DetailEventScreen', params: { ID: 42 }, pressed: 'EVENT' },
      ]);
    });

    it('without a stored customer: the sign-up page over the login, a shop address waits', async () => {
      const t = setup({ takeStartArrival: taker(signUp) });
      await runThroughWait(t.connectionCheck());
      expect(t.routed).toEqual([{ kind: 'address', state: signUp.state, pressed: 'HOME' }]);
      // A second, separate setup: the same signed-out start, but the taker answers null for the
      // product address and the run falls back to the login.
      const u = setup({ takeStartArrival: taker(product) });
      await runThroughWait(u.connectionCheck());
      expect(u.routed).toEqual([{ kind: 'reset', route: 'LoginScreen' }]);
      expect(u.store.getState().USER_INFO.USER_TYPE).toBe('');
    });
  });

  // The data names a product that a signed-in shopper would be taken to; without a stored customer
  // it changes neither the route nor the user type.
  it('a guest launched by a notification goes to login and the notification is not used', async () => {
    const t = setup();
    t.setData({ type: 'product', id: 9 });
    await runThroughWait(t.connectionCheck());
    expect(t.routed).toEqual([{ kind: 'reset', route: 'LoginScreen' }]);
    expect(t.store.getState().USER_INFO.USER_TYPE).toBe('');
  });

  it('the notification data is read at the routing step, not when the run starts', async () => {
    const t = setup({}, 'cust-token-777');
    const run = t.connectionCheck();
    await flush();
    // Set while the run is already in its wait, as when a notification is opened late; a copy
    // taken at the start would miss it and lead to the home screen.
    t.setData({ type: 'product', id: '57' });
    await runThroughWait(run);
    expect(t.routed).toEqual([
      { kind: 'open', screen: 'DetailScreen', params: { PRODUCT_ID: '57' }, pressed: 'HOME' },
    ]);
  });

  // A run does not cancel the one before it. Each has its own timer, and a single advance of the
  // clock releases both.
  it('two runs in flight each route while the screen is shown', async () => {
    const t = setup();
    const a = t.connectionCheck();
    const b = t.connectionCheck();
    await flush();
    jest.advanceTimersByTime(ROUTING_DELAY_MS);
    await Promise.all([a, b]);
    expect(t.routed).toHaveLength(2);
  });

  it('a run still in flight when the screen leaves changes nothing more', async () => {
    const t = setup({}, 'cust-token-777');
    const run = t.connectionCheck();
    await flush();
    // Leaves during the wait, so what follows the wait has to ask isActive again before it signs
    // the shopper in or routes.
    t.leave();
    jest.advanceTimersByTime(ROUTING_DELAY_MS);
    await run;
    expect(t.routed).toEqual([]);
    expect(t.store.getState().USER_INFO.USER_TYPE).toBe('');
    // A run started after the screen has left stops before its token request, so the count stays
    // at the one from the first run.
    await t.seq.run();
    expect(t.deps.getAccessToken).toHaveBeenCalledTimes(1);
  });

  // The Android version 9.9 with status 2 would force an update; on iOS it is passed over for
  // app_ios 1.1, so the run routes as usual.
  it('on iOS the app_ios version and the App Store address count', async () => {
    const answer = {
      status: true,
      body: { app_version: { app_android: '9.9', app_ios: '1.1', app_status: 2, app_store: 'A' } },
    };
    const t = setup({ platform: 'ios', getInitialData: async () => answer });
    await runThroughWait(t.connectionCheck());
    expect(t.view().appURL).toBe('A');
    expect(t.routed).toEqual([{ kind: 'reset', route: 'LoginScreen' }]);
  });
});

describe('permission step', () => {
  const TOKEN = 'push-token-ABCDEFGH';

  // By default permission is granted and a token is there, so a case states just the call that
  // goes differently.
  function push(
    over: Partial<Record<'hasPermission' | 'requestPermission' | 'getDeviceToken', jest.Mock>>,
  ) {
    return {
      hasPermission: over.hasPermission ?? jest.fn(async () => true),
      requestPermission: over.requestPermission ?? jest.fn(async () => true),
      getDeviceToken: over.getDeviceToken ?? jest.fn(async () => TOKEN),
    };
  }

  async function run(p: ReturnType<typeof push>) {
    const stored: string[] = [];
    const lines: string[] = [];
    const protectedValues: string[] = [];
    // The callbacks are, in order, where the token is stored, the log and the place that learns
    // which values to mask.
    await permissionStep(
      p,
      (t) => stored.push(t),
      (...parts) => lines.push(parts.map(String).join(' ')),
      (v) => protectedValues.push(v),
    );
    // Holds for each case that goes through run: whatever the outcome, the token itself must not
    // show up in the log.
    expect(lines.join('\n')).not.toContain(TOKEN);
    return { stored, lines, protectedValues };
  }

  it('granted: stores the token (and masks it in logs), asks nothing', async () => {
    const p = push({});
    const r = await run(p);
    expect(r.stored).toEqual([TOKEN]);
    expect(r.protectedValues).toEqual([TOKEN]);
    expect(p.requestPermission).not.toHaveBeenCalled();
  });

  // An empty token and a rejected call end the same way, and the error's own text is not logged.
  it.each([[async () => ''], [async () => Promise.reject(new Error('no service'))]])(
    'granted but no token: "No token received", nothing stored',
    async (getToken) => {
      const r = await run(push({ getDeviceToken: jest.fn(getToken) }));
      expect(r.stored).toEqual([]);
      expect(r.lines).toEqual(['No token received']);
    },
  );

  // Even though the request is granted here, the token is left for a later run.
  it('not granted: asks, and does not fetch the token in this run', async () => {
    const p = push({ hasPermission: jest.fn(async () => false) });
    const r = await run(p);
    expect(p.requestPermission).toHaveBeenCalledTimes(1);
    expect(p.getDeviceToken).not.toHaveBeenCalled();
    expect(r.stored).toEqual([]);
    expect(r.lines).toEqual([]);
  });

  // A plain refusal and a thrown error both give a single line with the same beginning; what
  // follows the colon is left open.
  it.each([[async () => false], [async () => Promise.reject(new Error('denied'))]])(
    'a refused request is logged',
    async (request) => {
      const r = await run(
        push({ hasPermission: jest.fn(async () => false), requestPermission: jest.fn(request) }),
      );
      expect(r.lines).toHaveLength(1);
      expect(r.lines[0]).toMatch(/^User has rejected permissions :/);
    },
  );

  it('a failed question is logged and nothing else happens', async () => {
    const p = push({ hasPermission: jest.fn(async () => Promise.reject(new Error('boom'))) });
    const r = await run(p);
    // The text is matched letter for letter, spelling included, and ends with the error's message
    // without the word "Error" before it.
    expect(r.lines).toEqual(['Chec permission error happen : boom']);
    expect(p.requestPermission).not.toHaveBeenCalled();
  });
});

describe('the app record kept from the first-start answer', () => {
  // The answer is parsed from text because JSON.parse makes __proto__ an ordinary own member,
  // while an object literal would set the prototype instead.
  it('keeps only flat members: a nested or own __proto__ member never reaches the store', async () => {
    // Found by the generated answers: the store's own checks broke on such a record.
    const answer = JSON.parse(
      '{"status":true,"body":{"main_menu":[{"label":"Wine","value":5,"sub":{"a":[1]}},7],' +
        '"details":{"contact":"0112345678","map":{"x":1}},' +
        '"app_version":{"app_android":"1.1","app_status":{"__proto__":{"__proto__":1}},"message":["x"]}}}',
    );
    const t = setup({ getInitialData: async () => answer });
    await runThroughWait(t.connectionCheck());
    // Members holding records or lists (sub, map, app_status, message) are dropped one by one
    // while their flat neighbours stay, and the menu entry 7, not being a record, goes altogether.
    expect(t.store.getState().APP_INFO).toEqual({
      APP_VERSION: { app_android: '1.1' },
      MAIN_MENU: [{ label: 'Wine', value: 5 }],
      COUNTRY_LIST: [],
      OTHERS: { contact: '0112345678' },
    });
    // With app_status dropped no update is offered, and the run still reaches the login.
    expect(t.routed).toEqual([{ kind: 'reset', route: 'LoginScreen' }]);
  });
});
