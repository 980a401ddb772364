/*
 * Checks the login logic without a screen: the field checks, the route back, the outcomes of a
 * whole run and the bounded wait for the home answer. The outcome tests use a real store with
 * stubbed server calls, so they can look at both the returned result and what was stored. The wait
 * is tested on fake timers, which makes its limit exact to the millisecond.
 */
import { createAppStore, setLastScreenState } from '../../state';
import {
  answerOrAfter,
  HOME_ANSWER_WAIT_MS,
  LOGIN_TEXTS,
  loginValidationMessage,
  returnRoute,
  runLogin,
  type LoginDeps,
  type LoginResult,
} from './loginFlow';
import { singleRunServerDeps } from '../../../test/serverDeps';

describe('login checks, in their order', () => {
  // Rows with two faults fix the order of the checks: an empty field wins over a bad e-mail, and a
  // bad e-mail over a short password. ' abcd ' is six characters as typed but is still refused as
  // short, so the spaces around it do not count.
  it.each<[string, string, string | null]>([
    ['', '', LOGIN_TEXTS.REQUIRED],
    ['anna@example.com', '', LOGIN_TEXTS.REQUIRED],
    ['', 'secret1', LOGIN_TEXTS.REQUIRED],
    ['anna@example', 'abc', LOGIN_TEXTS.INVALID_EMAIL], // the e-mail is tested before the password
    ['anna@example', 'secret1', LOGIN_TEXTS.INVALID_EMAIL],
    ['anna@example.com', 'abcde', LOGIN_TEXTS.SHORT_PASSWORD],
    ['anna@example.com', ' abcd ', LOGIN_TEXTS.SHORT_PASSWORD],
    ['  anna@example.com  ', 'secret1', null], // trimmed for the test
    ['anna@example.com', 'secret1', null],
  ])('%j / %j -> %j', (email, password, expected) => {
    expect(loginValidationMessage(email, password)).toBe(expected);
  });
});

describe('return route after a login', () => {
  // Home ignores its recorded id, hence the same reset with and without 57. Ids 15 and '4' match
  // fixed categories and gain a name and index, as number or as string; 99 matches none and gets
  // the ids alone. 'toString' guards the own-property test: a plain lookup would find it on the
  // object's prototype and take it for a route.
  it.each<[string, string | number | undefined, ReturnType<typeof returnRoute>]>([
    ['MainHomeScreen', undefined, { kind: 'reset', route: 'MainHomeScreen' }],
    ['MainHomeScreen', 57, { kind: 'reset', route: 'MainHomeScreen' }],
    ['DetailScreen', 57, { kind: 'open', screen: 'DetailScreen', params: { PRODUCT_ID: 57 } }],
    ['EventScreen', '', { kind: 'open', screen: 'EventScreen', params: { PRODUCT_ID: '' } }],
    [
      'MenuCategoryScreen',
      15,
      {
        kind: 'open',
        screen: 'MenuCategoryScreen',
        params: {
          PRODUCT_ID: 15,
          CATEGORY_ID: 15,
          CATEGORY_NAME: 'Sparkling & Champagne',
          INDEX: 2,
        },
      },
    ],
    [
      'MenuCategoryScreen',
      '4',
      {
        kind: 'open',
        screen: 'MenuCategoryScreen',
        params: { PRODUCT_ID: '4', CATEGORY_ID: '4', CATEGORY_NAME: 'Beer & Mixers', INDEX: 4 },
      },
    ],
    [
      'MenuCategoryScreen',
      99,
      { kind: 'open', screen: 'MenuCategoryScreen', params: { PRODUCT_ID: 99, CATEGORY_ID: 99 } },
    ],
    ['NoSuchScreen', 1, { kind: 'reset', route: 'MainHomeScreen' }],
    ['toString', 1, { kind: 'reset', route: 'MainHomeScreen' }],
  ])('%s with id %j', (screen, id, expected) => {
    expect(returnRoute(screen, id)).toEqual(expected);
  });
});

describe('login outcomes', () => {
  // Each test gets a fresh store and its own list of calls. The overrides are spread last, so a
  // test can replace any default, including the token refresh.
  function setup(result: unknown, over: Partial<LoginDeps> = {}) {
    const store = createAppStore({ write: async () => undefined });
    const calls: unknown[][] = [];
    const deps: LoginDeps = {
      checkOnline: async () => true,
      readPushToken: async () => 'none',
      userLogin: async (...args) => {
        calls.push(args);
        return result;
      },
      ...singleRunServerDeps(store),
      log: () => undefined,
      ...over,
    };
    return { store, calls, deps };
  }

  it('offline: the network error page, nothing checked or sent', async () => {
    // Both fields are empty on purpose: if they were checked before the connection, the result
    // would be 'invalid' instead of 'offline'.
    const t = setup(undefined, { checkOnline: async () => false });
    expect(await runLogin(t.deps, '', '')).toEqual({ kind: 'offline' });
    expect(t.calls).toEqual([]);
  });

  it('a five-character password never reaches the server', async () => {
    const t = setup(undefined);
    expect(await runLogin(t.deps, 'anna@example.com', 'abcde')).toEqual({
      kind: 'invalid',
      message: LOGIN_TEXTS.SHORT_PASSWORD,
    });
    expect(t.calls).toEqual([]);
  });

  it('signs in: e-mail sent as typed, push token, customer stored, return route given', async () => {
    const t = setup(
      { status: true, body: { customer_token: 'cust-1234567' } },
      {
        readPushToken: async () => 'push-abc',
      },
    );
    // The return route must be in the store before the login runs, since sendLogin reads it from
    // there once the answer is in.
    t.store.dispatch(setLastScreenState('DetailScreen', 57));
    const shown = await runLogin(t.deps, ' anna@example.com ', 'secret1');
    // The e-mail keeps its spaces, because trimming is done only for the validity check and not
    // for the value sent.
    expect(t.calls).toEqual([['', ' anna@example.com ', 'secret1', 'push-abc']]);
    expect(t.store.getState().USER_INFO).toMatchObject({
      CUSTOMER_TOKEN: 'cust-1234567',
      USER_TYPE: 'VALID',
    });
    expect(shown).toEqual({
      kind: 'signedIn',
      route: { kind: 'open', screen: 'DetailScreen', params: { PRODUCT_ID: 57 } },
    });
  });

  // The credentials used for these rows pass the field checks, so each result comes from the
  // server's answer alone. 406 and 3024 are accepted as number or string, and a refusal without a
  // text falls back to the general message.
  it.each<[string, unknown, LoginResult]>([
    ['406', 406, { kind: 'notAccepted', message: LOGIN_TEXTS.FIELDS_MISSING }],
    ['"406"', '406', { kind: 'notAccepted', message: LOGIN_TEXTS.FIELDS_MISSING }],
    [
      '3024',
      { status: false, status_code: '3024', body: { message: 'Wrong password' } },
      { kind: 'refused', message: 'Wrong password' },
    ],
    [
      '3024 without a text',
      { status: false, status_code: 3024, body: {} },
      { kind: 'refused', message: 'Something went wrong' },
    ],
    ['nothing', undefined, { kind: 'technical' }],
    ['a 403 after the refresh', 403, { kind: 'technical' }],
    ['a false status', { status: false, message: 'x' }, { kind: 'technical' }],
    ['success without a customer token', { status: true, body: {} }, { kind: 'technical' }],
  ])('%s', async (_name, result, expected) => {
    const t = setup(result);
    expect(await runLogin(t.deps, 'anna@example.com', 'secret1')).toEqual(expected);
    // Only a signed-in answer dispatches the user type, so every row here must leave it as the new
    // store had it.
    expect(t.store.getState().USER_INFO.USER_TYPE).toBe('');
  });

  it('a failed token refresh shows the technical error page, and is logged', async () => {
    const lines: unknown[][] = [];
    const t = setup(undefined, {
      withTokenRefresh: async () => ({
        ok: false,
        error: 'Network Error: Requesting Access Tocken',
      }),
      log: (...parts) => lines.push(parts),
    });
    expect(await runLogin(t.deps, 'anna@example.com', 'secret1')).toEqual({ kind: 'technical' });
    expect(lines).toEqual([['Network Error: Requesting Access Tocken']]);
  });
});

describe('answerOrAfter: how long a login bound for home waits for the home answer', () => {
  // Fake timers have to be in place before answerOrAfter starts its timeout, or advancing the
  // clock would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Answer = { resolve: () => void; reject: (e: Error) => void };
  it.each<[string, ((a: Answer) => void) | null]>([
    ['the answer comes', (a) => a.resolve()],
    ['the answer fails', (a) => a.reject(new Error('no answer'))],
    ['no answer comes: the wait ends at its limit', null],
  ])('ends when %s', async (_case, outcome) => {
    // The promise's executor runs at once, so this is assigned before any row uses it, which the
    // compiler cannot see.
    let answer!: Answer;
    const promise = new Promise<void>((resolve, reject) => {
      answer = { resolve, reject };
    });
    let ended = false;
    void answerOrAfter(promise, HOME_ANSWER_WAIT_MS).then(() => {
      ended = true;
    });
    await jest.advanceTimersByTimeAsync(10);
    expect(ended).toBe(false);
    if (outcome) {
      outcome(answer);
      // Advancing by zero leaves the clock at 10 ms but lets the promise callbacks run, so the
      // wait was ended by the answer and not by its limit.
      await jest.advanceTimersByTimeAsync(0);
      expect(ended).toBe(true);
      return;
    }
    // 10 ms have passed already, so with a limit of 300 this adds 289 and stops at 299, one short
    // of the end; the next step reaches 300.
    await jest.advanceTimersByTimeAsync(HOME_ANSWER_WAIT_MS - 11);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });
});
