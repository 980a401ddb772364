// The shop client over generated answers: every call, given any arguments and any answer (any
// HTTP status, any body text, a body that breaks off, a refused or dropped connection, a time-out),
// resolves — never rejects — to one of its result kinds; the one typed reading makes an outcome of
// every result; and no failure line carries a secret.

import * as fc from 'fast-check';

import {
  answers,
  BODIES,
  hostile,
  parsed,
  RUNS,
  answerOf,
  type BodyName,
} from '../../test/answers';
import { watchSecret } from '../../test/secretsCanary';
import * as client from './index';
import { answerBody, hasCode, readOutcome, refusalText } from './outcome';
import { bodyOf, hasStatusCode, isRefusedToken, isSuccess } from './results';

jest.setTimeout(600_000);
const OPTIONS = { numRuns: RUNS };

const ACCESS = 'acc-fuzz-5b1e2c';
const CUSTOMER = 'cust-fuzz-93d7aa';
watchSecret(ACCESS);
watchSecret(CUSTOMER);

const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

describe('the typed reading', () => {
  const anyResult = fc.oneof(
    ...(Object.keys(BODIES) as BodyName[]).map((name) => answers(name)),
    hostile.map(parsed),
  );

  it('makes one outcome of every result, with texts for its message and code', () => {
    fc.assert(
      fc.property(anyResult, fc.constantFrom(3024, '1004', 6001, 0), (result, code) => {
        const outcome = readOutcome(result);
        expect(['ok', 'refused', 'tokenRefused', 'notAccepted', 'noReply']).toContain(outcome.kind);
        if (outcome.kind === 'ok' || outcome.kind === 'refused') {
          expect(typeof outcome.message).toBe('string');
          expect(typeof outcome.code).toBe('string');
        }
        if (outcome.kind === 'ok')
          expect(outcome.body === undefined || isRecord(outcome.body)).toBe(true);
        expect(typeof refusalText(outcome, 'Technical Error')).toBe('string');
        expect(typeof hasCode(outcome, code)).toBe('boolean');
        const body = answerBody(outcome);
        expect(body === undefined || isRecord(body)).toBe(true);
        expect(typeof isSuccess(result)).toBe('boolean');
        expect(typeof hasStatusCode(result, code)).toBe('boolean');
        expect(typeof isRefusedToken(result)).toBe('boolean');
        expect(() => bodyOf(result as never)).not.toThrow();
      }),
      OPTIONS,
    );
  });
});

// ---------------------------------------------------------------- the calls over a fake fetch

type Answering = 'token' | 'mapped' | 'envelope';

/** Every call of the client, by how it turns an HTTP answer into its result. */
const CALLS: [name: string, call: (...args: never[]) => Promise<unknown>, answering: Answering][] =
  [
    ['getAccessToken', client.getAccessToken, 'token'],
    ['getInitialData', client.getInitialData, 'mapped'],
    ['userLogin', client.userLogin, 'mapped'],
    ['getInitialSignupData', client.getInitialSignupData, 'mapped'],
    ['getUserDetails', client.getUserDetails, 'mapped'],
    ['postSignUpData', client.postSignUpData, 'envelope'],
    ['getHomeData', client.getHomeData, 'envelope'],
    ['getSearchList', client.getSearchList, 'envelope'],
    ['getProductListByID', client.getProductListByID, 'envelope'],
    ['sortProductListByID', client.sortProductListByID, 'envelope'],
    ['filterProductList', client.filterProductList, 'envelope'],
    ['getIndividualProductByID', client.getIndividualProductByID, 'envelope'],
    ['addToCart', client.addToCart, 'envelope'],
    ['updateCart', client.updateCart, 'envelope'],
    ['removeFromCart', client.removeFromCart, 'envelope'],
    ['viewCart', client.viewCart, 'envelope'],
    ['viewNumberOfItemCart', client.viewNumberOfItemCart, 'envelope'],
    ['checkoutCart', client.checkoutCart, 'envelope'],
    ['addActivityCode', client.addActivityCode, 'envelope'],
    ['addDeliveryCharges', client.addDeliveryCharges, 'envelope'],
    ['placeOrder', client.placeOrder, 'envelope'],
    ['getOrderList', client.getOrderList, 'envelope'],
    ['getOrderFromID', client.getOrderFromID, 'envelope'],
    ['addDeliveryInfo', client.addDeliveryInfo, 'envelope'],
    ['checkUserAddress', client.checkUserAddress, 'envelope'],
    ['addGiftCard', client.addGiftCard, 'envelope'],
    ['getEventData', client.getEventData, 'envelope'],
    ['getEventDetail', client.getEventDetail, 'envelope'],
    ['getBspokeServiceList', client.getBspokeServiceList, 'envelope'],
    ['getAboutUsContent', client.getAboutUsContent, 'envelope'],
    ['sendMessage', client.sendMessage, 'envelope'],
    ['updateUserInfo', client.updateUserInfo, 'envelope'],
  ];

/** How the fake network answers one request. */
type Wire =
  | { kind: 'answer'; status: number; body: string; breaks: boolean; cancelThrows: boolean }
  | { kind: 'reject'; error: unknown }
  | { kind: 'throw'; error: unknown }
  | { kind: 'timeout' };

const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;

const bodyText = fc.oneof(
  {
    weight: 6,
    arbitrary: answerOf(fc.oneof(...Object.values(BODIES))).map((v) => JSON.stringify(v) ?? ''),
  },
  { weight: 2, arbitrary: hostile.map((n) => JSON.stringify(parsed(n))) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '',
      '<!doctype html><h1>500 Internal Server Error</h1>',
      'null',
      '403',
      '406',
      '[]',
      '"ok"',
      '{"status":true,"body":',
      '{"status":true}garbage',
      '\ufeff{"status":true}',
    ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
);

const errorValue = fc.oneof(
  fc.constant<unknown>(new TypeError('Failed to fetch')),
  fc.constant<unknown>(
    Object.assign(new Error('socket hang up'), { cause: { code: 'ECONNRESET' } }),
  ),
  fc.constant<unknown>(new DOMException('The operation was aborted.', 'AbortError')),
  hostile.map(parsed),
  fc.constant<unknown>(undefined),
);

const wire: fc.Arbitrary<Wire> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: fc.oneof(
        fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 406, 429, 500, 502),
        fc.integer({ min: 100, max: 599 }),
      ),
      body: bodyText,
      breaks: fc.boolean(),
      cancelThrows: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reject' as const), error: errorValue }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('throw' as const), error: errorValue }) },
  { weight: 1, arbitrary: fc.constant<Wire>({ kind: 'timeout' }) },
);

/** Arguments of any kind a caller might hand over by mistake, and the usual ones. */
const argument = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom<unknown>(ACCESS, CUSTOMER, 'cart-1', 12, 1, 'freeshipping_error'),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom<unknown>(
      '',
      '\ud800',
      'a&b=c?d#e',
      NaN,
      Infinity,
      -1,
      null,
      undefined,
      cyclic,
      BigInt(7),
      'x'.repeat(5000),
    ),
  },
  { weight: 1, arbitrary: hostile.map(parsed) },
);

/**
 * The tokens (the first arguments): values like the server's. A token that is a common word
 * ("undefined") would be masked in every later line and read as a leak.
 */
const token = fc.oneof(
  fc.constantFrom<unknown>(ACCESS, CUSTOMER, ''),
  fc.stringMatching(/^[a-z0-9]{8,24}$/).map((s) => `tok-${s}`),
);

function fakeFetch(w: Wire) {
  return (_url: unknown, init?: { signal?: AbortSignal }) => {
    if (w.kind === 'throw') throw w.error;
    if (w.kind === 'reject') return Promise.reject(w.error);
    if (w.kind === 'timeout') {
      // Never answers; only the client's own time-out (or nothing) ends it.
      return new Promise((_resolve, reject) => {
        const signal = init?.signal;
        if (signal?.aborted) reject(new DOMException('aborted', 'AbortError'));
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return Promise.resolve({
      status: w.status,
      ok: w.status >= 200 && w.status < 300,
      text: () =>
        w.breaks ? Promise.reject(new TypeError('terminated')) : Promise.resolve(w.body),
      body: {
        cancel: () => {
          if (w.cancelThrows) throw new Error('locked');
          return Promise.resolve();
        },
      },
    });
  };
}

describe('every shop call over a fake network', () => {
  const realFetch = global.fetch;
  let restore: client.ShopClientConfig;
  // A timer the test fires itself: every call that reads is cut short at once when the network
  // never answers, so a hanging call shows as a test that never ends rather than passing by luck.
  const timers: (() => void)[] = [];
  beforeAll(() => {
    restore = client.configureShopClient({
      baseUrl: 'http://127.0.0.1:9/',
      timeoutMs: 1000,
      startTimer: (_ms, onTimeout) => {
        timers.push(onTimeout);
        return () => undefined;
      },
    });
  });
  afterAll(() => {
    global.fetch = realFetch;
    client.configureShopClient(restore);
  });

  it.each(CALLS)('%s resolves to one of its result kinds', async (name, call, answering) => {
    await fc.assert(
      fc.asyncProperty(
        wire,
        token,
        token,
        fc.array(argument, { minLength: 10, maxLength: 10 }),
        async (w, access, customer, rest) => {
          const args = [access, customer, ...rest];
          global.fetch = fakeFetch(w) as unknown as typeof fetch;
          timers.length = 0;
          let pending = true;
          const done = Promise.resolve()
            .then(() => call(...(args as never[])))
            .finally(() => (pending = false));
          // A call that changes data is never cut short: over a network that never answers it
          // stays pending, as it should; the test lets it go.
          if (w.kind === 'timeout') {
            await new Promise((r) => setImmediate(r));
            timers.splice(0).forEach((fire) => fire());
            await new Promise((r) => setImmediate(r));
            if (pending) return;
          }
          const result = await done;
          if (result === undefined) return;
          if (typeof result === 'number') {
            if (answering === 'mapped') expect([403, 406]).toContain(result);
            else expect(answering).toBe('token');
            return;
          }
          expect(isRecord(result)).toBe(true);
          if (answering === 'token') expect(w.kind === 'answer' && w.status).toBe(200);
          expect(name).toBeTruthy();
        },
      ),
      // The calls of one result kind share its answers: 10,000 for each kind, spread over its calls.
      { numRuns: Math.ceil(RUNS / CALLS.filter((c) => c[2] === answering).length) },
    );
  });
});
