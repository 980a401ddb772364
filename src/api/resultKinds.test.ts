// What each call completes with for every kind of answer: the parsed envelope, a bare 403/406
// (status-mapping calls only), or nothing with one log line after a failure. Nothing is thrown.
// The time-out runs on a timer the tests fire themselves once the request has arrived.

import { linesSince, logMark, watchSecret } from '../../test/secretsCanary';
import { manualTimer } from '../../test/manualTimer';
import { jsonReply, startRecorder, type Recorder, type Reply } from '../../test/server/recorder';
import { setLogSink } from '../lib/log';
import * as client from './index';

/**
 * These three values go into the calls below as access token, customer token and password. They
 * are handed to watchSecret here, before a test runs, so no call can use them earlier.
 */
const ACCESS = 'acc-51d2e3f4a5b6c7d8';
const CUSTOMER = 'cust-0e1f2a3b4c5d6e7f';
const PASSWORD = 'kinds-Secret-99';
watchSecret(ACCESS);
watchSecret(CUSTOMER);
watchSecret(PASSWORD);

/**
 * Server that plays the shop. What it answers is set by each test through respondWith and stays
 * set until the next respondWith, so a test that depends on the answer must set its own.
 */
let recorder: Recorder;
/**
 * The configuration that was in force before this suite, as returned by configureShopClient;
 * afterAll puts it back.
 */
let restore: client.ShopClientConfig;
/**
 * The client starts its time-outs through timer.start, so none runs out by itself: a test looks at
 * timer.pending() and ends the wait with fireAll(). The 20000 ms are therefore never waited for
 * and show up just as the number in the expected log line.
 */
const timer = manualTimer();
const TIMEOUT_MS = 20000;

// The recorder has to be listening first, because its url becomes the client's base address.
beforeAll(async () => {
  recorder = await startRecorder();
  restore = client.configureShopClient({
    baseUrl: recorder.url,
    timeoutMs: TIMEOUT_MS,
    startTimer: timer.start,
  });
});

afterAll(async () => {
  client.configureShopClient(restore);
  await recorder.close();
});

/**
 * The table takes its prefixes from the client, while some later tests spell the same lines out in
 * full, so a changed prefix text shows up there.
 */
const { HOME, SIGN_UP, LOGIN } = client.LOG_PREFIX;

/**
 * The prefix is the expected start of the call's log line after a failure. mapsStatus says whether
 * HTTP 403 and 406 come back as the bare number (true) or as the parsed body (false).
 */
type Call = [name: string, call: () => Promise<unknown>, prefix: string, mapsStatus: boolean];

/**
 * One row for each call under test, used by several groups below. The name is more than a title:
 * it is looked up in CHANGING to decide whether a time-out must apply. A new call that changes
 * data therefore needs its name there too, or it is tested as a read and expected to give up after
 * the time-out.
 */
const calls: Call[] = [
  ['getInitialData', () => client.getInitialData(ACCESS), LOGIN, true],
  ['userLogin', () => client.userLogin(ACCESS, 'a@b.lk', PASSWORD, ''), LOGIN, true],
  ['getInitialSignupData', () => client.getInitialSignupData(ACCESS), LOGIN, true],
  [
    'postSignUpData',
    () =>
      client.postSignUpData(ACCESS, {
        first_name: 'A',
        last_name: 'B',
        dob: '1990-01-01',
        email: 'a@b.lk',
        phone: '0771234567',
        password: PASSWORD,
        company: '',
        street_address_1: 'x',
        street_address_2: '',
        postal_code: '1',
        city: '',
        province_id: '485',
        province: 'WP Colombo 1 - 15',
      }),
    SIGN_UP,
    false,
  ],
  ['getHomeData', () => client.getHomeData(ACCESS, CUSTOMER), HOME, false],
  ['getSearchList', () => client.getSearchList(ACCESS, 'gin', 1), LOGIN, false],
  ['getProductListByID', () => client.getProductListByID(ACCESS, 3, 1), LOGIN, false],
  ['sortProductListByID', () => client.sortProductListByID(ACCESS, 3, 1, 1), LOGIN, false],
  [
    'filterProductList',
    () => client.filterProductList(ACCESS, 1, [3], { min: 0, max: 1 }, [], [], [], []),
    LOGIN,
    false,
  ],
  ['getIndividualProductByID', () => client.getIndividualProductByID(ACCESS, 1), LOGIN, false],
  ['addToCart', () => client.addToCart(ACCESS, CUSTOMER, '', 1, 1), LOGIN, false],
  ['updateCart', () => client.updateCart(ACCESS, CUSTOMER, 'c', 1, 2), LOGIN, false],
  ['removeFromCart', () => client.removeFromCart(ACCESS, CUSTOMER, 'c', 1), LOGIN, false],
  ['viewCart', () => client.viewCart(ACCESS, CUSTOMER, 'c'), LOGIN, false],
  ['viewNumberOfItemCart', () => client.viewNumberOfItemCart(ACCESS, CUSTOMER), LOGIN, false],
  ['checkoutCart', () => client.checkoutCart(ACCESS, CUSTOMER, 'c', 'm', ''), LOGIN, false],
  ['addActivityCode', () => client.addActivityCode(ACCESS, CUSTOMER, 'c', 'X'), LOGIN, false],
  [
    'addDeliveryCharges',
    () => client.addDeliveryCharges(ACCESS, CUSTOMER, 'c', '485', 'm'),
    LOGIN,
    false,
  ],
  ['placeOrder', () => client.placeOrder(ACCESS, CUSTOMER, 'c', 'ios'), LOGIN, false],
  ['getOrderList', () => client.getOrderList(ACCESS, CUSTOMER), LOGIN, false],
  ['getOrderFromID', () => client.getOrderFromID(ACCESS, CUSTOMER, 1), LOGIN, false],
  [
    'addDeliveryInfo',
    () =>
      client.addDeliveryInfo(
        ACCESS,
        CUSTOMER,
        'c',
        'A',
        'B',
        undefined,
        'x',
        undefined,
        undefined,
        '485',
        '1',
        'lk',
        '0771234567',
        undefined,
      ),
    LOGIN,
    false,
  ],
  ['checkUserAddress', () => client.checkUserAddress(ACCESS, CUSTOMER), LOGIN, false],
  [
    'addGiftCard',
    () => client.addGiftCard(ACCESS, CUSTOMER, 'c', 'q', 'a', 'b', '0771234567', 'm'),
    LOGIN,
    false,
  ],
  ['getEventData', () => client.getEventData(ACCESS, 1), HOME, false],
  ['getEventDetail', () => client.getEventDetail(ACCESS, 1), HOME, false],
  ['getBspokeServiceList', () => client.getBspokeServiceList(ACCESS, 1), HOME, false],
  ['getAboutUsContent', () => client.getAboutUsContent(ACCESS), LOGIN, false],
  ['sendMessage', () => client.sendMessage(ACCESS, 'n', 'e@x.lk', 't', 'm'), LOGIN, false],
  ['getUserDetails', () => client.getUserDetails(ACCESS, CUSTOMER), LOGIN, true],
  [
    'updateUserInfo',
    () => client.updateUserInfo(ACCESS, { customer_token: CUSTOMER }),
    SIGN_UP,
    false,
  ],
];

// The calls that change the shop's data: the app never cuts them short.
const CHANGING = new Set([
  'userLogin',
  'postSignUpData',
  'addToCart',
  'updateCart',
  'removeFromCart',
  'checkoutCart',
  'addActivityCode',
  'addDeliveryCharges',
  'placeOrder',
  'addDeliveryInfo',
  'addGiftCard',
  'sendMessage',
  'updateUserInfo',
]);

/**
 * A refusal that is still a well-formed envelope. Comparing whole results with it shows that
 * `status_code` and `body` reach the caller unchanged, not just `status`.
 */
const REFUSAL = { status: false, message: 'Refused', status_code: 3024, body: { message: 'No' } };

/**
 * Runs one call against a fixed reply. The reply is set before the call starts, and the log mark
 * is taken just before it, so `lines` leaves out whatever earlier tests logged.
 */
async function answered(reply: Reply, call: () => Promise<unknown>) {
  recorder.respondWith(() => reply);
  const mark = logMark();
  const result = await call();
  return { result, lines: linesSince(mark) };
}

describe.each(calls)('%s', (_name, call, prefix, mapsStatus) => {
  // The same refusal has two outcomes. For userLogin, whose row has mapsStatus true, HTTP 403
  // gives the number 403; for viewCart it gives the REFUSAL record. Neither counts as a failure,
  // so the log stays empty.
  it.each([403, 406])('HTTP %i with a JSON body', async (status) => {
    const { result, lines } = await answered(jsonReply(REFUSAL, status), call);
    expect(result).toEqual(mapsStatus ? status : REFUSAL);
    expect(lines).toEqual([]);
  });

  // Status mapping stops at 403 and 406: with 401 or 500 even userLogin gives the parsed body, and
  // a 500 whose body is a readable record logs nothing.
  it.each([401, 500])('HTTP %i with a JSON body gives that body', async (status) => {
    const { result, lines } = await answered(jsonReply(REFUSAL, status), call);
    expect(result).toEqual(REFUSAL);
    expect(lines).toEqual([]);
  });

  // Four answers that hold no usable record. The list wraps a valid envelope on purpose: it must
  // not be unwrapped. The HTML page comes with 502, a status that is not mapped, so calls with
  // mapsStatus true fail here like the others.
  it.each<[string, Reply]>([
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' },
    ],
    ['a JSON text that is not a record', jsonReply([REFUSAL])],
    ['an empty answer', { status: 200, body: '' }],
    ['a dropped connection', 'drop'],
  ])('%s gives nothing and one log line', async (_what, reply) => {
    const { result, lines } = await answered(reply, call);
    expect(result).toBeUndefined();
    expect(lines).toHaveLength(1);
    // The blank after the prefix belongs to the check, so a longer word that merely begins with
    // the prefix would not pass.
    expect(lines[0].startsWith(`${prefix} `)).toBe(true);
  });
});

/** Runs `call` against an answer held back until the test lets it go. */
async function heldBack(call: () => Promise<unknown>) {
  // Does nothing until the responder runs; then the promise's executor puts the real resolve
  // function here.
  let release: (reply: Reply) => void = () => undefined;
  recorder.respondWith(() => new Promise<Reply>((resolve) => (release = resolve)));
  // Asked for before the call starts, so the arrival cannot slip past unnoticed.
  const arrived = recorder.nextRequest();
  const mark = logMark();
  const pending = call();
  // This wait also matters for `release`: the return below copies the variable's present value,
  // and before the responder has run that would still be the function that does nothing.
  await arrived;
  // The unfinished promise travels inside an object. Returned by itself from an async function it
  // would be adopted, and the caller's await would then hang until the answer came.
  return { pending, release, mark };
}

// Together with the group after it this splits the table in two by CHANGING, so each row is tested
// either for being cut short or for being waited for.
describe.each(calls.filter(([name]) => !CHANGING.has(name)))(
  '%s only reads',
  (_name, call, prefix) => {
    it('gives nothing and one log line when no answer comes within the time-out', async () => {
      const { pending, mark } = await heldBack(call);
      // Exactly one timer, checked while the answer is still held back: it proves that this call
      // set it and that earlier tests left none behind.
      expect(timer.pending()).toBe(1);
      timer.fireAll();
      expect(await pending).toBeUndefined();
      const lines = linesSince(mark);
      expect(lines).toHaveLength(1);
      // For viewCart the line reads "Network ERROR Login Req : api/cart/view: no answer within
      // 20000 ms". The anchors allow nothing before or after it. The prefix goes into the pattern
      // unescaped, so it must stay free of characters with a meaning in regular expressions.
      expect(lines[0]).toMatch(new RegExp(`^${prefix} \\S+: no answer within ${TIMEOUT_MS} ms$`));
    });
  },
);

// A write that was given up might still have been carried out by the server, and the app could not
// tell. Hence no timer may exist here, although the configured time-out is 20000 ms.
describe.each(calls.filter(([name]) => CHANGING.has(name)))('%s changes data', (_name, call) => {
  it('is never cut short: a slow answer is waited for and read', async () => {
    const { pending, release, mark } = await heldBack(call);
    expect(timer.pending()).toBe(0);
    release(jsonReply(REFUSAL));
    expect(await pending).toEqual(REFUSAL);
    expect(linesSince(mark)).toEqual([]);
  });
});

describe('a time-out of 0', () => {
  it('sets no timer at all, and the read waits for its answer', async () => {
    // Changes the time-out alone. The recorder's address has to survive this partial update, or
    // the request awaited in heldBack would never arrive.
    const previous = client.configureShopClient({ timeoutMs: 0 });
    try {
      // viewCart is a read, so with the usual time-out it would have set one timer; the 0 below is
      // therefore due to the setting and not to the kind of call.
      const { pending, release } = await heldBack(() => client.viewCart(ACCESS, CUSTOMER, 'c'));
      expect(timer.pending()).toBe(0);
      release(jsonReply({ status: true, body: {} }));
      expect(await pending).toEqual({ status: true, body: {} });
    } finally {
      // Left at 0, the later time-out tests would find no timer to fire and would wait for ever.
      client.configureShopClient(previous);
    }
  });
});

describe('a request that cannot be built', () => {
  // An object that contains itself, for which JSON.stringify throws a TypeError.
  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic.self = cyclic;

  // Each row breaks a different step before sending: encodeURIComponent throws a URIError on half
  // a surrogate pair, and JSON.stringify throws a TypeError on a BigInt or a cycle. The `as never`
  // casts get such values past the parameter types. The last pattern stops before the bracket,
  // leaving the kind of error open.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'a lone surrogate in a query value',
      () => client.getSearchList(ACCESS, 'gin \uD800', 1),
      /^Network ERROR Login Req : api\/product\/search: the request could not be built \(URIError: /,
    ],
    [
      'a BigInt in a body',
      () => client.getIndividualProductByID(ACCESS, BigInt(7) as never),
      /^Network ERROR Login Req : api\/product\/details: the request could not be built \(TypeError: /,
    ],
    [
      'a cycle in a body',
      () => client.sendMessage(ACCESS, 'n', 'e@x.lk', 't', cyclic as never),
      /^Network ERROR Login Req : api\/contact-us: the request could not be built \(TypeError: /,
    ],
    [
      'no record at all',
      () => client.postSignUpData(ACCESS, undefined as never),
      /^Network ERROR Initail SignUp Data : api\/customer\/register: the request could not be built/,
    ],
  ])('(%s) resolves with nothing, logs its prefix and sends nothing', async (_what, call, line) => {
    const before = recorder.requests.length;
    const mark = logMark();
    // Calling inside the closure and awaiting outside it keeps two failures apart: an exception
    // thrown straight away fails `not.toThrow`, a rejected promise fails `resolves`.
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = call();
    }).not.toThrow();
    await expect(result).resolves.toBeUndefined();
    const lines = linesSince(mark);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    // An unchanged count shows that nothing was sent, not even a request with a partial body.
    expect(recorder.requests.length).toBe(before);
  });
});

describe('status-mapping calls do not read a refused answer', () => {
  // Takes the rows with mapsStatus true. The body "<p>" is not JSON, so trying to parse it would
  // end in nothing and a log line, as with the 502 page above; getting 403 and an empty log shows
  // that the status decides first.
  it.each(calls.filter(([, , , maps]) => maps))(
    '%s: 403 with an HTML body is 403',
    async (...[, call]) => {
      const { result, lines } = await answered(
        { status: 403, contentType: 'text/html', body: '<p>' },
        call,
      );
      expect(result).toBe(403);
      expect(lines).toEqual([]);
    },
  );
});

// Kept out of the table because its rule differs: a status other than 200 is the result itself,
// even when a JSON body came with it.
describe('getAccessToken', () => {
  it('HTTP 200 gives the parsed answer', async () => {
    const answer = { access_token: 'tok-abcdef0123456789', token_type: 'Bearer', expires_in: 3600 };
    watchSecret(answer.access_token);
    const { result } = await answered(jsonReply(answer), client.getAccessToken);
    expect(result).toEqual(answer);
  });

  // 201 is the telling case: success means exactly 200, not the whole 2xx range. The body carries
  // a token that must not turn up in the result.
  it.each([201, 401, 403, 500])('HTTP %i gives that number, whatever the body', async (status) => {
    const { result, lines } = await answered(
      jsonReply({ access_token: 'tok-never-used-0000' }, status),
      client.getAccessToken,
    );
    expect(result).toBe(status);
    expect(lines).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['an HTML page with HTTP 200', { status: 200, contentType: 'text/html', body: '<html>' }],
    ['a dropped connection', 'drop'],
  ])('%s gives nothing and one "Network ERROR :" line', async (_what, reply) => {
    const { result, lines } = await answered(reply, client.getAccessToken);
    expect(result).toBeUndefined();
    expect(lines).toHaveLength(1);
    // Unlike the prefixes in the table, this one names no request before the colon.
    expect(lines[0]).toMatch(/^Network ERROR : oauth\/token: /);
  });

  it('no answer within the time-out gives nothing and one "Network ERROR :" line', async () => {
    const { pending, mark } = await heldBack(client.getAccessToken);
    // The token request is a POST, yet it is timed like the reads.
    timer.fireAll();
    expect(await pending).toBeUndefined();
    expect(linesSince(mark)).toEqual([
      `Network ERROR : oauth/token: no answer within ${TIMEOUT_MS} ms`,
    ]);
  });
});

it('a server that is not there gives nothing, never an exception', async () => {
  // Starting a recorder and closing it again yields an address that was just valid and where
  // nothing listens any more.
  const closed = await startRecorder();
  const url = closed.url;
  await closed.close();
  const previous = client.configureShopClient({ baseUrl: url });
  try {
    const mark = logMark();
    await expect(client.getHomeData(ACCESS, CUSTOMER)).resolves.toBeUndefined();
    await expect(client.userLogin(ACCESS, 'a@b.lk', PASSWORD, '')).resolves.toBeUndefined();
    // The calls run one after the other, so the lines come in that order. The first pattern pins
    // the error fetch rejects with; the second leaves the reason open.
    expect(linesSince(mark)).toEqual([
      expect.stringMatching(/^Network ERROR Home Req : api\/init: TypeError: fetch failed/),
      expect.stringMatching(/^Network ERROR Login Req : api\/customer\/login: /),
    ]);
  } finally {
    client.configureShopClient(previous);
  }
});

it('the time-out line says what happened, and a failure line holds no part of the request', async () => {
  const { pending, mark } = await heldBack(() => client.getUserDetails(ACCESS, CUSTOMER));
  timer.fireAll();
  // Waiting for the call to finish first makes sure its line has been written before the log is
  // read.
  await pending;
  // Both ACCESS and CUSTOMER were part of this request; comparing the whole line leaves no room
  // for either.
  expect(linesSince(mark)).toEqual([
    `Network ERROR Login Req : api/customer/get-customer-data: no answer within ${TIMEOUT_MS} ms`,
  ]);
});

it('a log sink that throws does not make a failed call throw', async () => {
  // A dropped connection makes the client write a failure line, and that is what brings the
  // throwing sink into play.
  recorder.respondWith(() => 'drop');
  const previous = setLogSink(() => {
    throw new Error('log sink down');
  });
  try {
    await expect(client.viewCart(ACCESS, CUSTOMER, 'c')).resolves.toBeUndefined();
  } finally {
    // Puts the former sink back even when the expectation fails, or later failure lines would meet
    // the throwing one.
    setLogSink(previous);
  }
});
