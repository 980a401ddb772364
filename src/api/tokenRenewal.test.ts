// The client's own renewal of a refused access token, against the real reference shop server: a
// token the server no longer accepts is renewed once for every call refused meanwhile, the calls
// are sent again with the new token, and a server that refuses every token gets one token request
// per window and the calls' failures, never a loop.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { watchSecret } from '../../test/secretsCanary';
import { startShopServer, type ShopServer } from '../../shop-server/src/index';
import * as client from './index';
import { resetTokenRefreshCountersForTests, setTokenRenewalClockForTests } from './tokenRefresh';

let server: ShopServer;
let restore: client.ShopClientConfig;
let emptyWebDir: string;
let customer = '';
let productId: client.Id = '';
/**
 * Taken before `beforeAll` replaces the global: the wrapper sends through it, and `afterAll` puts
 * it back.
 */
const presetFetch = globalThis.fetch;

/** Every request the client sent: its path and the token of its `Authorization` header. */
let sent: { path: string; token: string | undefined }[] = [];
/** While set, token requests wait for it before they go out. */
let tokenGate: Promise<void> | undefined;

/**
 * Drops the leading slash, so "/oauth/token" compares as "oauth/token".
 */
const pathOf = (url: string) => new URL(url).pathname.slice(1);
const tokenRequests = () => sent.filter((r) => r.path === 'oauth/token').length;
const sentTo = (p: string) => sent.filter((r) => r.path === p);

beforeAll(async () => {
  emptyWebDir = mkdtempSync(path.join(tmpdir(), 'calvora-noweb-'));
  // Port 0 lets the system pick a free port, which is why the client is configured from
  // `server.url` afterwards.
  server = await startShopServer({
    port: 0,
    db: ':memory:',
    faults: true,
    webDir: emptyWebDir,
    logSink: () => undefined,
  });
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const auth = headers.Authorization;
    // Noted before the gate below, so a token request that is still held back already counts in
    // `tokenRequests()`.
    sent.push({ path: pathOf(url), token: auth?.replace(/^Bearer /, '') });
    if (pathOf(url) === 'oauth/token' && tokenGate) await tokenGate;
    return presetFetch(input, init);
  }) as typeof fetch;
  restore = client.configureShopClient({ baseUrl: server.url, timeoutMs: 0 });

  const access = await freshToken();
  const login = await client.userLogin(access, 'demo@calvora.lk', 'Cheers#2024', '');
  customer = (login as client.ShopEnvelope<client.LoginBody>).body?.customer_token ?? '';
  watchSecret(customer);
  // The cart test adds this product, so it has to be in stock; the ordering makes the choice
  // repeatable.
  productId = (
    server.db.prepare('SELECT id FROM products WHERE in_stock = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
    }
  ).id;
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  client.configureShopClient(restore);
  await server?.close();
  rmSync(emptyWebDir, { recursive: true, force: true });
});

/**
 * Calls `getAccessToken` directly, past `requestNewToken`, so fetching a token here does not start
 * the renewal window.
 */
async function freshToken(): Promise<string> {
  const answer = await client.getAccessToken();
  const token = (answer as client.AccessTokenAnswer).access_token ?? '';
  watchSecret(token);
  return token;
}

/** The server's clock moves past every access token it gave out. */
function expireAccessTokens() {
  // Changes only the rows that exist now; a token handed out by a later renewal keeps its own
  // expiry and is accepted.
  server.db.prepare('UPDATE access_tokens SET expires_at = 0').run();
}

/** The app's token, as the store holds it. */
let held = '';
/**
 * `keep` overwrites `held` during a renewal. Tests therefore copy `held` into `old` first and read
 * `held` afterwards as the new token.
 */
const holder: client.AccessTokenHolder = {
  current: () => held,
  keep: jest.fn((token: string) => {
    watchSecret(token);
    held = token;
  }),
};

/**
 * Moved by hand and never set back between tests; that works because the reset before each test
 * forgets when the last token request started.
 */
let clock = 1_000_000;
let disconnect: () => void = () => undefined;
let restoreClock: () => number;

beforeEach(async () => {
  resetTokenRefreshCountersForTests();
  restoreClock = setTokenRenewalClockForTests(() => clock);
  server.faults.clear();
  tokenGate = undefined;
  held = await freshToken();
  // The mock is shared by all tests, so its earlier calls would otherwise count in
  // `toHaveBeenCalledTimes`.
  (holder.keep as jest.Mock).mockClear();
  disconnect = client.connectAccessTokenHolder(holder);
  // Comes last, to drop the token request that `freshToken` has just made from the log.
  sent = [];
});

afterEach(() => {
  // A test may have disconnected already. A second call finds that the client's renewal is no
  // longer its own and changes nothing.
  disconnect();
  setTokenRenewalClockForTests(restoreClock);
});

/** Resolves once `holds` is true, looking again after every turn of the event loop. */
async function until(holds: () => boolean): Promise<void> {
  // `setImmediate` lets network events run between two looks, which a loop over resolved promises
  // would not. There is no limit here; a condition that never holds ends with the test's timeout.
  while (!holds()) await new Promise((resolve) => setImmediate(resolve));
}

const isRefusal = (result: unknown) =>
  client.hasStatusCode(result, 403) && !client.isSuccess(result);

describe('a token the server no longer accepts', () => {
  it('is renewed and the refused call sent again with the new one', async () => {
    const old = held;
    expireAccessTokens();
    const result = await client.getProductListByID(old, 5, 1);
    expect(client.isSuccess(result)).toBe(true);
    expect(held).not.toBe(old);
    expect(holder.keep).toHaveBeenCalledTimes(1);
    // Runs after the renewal, when `held` is the new token. The raw value shows only if a request
    // carried neither token.
    expect(
      sent.map((r) => [r.path, r.token === old ? 'old' : r.token === held ? 'new' : r.token]),
    ).toEqual([
      ['api/product/list', 'old'],
      ['oauth/token', undefined],
      ['api/product/list', 'new'],
    ]);
  });

  it('one token request serves every call in flight, of every family', async () => {
    const old = held;
    expireAccessTokens();
    // A refusal that arrives while the token request is out joins it through `pending`; one that
    // arrives later finds that `held` differs from the refused token and takes it. Either way no
    // second request starts. `keep` runs once because each further caller sees that the holder
    // already has the token.
    const results = await Promise.all([
      client.getHomeData(old, customer),
      client.getProductListByID(old, 5, 1),
      client.getIndividualProductByID(old, productId),
      client.viewNumberOfItemCart(old, customer),
      client.getOrderList(old, customer),
      client.getEventData(old, 1),
      client.getAboutUsContent(old),
    ]);
    expect(results.map((r) => client.isSuccess(r))).toEqual(results.map(() => true));
    expect(tokenRequests()).toBe(1);
    expect(holder.keep).toHaveBeenCalledTimes(1);
  });

  it('a call sent with the old token after the renewal uses the new one, asking for none', async () => {
    const old = held;
    expireAccessTokens();
    await client.getProductListByID(old, 5, 1);
    sent = [];
    // `renew` compares the held token with the refused one before it looks at the window, so this
    // call succeeds although the window is still closed. It costs two product requests, the
    // refused one and the repeat.
    const result = await client.getIndividualProductByID(old, productId);
    expect(client.isSuccess(result)).toBe(true);
    expect(sent.map((r) => r.path)).toEqual(['api/product/details', 'api/product/details']);
    expect(sent[1].token).toBe(held);
  });

  it('a change refused for its token is made once, with the new token', async () => {
    const old = held;
    expireAccessTokens();
    const result = await client.addToCart(old, customer, '', productId, 1);
    expect(client.isSuccess(result)).toBe(true);
    // Sent twice, yet the count below is 1: the refused attempt put nothing in the cart.
    expect(sentTo('api/cart/add-product')).toHaveLength(2);
    const count = await client.viewNumberOfItemCart(held, customer);
    expect(Number(client.bodyOf(count)?.cart?.items_qty)).toBe(1);
    // The cart lives on the server for the whole suite, so the line is taken out again.
    await client.removeFromCart(held, customer, client.bodyOf(result)?.cart_id ?? '', productId);
  });

  it('the screen refreshes of the status-mapping calls stay theirs: no renewal', async () => {
    const old = held;
    expireAccessTokens();
    // These calls complete with the bare 403 for `callWithTokenRefresh` to act on, even though a
    // holder is connected.
    expect(await client.getUserDetails(old, customer)).toBe(403);
    expect(await client.getInitialSignupData(old)).toBe(403);
    expect(tokenRequests()).toBe(0);
  });

  it('a screen refresh and a renewal at the same time share one token request', async () => {
    const old = held;
    expireAccessTokens();
    // The promise's executor runs at once, so `open` is the real release function before any
    // request waits on the gate.
    let open: () => void = () => undefined;
    tokenGate = new Promise((resolve) => (open = resolve));
    // Notes when the client asks for a renewal.
    const renewal = client.configureShopClient({}).renewal!;
    let asked = 0;
    // Counts the renewals asked for and passes each on unchanged. It is needed because a renewal
    // that joins the pending request leaves no trace in `sent`.
    client.configureShopClient({
      renewal: { renew: (refused) => (asked++, renewal.renew(refused)) },
    });
    const store = jest.fn();
    const screen = client.callWithTokenRefresh('EDIT_PROFILE', store, old, (token) =>
      client.getUserDetails(token, customer),
    );
    const list = client.getProductListByID(old, 5, 1);
    // The token request is out (held back) and the list's refusal has asked for a renewal.
    await until(() => tokenRequests() === 1 && asked === 1);
    // Released only now, when both sides depend on the same pending request. Opened earlier, the
    // token could arrive before the list's refusal, and sharing would not be tested.
    open();
    const [profile, products] = await Promise.all([screen, list]);
    // The original object has to go back: `disconnect` compares by identity and would leave the
    // wrapper connected.
    client.configureShopClient({ renewal });
    expect(profile).toEqual(expect.objectContaining({ ok: true }));
    expect(client.isSuccess(products)).toBe(true);
    expect(tokenRequests()).toBe(1);
    // The screen's token is the one the renewal kept, which shows that both got the same answer.
    expect(store).toHaveBeenCalledWith(held);
  });

  it('without a holder the refusal is the result, as before', async () => {
    // Removes the renewal that `beforeEach` connected, so the client has nothing to ask when the
    // call is refused.
    disconnect();
    const old = held;
    expireAccessTokens();
    expect(isRefusal(await client.getProductListByID(old, 5, 1))).toBe(true);
    expect(tokenRequests()).toBe(0);
  });
});

describe('a server that refuses every token', () => {
  it('gets one token request per window and the calls fail, without a loop', async () => {
    // The count only has to exceed the seven list requests of this test. Token requests are not
    // affected, so renewals do succeed and it is the new token that gets refused.
    server.faults.arm({ path: 'api/product/list', kind: 'http403', count: 1000 });
    const first = await client.getProductListByID(held, 5, 1);
    expect(isRefusal(first)).toBe(true);
    expect(tokenRequests()).toBe(1);
    // The refused call and its single repeat; the repeat's refusal does not lead to another
    // renewal.
    expect(sentTo('api/product/list')).toHaveLength(2);

    // Inside the window: refused at once, with no token request, by every call in flight too.
    clock += client.RENEWAL_WINDOW_MS - 1;
    // The clock is 29,999 ms past the start of the token request, still below 30,000, so `renew`
    // gives up without asking.
    const again = await Promise.all(
      [1, 2, 3].map((page) => client.getProductListByID(held, 5, page)),
    );
    expect(again.every(isRefusal)).toBe(true);
    expect(tokenRequests()).toBe(1);
    // The 2 from before plus 3 calls that are sent once each, since without a new token nothing is
    // repeated.
    expect(sentTo('api/product/list')).toHaveLength(5);

    // The next window allows one more.
    clock += 1;
    // Exactly 30,000 ms have passed and the comparison is strict, so a token request may start
    // again. The call and its repeat bring the list requests from 5 to 7.
    expect(isRefusal(await client.getProductListByID(held, 5, 1))).toBe(true);
    expect(tokenRequests()).toBe(2);
    expect(sentTo('api/product/list')).toHaveLength(7);
  });

  it.each<[string, 'http403' | 'html500' | 'drop']>([
    ['refused', 'http403'],
    ['answered with an error page', 'html500'],
    ['cut off', 'drop'],
  ])('a token request %s leaves the refusal as the result and keeps nothing', async (_w, kind) => {
    const old = held;
    expireAccessTokens();
    // Armed for one token request only: a second one would succeed, so the refusal further down
    // comes from the window and not from the fault.
    server.faults.arm({ path: 'oauth/token', kind, count: 1 });
    const result = await client.getProductListByID(old, 5, 1);
    expect(isRefusal(result)).toBe(true);
    expect(holder.keep).not.toHaveBeenCalled();
    expect(held).toBe(old);
    // Inside the window nothing more is asked for.
    expect(isRefusal(await client.getHomeData(old, customer))).toBe(true);
    // The window counts from the start of a token request whatever its outcome, so a failed one
    // holds back the next as well.
    expect(tokenRequests()).toBe(1);
  });
});
