// The single access-token refresh per screen kind and run, against a recorder standing in for the
// token endpoint and a call that the server refuses.

import { linesSince, logMark, watchSecret } from '../../test/secretsCanary';
import { jsonReply, startRecorder, type Recorder, type Reply } from '../../test/server/recorder';
import * as client from './index';
import { resetTokenRefreshCountersForTests } from './tokenRefresh';

/**
 * The two tokens differ, so the `Authorization` header alone shows which one a recorded request
 * carried.
 */
const OLD = 'acc-old-0123456789ab';
const NEW = 'acc-new-ba9876543210';
watchSecret(OLD);
watchSecret(NEW);

let recorder: Recorder;
let restore: client.ShopClientConfig;
/**
 * Read by the recorder's handler at each token request, so a test may replace it at any time
 * before the refresh starts.
 */
let tokenReply: Reply;

beforeAll(async () => {
  recorder = await startRecorder((request) => {
    if (request.path === 'oauth/token') return tokenReply;
    // The customer-data call: refused unless it carries the new token.
    return request.headers.authorization === `Bearer ${NEW}`
      ? jsonReply({ status: true, body: { firstname: 'Amara' } })
      : jsonReply({ message: 'Unauthenticated.' }, 403);
  });
  restore = client.configureShopClient({ baseUrl: recorder.url, timeoutMs: 0 });
});

afterAll(async () => {
  client.configureShopClient(restore);
  await recorder.close();
});

beforeEach(() => {
  // The counters belong to the module and outlive a test: without this, a kind refreshed in one
  // test would still be used up in the next.
  resetTokenRefreshCountersForTests();
  tokenReply = jsonReply({ access_token: NEW, token_type: 'Bearer', expires_in: 3600 });
});

it('refreshes once, stores the new token and repeats the refused request with it', async () => {
  const storeToken = jest.fn();
  const mark = logMark();
  // The first request goes out with `OLD` and gets 403, `EDIT_PROFILE`'s counter goes from 1 to 2,
  // and the callback then runs again with the token it is handed. A callback that ignored its
  // parameter would repeat the refused token.
  const outcome = await client.callWithTokenRefresh('EDIT_PROFILE', storeToken, OLD, (token) =>
    client.getUserDetails(token, 'cust-abcdefabcdef'),
  );
  expect(outcome).toEqual({
    ok: true,
    accessToken: NEW,
    result: { status: true, body: { firstname: 'Amara' } },
  });
  expect(storeToken.mock.calls).toEqual([[NEW]]);
  expect(linesSince(mark)).toEqual([
    'Expire Access Token and Request New one',
    'Updating Acccess Token',
  ]);
  // One recorder serves the whole suite and keeps earlier requests, so only the last three belong
  // to this call.
  expect(recorder.requests.slice(-3).map((r) => [r.path, r.headers.authorization])).toEqual([
    ['api/customer/get-customer-data', `Bearer ${OLD}`],
    ['oauth/token', undefined],
    ['api/customer/get-customer-data', `Bearer ${NEW}`],
  ]);
});

it('a second 403 in the same run is left to the screen, without a second refresh', async () => {
  const storeToken = jest.fn();
  // Uses up `LOGIN`'s refresh: its counter is 2 afterwards, and `mayRefreshToken` accepts only 1.
  await client.callWithTokenRefresh('LOGIN', storeToken, OLD, (token) =>
    client.userLogin(token, 'a@b.lk', 'pw-x-1234', ''),
  );
  expect(client.mayRefreshToken('LOGIN')).toBe(false);
  const before = recorder.requests.length;
  // Passing `OLD` again makes the server refuse again, although a newer token was already stored.
  const outcome = await client.callWithTokenRefresh('LOGIN', storeToken, OLD, (token) =>
    client.userLogin(token, 'a@b.lk', 'pw-x-1234', ''),
  );
  // `ok` stays true because no refresh was attempted; `ok: false` is kept for a refresh that
  // failed.
  expect(outcome).toEqual({ ok: true, result: 403, accessToken: OLD });
  expect(recorder.requests.length - before).toBe(1);
  expect(storeToken).toHaveBeenCalledTimes(1);
});

it('each screen kind owns its own refresh', async () => {
  await client.refreshAccessToken('SIGN_UP', jest.fn());
  expect([
    client.mayRefreshToken('LOGIN'),
    client.mayRefreshToken('SIGN_UP'),
    client.mayRefreshToken('EDIT_PROFILE'),
  ]).toEqual([true, false, true]);
});

// All three answers end as an empty token in `refreshAccessToken`. The 401 row has a token in its
// body, so it also shows that such a body is not used.
it.each<[string, Reply]>([
  ['a status other than 200', jsonReply({ access_token: NEW }, 401)],
  ['a dropped connection', 'drop'],
  ['an answer without a token', jsonReply({ error: 'invalid_client' })],
])('a refresh answered with %s fails with the fixed text and stores nothing', async (_w, reply) => {
  tokenReply = reply;
  const storeToken = jest.fn();
  const outcome = await client.callWithTokenRefresh('SIGN_UP', storeToken, OLD, (token) =>
    client.getInitialSignupData(token),
  );
  expect(outcome).toEqual({ ok: false, error: 'Network Error: Requesting Access Tocken' });
  expect(storeToken).not.toHaveBeenCalled();
  // The counter rises before the token request is sent, so a failed refresh is used up as well.
  expect(client.mayRefreshToken('SIGN_UP')).toBe(false);
});

it('results other than a refused token pass through without a refresh', async () => {
  const storeToken = jest.fn();
  // The callback answers 406 without contacting the recorder; only a refused token leads on to the
  // counter check and the refresh.
  const outcome = await client.callWithTokenRefresh('LOGIN', storeToken, OLD, async () => 406);
  expect(outcome).toEqual({ ok: true, result: 406, accessToken: OLD });
  expect(client.mayRefreshToken('LOGIN')).toBe(true);
});
