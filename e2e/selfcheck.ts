// Checks of the harness itself, run before the journeys: a page error, a leaked canary, a breach
// of the app's Content-Security-Policy and a server error must each fail a journey, and a clean
// journey must pass. A harness that passes
// everything would otherwise look exactly like a healthy app.
import assert from 'node:assert/strict';
import path from 'node:path';

import {
  CanaryScanner,
  CUSTOMER_TOKEN_KEY,
  carriesTokens,
  customerTokensIn,
  storageLeaks,
  tokensIn,
} from './canary';
import {
  ARTIFACTS_DIR,
  DEFAULT_CLIENT_SECRET,
  runJourney,
  type JourneyDefinition,
  type RunOptions,
} from './harness';

export interface SelfCheckResult {
  name: string;
  ok: boolean;
  durationMs: number;
  problems: string[];
}

/**
 * `run` resolves to the problems found, and an empty list means the check passed. It may also
 * reject, which `runSelfChecks` turns into one problem. `unit` marks the checks that need no
 * browser and go first.
 */
interface SelfCheck {
  name: string;
  unit?: boolean;
  run(opts: RunOptions): Promise<string[]>;
}

function unit(name: string, body: () => void): SelfCheck {
  return {
    name,
    unit: true,
    // Being async, this turns an assertion thrown by `body` into a rejection, so a unit check
    // reports its failure by throwing and returns an empty list otherwise.
    async run() {
      body();
      return [];
    },
  };
}

/** A throwaway journey that must end as `expect` says. */
function probe(
  name: string,
  expect: { pass: true } | { fail: RegExp },
  body: JourneyDefinition['run'],
): SelfCheck {
  return {
    name,
    async run(opts) {
      // The probe goes through the same `runJourney` as a real journey, so what is tested is the
      // harness's own verdict; `result` is then compared with `expect` instead of being reported
      // as it is.
      const result = await runJourney(
        { name, file: 'e2e/selfcheck.ts', options: {}, run: body },
        {
          ...opts,
          // The probes fail on purpose: keep their artifacts apart from the journeys'.
          artifactsDir: path.join(ARTIFACTS_DIR, 'self-check'),
        },
      );
      if ('pass' in expect) {
        return result.ok ? [] : [`a clean journey failed: ${result.problems.join('; ')}`];
      }
      if (result.ok) return ['the journey passed, but it should have failed'];
      // Failing is not enough: at least one problem must match the pattern, or a journey that
      // broke for an unrelated reason would count as proof. Other problems beside the matching one
      // are accepted.
      if (!result.problems.some((p) => expect.fail.test(p))) {
        return [`failed for another reason: ${result.problems.join('; ')}`];
      }
      return [];
    },
  };
}

const CANARY = 'selfcheck-canary-7Hq2Lx9Pz';

/** A page of its own for the accessibility probes: a named document with one screen in it. */
function probePage(screen: string): string {
  // The language, title, main landmark and heading are there so that the frame itself gives the
  // accessibility checks nothing to report, and the verdict rests on `screen` alone.
  return (
    '<!DOCTYPE html><html lang="en"><head><title>Probe</title></head><body>' +
    `<main data-testid="probe-screen"><h1>Probe</h1>${screen}</main></body></html>`
  );
}

export const SELF_CHECKS: SelfCheck[] = [
  unit('canary scanner finds secrets, masks them and ignores short values', () => {
    const scanner = new CanaryScanner();
    scanner.add(CANARY);
    scanner.add('Bearer');
    scanner.add(undefined);
    // Three values were added and one is kept: `Bearer` is too short to count as a secret, and
    // undefined is ignored.
    assert.equal(scanner.size, 1);
    const leaks = scanner.scan('console', ['all fine', `token=${CANARY}; Bearer`]);
    assert.equal(leaks.length, 1);
    assert.equal(leaks[0].source, 'console');
    // The finding itself must not carry the secret, since its text ends up in the printed
    // problems.
    assert.ok(!leaks[0].line.includes(CANARY) && !leaks[0].secret.includes(CANARY));
    assert.equal(scanner.redact(`x ${CANARY} y`), 'x [CANARY] y');
    assert.deepEqual(scanner.scan('server log', ['Bearer only']), []);
  }),
  unit('token capture reads access and customer tokens at any depth', () => {
    const answer = {
      access_token: 'acc-0123456789',
      token_type: 'Bearer',
      body: { customer_token: 'cus-0123456789', nested: [{ refresh_token: 'ref-0123456789' }] },
      message: 'token issued',
    };
    // Sorted, so the check does not depend on the order in which the answer is walked.
    // `token_type` and `message` must stay out of the list although they are strings too.
    assert.deepEqual(tokensIn(answer).sort(), [
      'acc-0123456789',
      'cus-0123456789',
      'ref-0123456789',
    ]);
    assert.deepEqual(tokensIn('not an object'), []);
    assert.ok(carriesTokens('/oauth/token') && carriesTokens('/api/customer/login'));
    assert.ok(!carriesTokens('/api/catalog/search'));
  }),
  unit(
    'device storage may hold the customer token under its own key and nothing else secret',
    () => {
      const scanner = new CanaryScanner();
      const customer = 'cus-0123456789';
      scanner.add(customer);
      scanner.add(CANARY);
      const tokens = new Set(
        customerTokensIn({ status: true, body: { customer_token: customer } }),
      );
      // Only the local storage varies between the cases below; session storage and cookies stay
      // empty.
      const dump = (local: [string, string][]) => ({ local, session: [], cookie: '' });
      assert.deepEqual(storageLeaks(dump([[CUSTOMER_TOKEN_KEY, customer]]), scanner, tokens), []);
      // The value `none` is accepted under the token's key although it is not in `tokens`, unlike
      // the made-up token further down.
      assert.deepEqual(storageLeaks(dump([[CUSTOMER_TOKEN_KEY, 'none']]), scanner, tokens), []);
      // The same token that passes under its own key is a leak under another one.
      assert.equal(
        storageLeaks(dump([['@calvora_2020_cart', customer]]), scanner, tokens).length,
        1,
      );
      // The right key does not excuse the value: the canary is known to the scanner but is no
      // customer token.
      assert.equal(storageLeaks(dump([[CUSTOMER_TOKEN_KEY, CANARY]]), scanner, tokens).length, 1);
      // Neither the scanner nor `tokens` knows this value, yet it must be reported, so the key is
      // held to the tokens really issued.
      const other = storageLeaks(dump([[CUSTOMER_TOKEN_KEY, 'made-up-token-1']]), scanner, tokens);
      assert.equal(other.length, 1);
      assert.equal(other[0].source, 'device storage');
    },
  ),
  probe('a clean journey passes', { pass: true }, async (ctx) => {
    await ctx.open();
    await ctx.page.locator('#root').waitFor({ state: 'attached' });
  }),
  probe(
    'a secret left in the device storage fails the journey',
    { fail: /leaked into the device storage/ },
    async (ctx) => {
      ctx.canary(CANARY);
      await ctx.open();
      await ctx.page.locator('#root').waitFor({ state: 'attached' });
      // The secret is handed over as an argument because the function runs in the page, where this
      // module's constants do not exist.
      await ctx.page.evaluate(
        (secret) => localStorage.setItem('@calvora_2020_note', secret),
        CANARY,
      );
    },
  ),
  probe(
    'an uncaught page error fails the journey',
    { fail: /uncaught page error/ },
    async (ctx) => {
      await ctx.open();
      await ctx.page.evaluate(() => {
        // Thrown directly, the error would reject the `evaluate` call and never be an uncaught
        // error of the page; the timer lets it escape on its own.
        setTimeout(() => {
          throw new Error('self-check page error');
        }, 0);
      });
      // The harness must end the journey on the error instead of waiting for this.
      await ctx.expectText('text that never appears', { timeout: 20_000 });
    },
  ),
  probe(
    'an inline script the policy blocks fails the journey',
    { fail: /content security policy breach/ },
    async (ctx) => {
      await ctx.open();
      await ctx.page.locator('#root').waitFor({ state: 'attached' });
      // Adding a blocked script does not throw, so `evaluate` returns normally and only the policy
      // report can fail the journey.
      await ctx.page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.selfCheckRan = true';
        document.head.appendChild(s);
      });
      // The harness must end the journey on the report instead of waiting for this.
      await ctx.expectText('text that never appears', { timeout: 20_000 });
    },
  ),
  probe(
    'a connection to another origin the policy blocks fails the journey',
    { fail: /content security policy breach/ },
    async (ctx) => {
      await ctx.open();
      // Both outcomes become undefined, so the rejected fetch does not fail the journey by itself
      // and the failure has to come from the policy report.
      await ctx.page.evaluate(() =>
        fetch('https://elsewhere.example/collect').then(
          () => undefined,
          () => undefined,
        ),
      );
      await ctx.expectText('text that never appears', { timeout: 20_000 });
    },
  ),
  probe(
    'a canary in the console fails the journey',
    { fail: /canary .* leaked into the console/ },
    async (ctx) => {
      ctx.canary(CANARY);
      await ctx.open();
      // The wait is set up before the line is logged, or the message could arrive with nobody
      // listening. Awaiting it afterwards keeps the journey open until the console line has come
      // through.
      const logged = ctx.page.waitForEvent('console', (m) => m.text().includes('self-check'));
      await ctx.page.evaluate((secret) => console.log(`self-check ${secret}`), CANARY);
      await logged;
    },
  ),
  probe(
    'an access token seen on the wire and then logged fails the journey',
    { fail: /canary .* leaked into the console/ },
    async (ctx) => {
      await ctx.open();
      const logged = ctx.page.waitForEvent('console', (m) => m.text().includes('self-check'));
      // No `ctx.canary` call here: the harness has to learn the token from the answer on the wire.
      // The page hands back only the status, and the token goes to the console alone.
      const status = await ctx.page.evaluate(async (secret) => {
        const form = new URLSearchParams({
          client_id: '1',
          client_secret: secret,
          grant_type: 'client_credentials',
        });
        const res = await fetch('/oauth/token', { method: 'POST', body: form });
        if (res.ok) console.log(`self-check ${(await res.json()).access_token}`);
        return res.status;
      }, DEFAULT_CLIENT_SECRET);
      // A refused request logs nothing, so without this check the probe would sit waiting for the
      // console line instead of naming the cause.
      assert.equal(status, 200, 'the token request was refused');
      await logged;
    },
  ),
  probe(
    'a server error or dropped request of an armed fault is excused',
    { pass: true },
    async (ctx) => {
      await ctx.open();
      // The faults are used in the order they are armed: the first request gets the 500, the
      // second one the drops.
      ctx.server.faults.arm({ path: 'api/self-check', kind: 'html500' });
      // Chromium quietly repeats a request whose reused connection was dropped, once per idle
      // connection it holds (up to six): drop it more often than that.
      ctx.server.faults.arm({ path: 'api/self-check', kind: 'drop', count: 7 });
      // (No named functions inside evaluate: the TypeScript loader would wrap them in a helper
      // that does not exist in the page.)
      const outcomes: string[] = [];
      for (let i = 0; i < 2; i++) {
        outcomes.push(
          await ctx.page.evaluate(() =>
            fetch('/api/self-check', { method: 'POST' }).then(
              (r) => String(r.status),
              () => 'failed',
            ),
          ),
        );
      }
      // Proves that both faults really struck; otherwise the probe would also pass if the requests
      // had simply gone through.
      assert.deepEqual(outcomes, ['500', 'failed']);
    },
  ),
  probe(
    'a serious accessibility finding fails the journey',
    { fail: /accessibility: button-name \(critical\)/ },
    async (ctx) => {
      // The button has neither text nor label, so it has no accessible name. The page is set
      // directly, without opening the app.
      await ctx.page.setContent(probePage('<button data-testid="probe-go"></button>'));
      await ctx.expectTestId('probe-screen');
    },
  ),
  probe(
    'a control the keyboard cannot reach fails the journey',
    { fail: /accessibility: keyboard-reachable/ },
    async (ctx) => {
      // A `tabindex` of -1 lets a script focus the element but takes it out of the Tab order; its
      // role and name are in order, so only reachability is at stake.
      await ctx.page.setContent(
        probePage('<div role="button" tabindex="-1" aria-label="Go">Go</div>'),
      );
      await ctx.expectTestId('probe-screen');
    },
  ),
  probe(
    'a control whose name leaves out a text it shows fails the journey',
    { fail: /accessibility: label-content-name-mismatch/ },
    async (ctx) => {
      // The label says "Cart" while the control shows "3", so the visible text is missing from the
      // name.
      await ctx.page.setContent(
        probePage('<div role="button" tabindex="0" aria-label="Cart"><div>3</div></div>'),
      );
      await ctx.expectTestId('probe-screen');
    },
  ),
  probe(
    'a control named by all it shows passes, its texts drawn as blocks side by side',
    { pass: true },
    async (ctx) => {
      // The blocks have no space between them in the markup, so their plain text runs together as
      // "Old World TastingJAN 202027", which the label does not contain. The check must compare
      // the texts block by block to pass this.
      await ctx.page.setContent(
        probePage(
          '<div role="button" tabindex="0" aria-label="Old World Tasting, JAN 20, 2027">' +
            '<div>Old World Tasting</div><div>JAN 20</div><div>2027</div></div>',
        ),
      );
      await ctx.expectTestId('probe-screen');
    },
  ),
  probe(
    'a server error on the app origin fails the journey',
    { fail: /server error 500/ },
    async (ctx) => {
      // The route answers inside the browser, so the shop server never sees the request and no
      // armed fault excuses the 500. The address is relative, which puts it on the app's origin.
      await ctx.context.route('**/selfcheck-boom', (r) => r.fulfill({ status: 500, body: 'boom' }));
      await ctx.open();
      // `fetch` resolves on a 500 as well, so this call succeeds and the harness has to notice the
      // status by itself.
      await ctx.page.evaluate(() => fetch('/selfcheck-boom').then(() => undefined));
      await ctx.expectText('text that never appears', { timeout: 20_000 });
    },
  ),
];

/**
 * A failing check does not reject this call; it comes back as a result with `ok` false. `onResult`
 * hears of each check as it ends, while the returned list has the unit checks first and then the
 * probes, both in the order of `SELF_CHECKS`.
 */
export async function runSelfChecks(
  opts: RunOptions,
  onResult: (r: SelfCheckResult) => void,
): Promise<SelfCheckResult[]> {
  const runOne = async (check: SelfCheck): Promise<SelfCheckResult> => {
    const started = Date.now();
    let problems: string[];
    try {
      problems = await check.run(opts);
    } catch (err) {
      // Covers failed assertions of the unit checks as well as a `runJourney` that rejects, so one
      // broken check does not stop the others.
      problems = [err instanceof Error ? err.message : String(err)];
    }
    const result = {
      name: `harness self-check: ${check.name}`,
      ok: problems.length === 0,
      durationMs: Date.now() - started,
      problems,
    };
    onResult(result);
    return result;
  };
  // The quick checks of the scanner first, then the throwaway journeys side by side.
  const results: SelfCheckResult[] = [];
  for (const check of SELF_CHECKS.filter((c) => c.unit)) results.push(await runOne(check));
  // The probes all start at once, without the worker limit that the journeys have, and
  // `Promise.all` keeps their results in list order.
  results.push(...(await Promise.all(SELF_CHECKS.filter((c) => !c.unit).map(runOne))));
  return results;
}
