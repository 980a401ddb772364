// Failed-login limits: parallel bursts, spraying other addresses, and the table's own rules.
import { LoginLockout } from '../src/lockout';
import { DEMO_EMAIL, DEMO_PASSWORD, type Shop, fromAddress, openShop } from './helpers';

/**
 * The answer to a password that was really checked and found wrong. Tests compare it by equality,
 * so counting this text counts the guesses that reached a password check.
 */
const INVALID = 'Invalid email or password.';
const LOCKED = /^Too many failed login attempts\. Please try again in \d+ minutes?\.$/;
/**
 * Wider than LOCKED: a login in a burst may be refused because the account is already locked or
 * because too many attempts are running at once. Which of the two comes back depends on timing, so
 * the burst tests accept either.
 */
const REFUSED = /^Too many (failed login attempts|login attempts at once)/;
/** Hundreds of requests take a while on a busy machine: a guard against a hang, not a speed limit. */
const HANG_GUARD_MS = 5 * 60_000;
/** A small failed-login table, so that spraying past it takes hundreds of logins, not 10,000. */
const TABLE_SIZE = 200;

/**
 * One server serves the burst tests. Each of them registers its own account, so failures counted
 * in one test do not reach the next.
 */
let shop: Shop;
beforeAll(async () => {
  // The helper's cheap hash keeps the bursts fast; the limits do not depend on how long a check takes.
  shop = await openShop();
});
afterAll(() => shop.close());

const login = (email: string, password: string) =>
  shop.post('api/customer/login', { email, password, firebase_token: '' });

/**
 * Sorts answers by what happened to the guess: right, checked and wrong, or refused. Refusals stay
 * as texts in `other` instead of a count, so the caller can match each one. A failed answer
 * without a message becomes an empty text and lands there too, where the REFUSED pattern rejects
 * it.
 */
function tally(answers: { json: { status: boolean; body: { message?: string } } }[]) {
  const messages = answers.map((a) => (a.json.status ? 'ok' : (a.json.body.message ?? '')));
  return {
    ok: messages.filter((m) => m === 'ok').length,
    invalid: messages.filter((m) => m === INVALID).length,
    other: messages.filter((m) => m !== 'ok' && m !== INVALID),
  };
}

describe('a burst of parallel logins', () => {
  it('gets no more wrong-password answers than the limit, then the account is locked', async () => {
    const { email, password } = await shop.register();
    // The logins are started together, before any failure is known. A limit that looked only at
    // finished failures would let far more than five through.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(email, `wrong-${i}`)),
    );
    const t = tally(answers);
    // Exactly five, not at most five: the limit must also leave the permitted attempts usable. The
    // other 35 of the 40 answers end up in `other`.
    expect(t.invalid).toBe(5);
    expect(t.ok).toBe(0);
    for (const m of t.other) expect(m).toMatch(REFUSED);
    // Even the right password is refused now, which tells a locked account from one that merely
    // had bad guesses.
    expect((await login(email, password)).json.body.message).toMatch(LOCKED);
  });

  it('after four failures checks one more guess only, whatever the order of arrival', async () => {
    const { email, password } = await shop.register();
    for (let i = 0; i < 4; i++)
      expect((await login(email, `early-${i}`)).json.body.message).toBe(INVALID);
    // The four failures above were awaited one by one, so a single attempt is left when these 20
    // guesses go out. The right password is last in the list, but parallel requests may arrive in
    // another order.
    const guesses = [...Array.from({ length: 19 }, (_, i) => `guess-${i}`), password];
    // Two splits of the 20 answers are possible: 1 ok and 5 invalid with 14 refused, or 0 ok and 1
    // invalid with 19 refused.
    const t = tally(await Promise.all(guesses.map((g) => login(email, g))));
    // Either the right password came first (it clears the failures; five more wrong guesses
    // then lock the account) or a wrong one took the last attempt and nothing else was checked.
    expect(t.ok + t.invalid).toBe(t.ok === 1 ? 6 : 1);
    for (const m of t.other) expect(m).toMatch(REFUSED);
    // Both outcomes end in a lock, so this check needs no case distinction.
    expect((await login(email, password)).json.body.message).toMatch(LOCKED);
  });

  it('lets many devices log in at once with the right password', async () => {
    const { email, password } = await shop.register();
    // Twelve is more than the five failures that lock an account, so a success must not use up an
    // attempt, and logins that wait for a running check must get their turn.
    const t = tally(await Promise.all(Array.from({ length: 12 }, () => login(email, password))));
    expect(t).toEqual({ ok: 12, invalid: 0, other: [] });
  });
});

describe('spraying other addresses', () => {
  it(
    'neither unlocks a locked account nor forgives one with failures, and stays open to others',
    async () => {
      // A server of its own, because the table size is set at start. One address may hold 100 of
      // the 200 entries, so a single sprayer cannot fill the table alone.
      const sprayed = await openShop({ loginTableSize: TABLE_SIZE, loginEntriesPerAddress: 100 });
      const attempt = (address: string, pw: string) =>
        sprayed.post('api/customer/login', { email: address, password: pw, firebase_token: '' });
      try {
        const { email, password } = await sprayed.register();
        const four = await sprayed.register();
        // Two accounts are prepared: this one is locked by five failures, the other stops at four,
        // one short of the limit. Dropping either entry during the spraying would show up below.
        for (let i = 0; i < 5; i++) await attempt(email, `wrong-${i}`);
        expect((await attempt(email, password)).json.body.message).toMatch(LOCKED);
        for (let i = 0; i < 4; i++)
          expect((await attempt(four.email, `wrong-${i}`)).json.body.message).toBe(INVALID);
        // An attacker elsewhere tries more addresses than the table holds, a few at a time.
        const attacker = fromAddress(sprayed.url, '127.0.0.2');
        // 200 + 200 / 4 = 250 different addresses, more than the table could hold even without a
        // share per client.
        const total = TABLE_SIZE + TABLE_SIZE / 4;
        // Shared by the 32 loops below. No await stands between the test of `next` and its
        // increment, so each number is taken by one loop and the total is not overrun.
        let next = 0;
        // With 100 entries allowed to one client address, at least 250 - 100 = 150 of the sprayed
        // logins have to be counted here.
        let turnedAway = 0;
        await Promise.all(
          Array.from({ length: 32 }, async () => {
            while (next < total) {
              const n = next++;
              const { json } = await attacker.post(
                'api/customer/login',
                { email: `spray-${n}@example.lk`, password: 'wrong-one', firebase_token: '' },
                sprayed.token,
              );
              // Holds for both kinds of answer, a checked wrong password and a login turned away
              // unchecked.
              expect(json.status).toBe(false);
              if (json.body.message === 'Too many login attempts at once. Please try again.')
                turnedAway++;
            }
          }),
        );
        // Past its share of the table the attacker's new addresses are turned away.
        expect(turnedAway).toBeGreaterThanOrEqual(total - 100);
        expect((await attempt(email, password)).json.body.message).toMatch(LOCKED);
        // Four failures are still counted: the fifth locks the account.
        expect((await attempt(four.email, 'wrong-4')).json.body.message).toBe(INVALID);
        // The right password is used on purpose: a refusal here can come only from the lock, not
        // from a wrong guess.
        expect((await attempt(four.email, four.password)).json.body.message).toMatch(LOCKED);
        // A shopper at another address signs in as usual.
        const shopper = fromAddress(sprayed.url, '127.0.0.3');
        const own = await shopper.post(
          'api/customer/login',
          { email: DEMO_EMAIL, password: DEMO_PASSWORD, firebase_token: '' },
          sprayed.token,
        );
        expect(own.json.status).toBe(true);
      } finally {
        await sprayed.close();
      }
    },
    HANG_GUARD_MS,
  );
});

describe('the lockout table', () => {
  // Builds a lockout on a clock that stands still until `advance` moves it, so a test can cross
  // the 60-second window without waiting. The small defaults, 10 entries and 3 attempts, make the
  // limits reachable in a few calls.
  function table(maxEntries = 10, maxAttempts = 3) {
    let now = 1_000_000;
    const lockout = new LoginLockout({ maxAttempts, windowMs: 60_000, maxEntries, now: () => now });
    return {
      lockout,
      advance: (ms: number) => {
        now += ms;
      },
      // Runs one attempt through to a failure and returns how it was admitted. Anything but
      // 'admitted' means no failure was recorded. An admitted attempt has to be finished, because
      // later attempts on the same key may wait for it.
      async fail(key: string) {
        const a = await lockout.admit(key);
        if (a.kind === 'admitted') a.finish('failure');
        return a.kind;
      },
    };
  }

  it('keeps live locks and stays within its bound while other keys come and go', async () => {
    const t = table(10);
    for (let i = 0; i < 3; i++) await t.fail('victim');
    expect((await t.lockout.admit('victim')).kind).toBe('locked');
    // Far more keys than the 10 entries pass through, but none ends in a failure, so their places
    // can be reused while the victim keeps its own.
    for (let i = 0; i < 500; i++) {
      const a = await t.lockout.admit(`other-${i}`);
      expect(a.kind).toBe('admitted');
      if (a.kind === 'admitted') a.finish(i % 2 ? 'success' : 'unchecked');
    }
    expect(t.lockout.size).toBeLessThanOrEqual(10);
    expect((await t.lockout.admit('victim')).kind).toBe('locked');
  });

  it('never drops a key with failures inside its window to make room', async () => {
    const t = table(10, 5);
    // With a limit of 5, four failures leave this key unlocked but still counted. Nine other keys
    // with one failure each bring the table to 4 + 1 wait-free steps' end: ten entries, which is
    // full.
    for (let i = 0; i < 4; i++) await t.fail('four');
    for (let i = 0; i < 9; i++) expect(await t.fail(`other-${i}`)).toBe('admitted');
    // Every entry holds failures within its window: a newcomer waits instead.
    expect((await t.lockout.admit('newcomer')).kind).toBe('busy');
    // A key that already has an entry needs no new place, so a full table does not stop it. This
    // is its fifth failure, and the next attempt finds it locked.
    expect(await t.fail('four')).toBe('admitted');
    expect((await t.lockout.admit('four')).kind).toBe('locked');
    // Exactly the window length: a failure that is 60,000 ms old no longer counts, so its entry
    // can make room for the newcomer.
    t.advance(60_000);
    expect(await t.fail('newcomer')).toBe('admitted');
    expect(t.lockout.size).toBeLessThanOrEqual(10);
  });

  it('gives each client address a share of the table', async () => {
    const lockout = new LoginLockout({
      maxAttempts: 3,
      windowMs: 60_000,
      maxEntries: 100,
      maxPerOwner: 3,
    });
    const fail = async (key: string, owner: string) => {
      const a = await lockout.admit(key, owner);
      if (a.kind === 'admitted') a.finish('failure');
      return a.kind;
    };
    // Three keys use up the owner's share of 3 while the table still has room for 97 more. The
    // 'busy' that follows therefore comes from the share, not from a full table.
    for (let i = 0; i < 3; i++) expect(await fail(`spray-${i}`, 'attacker')).toBe('admitted');
    expect(await fail('spray-3', 'attacker')).toBe('busy');
    // Its own addresses already in the table still count their attempts.
    expect(await fail('spray-0', 'attacker')).toBe('admitted');
    expect(await fail('someone', 'shopper')).toBe('admitted');
    // The share counts entries, not attempts: 'spray-0' failed twice and still takes one place.
    expect(lockout.heldBy('attacker')).toBe(3);
  });

  it('counts a running check: the next attempt waits for it and is locked when it fails', async () => {
    const t = table(10, 2);
    // One failure of the two allowed. The check admitted next could become the second, so a
    // further attempt cannot be decided until that check ends.
    await t.fail('a');
    const first = await t.lockout.admit('a');
    expect(first.kind).toBe('admitted');
    let settled = '';
    const second = t.lockout.admit('a').then((a) => {
      settled = a.kind;
      return a;
    });
    // Gives the callback above one turn to run. If the second attempt had been decided at once,
    // `settled` would be filled by now.
    await Promise.resolve();
    expect(settled).toBe('');
    // The first check must finish before `second` is awaited, otherwise the test would wait on
    // itself.
    if (first.kind === 'admitted') first.finish('failure');
    expect((await second).kind).toBe('locked');
  });

  it('lets the waiting attempt through when the running check was the right password', async () => {
    const t = table(10, 2);
    await t.fail('a');
    const first = await t.lockout.admit('a');
    const second = t.lockout.admit('a');
    if (first.kind === 'admitted') first.finish('success');
    const next = await second;
    expect(next.kind).toBe('admitted');
    if (next.kind === 'admitted') next.finish('failure');
    // the success cleared the earlier failure: one failure now, one attempt left
    expect(await t.fail('a')).toBe('admitted');
    expect((await t.lockout.admit('a')).kind).toBe('locked');
  });

  it('does not count a check that never ran, and forgets failures after the window', async () => {
    const t = table(10, 2);
    // Five admitted attempts exceed the limit of 2, yet the key stays open because 'unchecked'
    // records nothing. The two real failures afterwards are what lock it.
    for (let i = 0; i < 5; i++) {
      const a = await t.lockout.admit('a');
      if (a.kind === 'admitted') a.finish('unchecked');
    }
    await t.fail('a');
    await t.fail('a');
    expect((await t.lockout.admit('a')).kind).toBe('locked');
    t.advance(60_000);
    expect(await t.fail('a')).toBe('admitted');
  });

  it('turns away attempts beyond the few that may wait for one account', async () => {
    const lockout = new LoginLockout({
      maxAttempts: 1,
      windowMs: 60_000,
      maxEntries: 10,
      maxWaiting: 2,
    });
    const first = await lockout.admit('a');
    // Left unawaited, since neither can settle while the first check runs. They fill both waiting
    // places, so a third attempt is told 'busy' at once instead of queueing.
    const waiting = [lockout.admit('a'), lockout.admit('a')];
    expect((await lockout.admit('a')).kind).toBe('busy');
    if (first.kind === 'admitted') first.finish('failure');
    // One failure is the whole limit here, so both waiting attempts wake to a locked key.
    expect((await Promise.all(waiting)).map((a) => a.kind)).toEqual(['locked', 'locked']);
  });
});
