/*
 * Pins down when a request the page has already sent stands in for the app's own. Tests put page
 * requests on `window.__calvoraEarly` and pass a spy as the app's own request; the text 'page' or
 * 'own' and the spy's call count then tell which one was used. Later groups cover the arrival time
 * of a taken answer, the hold on the app's start until the page's calls are out, and answers bound
 * to a request body and a lifetime.
 */
import {
  afterPageCalls,
  earlyAnswerOr,
  forgetEarlyAnswers,
  takeEarlyAnswerTime,
  type EarlyRequest,
} from './earlyAnswers.web';

// The page's early start-up answers as the shop client takes them.
const TOKEN_URL = 'http://shop.test/oauth/token';
const FIRST_URL = 'http://shop.test/api/init-first';

const answer = (text: string) => new Response(text, { status: 200 });

function pageSent(requests: EarlyRequest[]) {
  (globalThis as unknown as { window: Window }).window.__calvoraEarly = { requests };
}

beforeAll(() => {
  // The time-out is a real timer of a few milliseconds here.
  jest.useRealTimers();
  // Where the environment has no `window`, the global object plays it, so `window.__calvoraEarly`
  // can be set and removed.
  (globalThis as unknown as { window?: object }).window ??= globalThis;
});

// A request left over here could answer a later test that counts on the page having sent nothing.
afterEach(() => {
  delete (globalThis as unknown as { window: Window }).window.__calvoraEarly;
});

/**
 * Builds a new response on every call, because the body of a `Response` can be read only once.
 */
const ownRequest = () => jest.fn(async () => answer('own'));

describe('earlyAnswerOr', () => {
  it('takes the answer the page asked for, once; the next call is sent', async () => {
    pageSent([{ url: TOKEN_URL, accessToken: undefined, answer: Promise.resolve(answer('page')) }]);
    const send = ownRequest();
    expect(await (await earlyAnswerOr(TOKEN_URL, undefined, send)).text()).toBe('page');
    expect(send).not.toHaveBeenCalled();
    expect(await (await earlyAnswerOr(TOKEN_URL, undefined, send)).text()).toBe('own');
    expect(send).toHaveBeenCalledTimes(1);
  });

  // In the first case the two tokens differ. In the second they are both undefined, and it is the
  // null answer that leaves nothing to take.
  it.each([
    ['another access token', 'app-token', 'page-token', answer('page')],
    ['no token (it sent nothing)', undefined, undefined, null],
  ])('sends its own request when the page had %s', async (_what, appToken, pageToken, early) => {
    pageSent([
      { url: FIRST_URL, accessToken: Promise.resolve(pageToken), answer: Promise.resolve(early) },
    ]);
    const send = ownRequest();
    expect(await (await earlyAnswerOr(FIRST_URL, appToken, send)).text()).toBe('own');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('meets the page request’s failure as its own', async () => {
    pageSent([
      { url: TOKEN_URL, accessToken: undefined, answer: Promise.reject(new TypeError('down')) },
    ]);
    // The spy must stay unused: a failed page request is passed on to the caller and not tried
    // again with the app's own.
    const send = ownRequest();
    await expect(earlyAnswerOr(TOKEN_URL, undefined, send)).rejects.toThrow('down');
    expect(send).not.toHaveBeenCalled();
  });

  it('gives up on a late answer when the app’s time-out aborts', async () => {
    // This answer never settles, so only the abort can end the wait.
    pageSent([{ url: TOKEN_URL, accessToken: undefined, answer: new Promise(() => {}) }]);
    const controller = new AbortController();
    const taken = earlyAnswerOr(TOKEN_URL, undefined, ownRequest(), controller.signal);
    controller.abort();
    await expect(taken).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('counts the read time-out from the moment the page sent the request', async () => {
    pageSent([
      {
        url: TOKEN_URL,
        accessToken: undefined,
        answer: new Promise(() => {}),
        sentAt: performance.now() - 1000,
      },
    ]);
    const send = ownRequest();
    // The request went out 1000 ms ago and the limit is 500 ms, so the time is already used up
    // when the app asks, however briefly the app itself has waited.
    await expect(earlyAnswerOr(TOKEN_URL, undefined, send, undefined, 500)).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    expect(send).not.toHaveBeenCalled();
  });

  it('takes an answer that came within the time-out', async () => {
    pageSent([
      {
        url: TOKEN_URL,
        accessToken: undefined,
        answer: Promise.resolve(answer('page')),
        sentAt: performance.now(),
      },
    ]);
    const taken = await earlyAnswerOr(TOKEN_URL, undefined, ownRequest(), undefined, 60_000);
    expect(await taken.text()).toBe('page');
  });

  it('sends every request itself once the answers are forgotten', async () => {
    pageSent([{ url: TOKEN_URL, accessToken: undefined, answer: Promise.resolve(answer('page')) }]);
    // The page's answer is still untaken at this point; without this call it would be used, as in
    // the first test.
    forgetEarlyAnswers();
    const send = ownRequest();
    expect(await (await earlyAnswerOr(TOKEN_URL, undefined, send)).text()).toBe('own');
  });

  it('sends the request itself when the page sent nothing', async () => {
    const send = ownRequest();
    expect(await (await earlyAnswerOr(TOKEN_URL, undefined, send)).text()).toBe('own');
  });
});

describe('takeEarlyAnswerTime', () => {
  const pageAnswered = (answeredAt: number) =>
    pageSent([
      {
        url: FIRST_URL,
        accessToken: Promise.resolve('t'),
        answer: Promise.resolve(answer('page')),
        answeredAt,
      },
    ]);

  it('tells once when the answer the app took from the page had come', async () => {
    pageAnswered(123);
    await earlyAnswerOr(FIRST_URL, 't', ownRequest());
    // Asking about another address returns nothing and leaves the stored time alone. The right
    // address then gets 123 and uses it up.
    expect(takeEarlyAnswerTime(TOKEN_URL)).toBeUndefined();
    expect(takeEarlyAnswerTime(FIRST_URL)).toBe(123);
    expect(takeEarlyAnswerTime(FIRST_URL)).toBeUndefined();
  });

  it.each([
    ['the app sent its own request after taking the page’s', 't'],
    ['the page’s answer carried another token', 'other'],
  ])('tells nothing when %s', async (_case, appToken) => {
    pageAnswered(123);
    await earlyAnswerOr(FIRST_URL, appToken, ownRequest());
    // With 't' the first call took the page's answer and this one sends its own, so the time of
    // the first no longer fits the latest response. With 'other' the page's answer was never
    // taken.
    if (appToken === 't') await earlyAnswerOr(FIRST_URL, 't', ownRequest());
    expect(takeEarlyAnswerTime(FIRST_URL)).toBeUndefined();
  });

  describe('with the browser’s timing of the page’s fetch', () => {
    const entry = (name: string, startTime: number, responseEnd: number) =>
      ({ name, entryType: 'resource', startTime, responseEnd }) as PerformanceResourceTiming;
    // Read when the tests run: the real timers bring back the real `performance`.
    const browser = () =>
      performance as unknown as {
        getEntriesByName?: (name: string, type?: string) => PerformanceEntry[];
      };
    afterEach(() => delete browser().getEntriesByName);

    // The page sends at 50 in each case. A fetch timed from 51 to 60 gives 60, though the script
    // saw the answer only at 700. One that started at 20 is older than the request and is passed
    // over. One that ended at 90, after the script saw the answer at 80, gives 80.
    it.each([
      // The answer came at 60 while the app's code held the main thread until 700.
      ['the last byte of the page’s fetch', [entry(FIRST_URL, 51, 60)], 700, 60],
      ['the page’s script when the browser has no timing for it', [], 700, 700],
      [
        'the page’s script when the timing is of an earlier request',
        [entry(FIRST_URL, 20, 30)],
        700,
        700,
      ],
      [
        'the page’s script when it saw the answer before its last byte',
        [entry(FIRST_URL, 51, 90)],
        80,
        80,
      ],
    ])('counts from %s', async (_case, entries, answeredAt, expected) => {
      // Filters by address and entry type, so a lookup that names the wrong one finds nothing and
      // the expected time is missed.
      browser().getEntriesByName = (name, type) =>
        entries.filter((e) => e.name === name && e.entryType === type);
      pageSent([
        {
          url: FIRST_URL,
          accessToken: Promise.resolve('t'),
          answer: Promise.resolve(answer('page')),
          sentAt: 50,
          answeredAt,
        },
      ]);
      await earlyAnswerOr(FIRST_URL, 't', ownRequest());
      expect(takeEarlyAnswerTime(FIRST_URL)).toBe(expected);
    });
  });

  it('forgets the time with the answers', async () => {
    pageAnswered(123);
    await earlyAnswerOr(FIRST_URL, 't', ownRequest());
    // The answer itself is already taken, so what is left to forget is its stored time.
    forgetEarlyAnswers();
    expect(takeEarlyAnswerTime(FIRST_URL)).toBeUndefined();
  });
});

describe('afterPageCalls', () => {
  it('starts the app at once when the page sent nothing', () => {
    const start = jest.fn();
    afterPageCalls(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts the app once the page’s calls are out, once', async () => {
    let sent: () => void = () => {};
    const requests: EarlyRequest[] = [];
    // A promise runs its function at once, so `sent` is already the resolver when the test calls
    // it below.
    (globalThis as unknown as { window: Window }).window.__calvoraEarly = {
      requests,
      sent: new Promise<void>((resolve) => (sent = resolve)),
    };
    const start = jest.fn();
    // The hold of 60 seconds is far longer than the test, so a start seen here comes from `sent`
    // and not from the hold.
    afterPageCalls(start, 60_000);
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    sent();
    // A timer runs after the promise callbacks already queued, which gives the start time to
    // happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts the app after the hold when the calls are not out by then', async () => {
    (globalThis as unknown as { window: Window }).window.__calvoraEarly = {
      requests: [],
      sent: new Promise<void>(() => {}),
    };
    // The page's calls never get out here, so only the 5 ms hold can resolve this promise.
    const started = new Promise<void>((resolve) => afterPageCalls(resolve, 5));
    await expect(started).resolves.toBeUndefined();
  });
});

describe('a page request that names whom it is for', () => {
  const HOME_URL = 'http://shop.test/api/init';
  // The page's and the app's bodies both come from this helper, so for the same customer the texts
  // are identical and `===` is enough to compare them.
  const body = (customer: string) => JSON.stringify({ customer_token: customer, cart_id: '' });

  // A life of -1 ms puts `freshUntil` just before now, so even a matching body is refused; 1000 ms
  // leaves room for the test to run.
  it.each([
    ['the same body, in its time', body('cust-a'), 1000, 'page'],
    ['another customer’s body', body('cust-b'), 1000, 'own'],
    ['the same body, past its time', body('cust-a'), -1, 'own'],
  ])('with %s: the %s answer', async (_what, appBody, lifeLeft, expected) => {
    pageSent([
      {
        url: HOME_URL,
        accessToken: 'app-token',
        answer: Promise.resolve(answer('page')),
        sameBody: (b) => b === body('cust-a'),
        freshUntil: performance.now() + lifeLeft,
      },
    ]);
    const send = ownRequest();
    const taken = await earlyAnswerOr(HOME_URL, 'app-token', send, undefined, 0, appBody);
    expect(await taken.text()).toBe(expected);
    // Counted before the call below, which goes through `send` in all three cases.
    expect(send).toHaveBeenCalledTimes(expected === 'own' ? 1 : 0);
    // Taken or not, it is gone: the next call sends its own.
    expect(
      await (await earlyAnswerOr(HOME_URL, 'app-token', send, undefined, 0, appBody)).text(),
    ).toBe('own');
  });
});
