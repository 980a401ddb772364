// The cart popup's server side over generated answers (see test/answers.ts), through the real
// shop client and a fake network: the store keeps a cart id and a whole bottle count whatever the
// server says, and the lines handed to the cart screen are lines it can draw.

import * as fc from 'fast-check';

import { answers, RUNS } from '../../test/answers';
import { watchSecret } from '../../test/secretsCanary';
import { makeStore } from '../../test/store';
import { configureShopClient, textOf, type ShopClientConfig } from '../api';
import { addLastProductToCart, removeCartLine, runFirstCartQuery, updateCartLine } from './cart';

// The limit is in milliseconds, so each test gets ten minutes instead of Jest's default five
// seconds, since one test runs its property RUNS times.
jest.setTimeout(600_000);
// This is the same string that signedIn stores as the customer token, so the two have to change
// together for the watch to cover these runs.
watchSecret('cust-fuzz-1c0e77');
const OPTIONS = { numRuns: RUNS };

/**
 * NaN and Infinity have type number too, hence the finite check; an empty string passes as an id.
 */
const isId = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isWhole = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The network answers every request with the result as a shop answer would carry it. */
function answerWith(result: unknown) {
  global.fetch = (async () => {
    // An undefined result stands for no reply: the promise rejects with a TypeError, as fetch does
    // when the network fails.
    if (result === undefined) throw new TypeError('Failed to fetch');
    // The numbers 403 and 406 double as the HTTP status, with the number itself as the body text;
    // every other result is sent with status 200.
    const status = result === 403 || result === 406 ? result : 200;
    return { status, text: async () => JSON.stringify(result), body: null };
  }) as unknown as typeof fetch;
}

const realFetch = global.fetch;
let restore: ShopClientConfig;
beforeAll(() => {
  restore = configureShopClient({ baseUrl: 'http://127.0.0.1:9/', timeoutMs: 0 });
});
afterAll(() => {
  global.fetch = realFetch;
  configureShopClient(restore);
});

/**
 * Each call builds a new store, so one run's cart cannot leak into the next. The count of 2 is the
 * base of the sum checked after adding.
 */
const signedIn = () =>
  makeStore({
    accessToken: 'acc',
    userType: 'VALID',
    customerToken: 'cust-fuzz-1c0e77',
    cartId: 'c1',
    count: 2,
    lastProduct: 7,
  });

it('the first cart query keeps a cart id and a whole count', async () => {
  // The await is needed because the property is asynchronous: without it the test would end before
  // its runs had finished.
  await fc.assert(
    fc.asyncProperty(answers('cartCount'), async (result) => {
      answerWith(result);
      const store = signedIn();
      await runFirstCartQuery(store, store.dispatch);
      const s = store.getState();
      // The flag has to be set for failed answers as well, since no branch here excuses them.
      expect(s.CART_INFO.INITIAL_STATE).toBe(true);
      expect(isId(s.CART_INFO.CART_ID)).toBe(true);
      expect(isWhole(s.CART_INFO.NUMBER_OF_ITEMS)).toBe(true);
      expect(isWhole(s.CART_TOTAL.NUMBER_OF_ITEMS)).toBe(true);
    }),
    OPTIONS,
  );
});

it('adding to the cart gives a cart id and a whole count, or a failure', async () => {
  await fc.assert(
    fc.asyncProperty(answers('addToCart'), async (result) => {
      answerWith(result);
      const added = await addLastProductToCart(signedIn(), 3);
      if (!added.ok) return;
      expect(isId(added.cartId)).toBe(true);
      // The store starts with 2 bottles and 3 are added, so the count must be 5 whatever number
      // the answer carries.
      expect(added.count).toBe(5);
    }),
    OPTIONS,
  );
});

it('changing or removing a line gives drawable lines and totals, or a banner text', async () => {
  await fc.assert(
    fc.asyncProperty(answers('changedCart'), fc.boolean(), async (result, removes) => {
      answerWith(result);
      const state = signedIn();
      // Both calls return the same shape, so the generated boolean sends removals and quantity
      // changes through one set of checks.
      const changed = removes
        ? await removeCartLine(state, 7, 1)
        : await updateCartLine(state, 7, 1, 4);
      if (!changed.ok) {
        expect(typeof changed.refusal).toBe('string');
        return;
      }
      expect(isWhole(changed.count)).toBe(true);
      for (const line of changed.lines) {
        expect(line.product_id === undefined || isId(line.product_id)).toBe(true);
        expect(typeof textOf(line.name)).toBe('string');
        for (const v of [line.price, line.qty_ordered])
          expect(v === undefined || typeof v === 'string' || typeof v === 'number').toBe(true);
      }
      // The null check is separate because typeof null is also 'object'.
      expect(changed.totals !== null && typeof changed.totals === 'object').toBe(true);
    }),
    OPTIONS,
  );
});
