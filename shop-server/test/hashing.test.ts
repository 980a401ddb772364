// Password hashing: the cap on hashes at once, the cost setting and hashes of another cost.
import crypto from 'node:crypto';
import os from 'node:os';

import { HASH_THREAD_NICE, HashWorkers } from '../src/hashWorkers';
import { DEFAULT_SCRYPT_COST, Gate, Passwords, hashPasswordSync } from '../src/security';
import { defaultHashConcurrency, settingsFromEnv } from '../src/settings';
import { DEMO_EMAIL, DEMO_PASSWORD, type Shop, fromAddress, openShop } from './helpers';

/** A task that ends when the test says so. */
function held() {
  // A promise executor runs synchronously, so `release` already holds the real resolver when
  // `held` returns; the empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { task: () => done, release };
}

describe('the hash gate', () => {
  it('runs at most its number of tasks at once and queues a bounded number behind them', async () => {
    // Two tasks run and one waits, so three fill the gate and the fourth below gets null straight
    // away instead of a promise.
    const gate = new Gate(2, 1);
    const a = held();
    const b = held();
    const c = held();
    const started: string[] = [];
    const run = (name: string, h: ReturnType<typeof held>) =>
      gate.run(() => {
        started.push(name);
        return h.task();
      });
    const runs = [run('a', a), run('b', b), run('c', c)];
    expect(run('d', held())).toBeNull();
    await Promise.resolve();
    expect(started).toEqual(['a', 'b']);
    expect([gate.active, gate.queued]).toEqual([2, 1]);
    a.release();
    await runs[0];
    // `setImmediate` fires after the pending promise callbacks have drained, so handing the place
    // of `a` to `c` is finished before the counts are read.
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual(['a', 'b', 'c']);
    expect([gate.active, gate.queued]).toEqual([2, 0]);
    b.release();
    c.release();
    await Promise.all(runs);
    expect([gate.active, gate.queued]).toEqual([0, 0]);
  });

  it('frees the place of a task that fails', async () => {
    const gate = new Gate(1, 0);
    // With no queue behind the single place, the next `run` is accepted only if the rejected task
    // gave its place back; a leaked place would make it return null.
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(gate.run(async () => 'next')).resolves.toBe('next');
  });

  it('turns password checks away once the queue is full', async () => {
    const passwords = new Passwords({ cost: 2, concurrency: 1, queue: 1 });
    const stored = await passwords.hash('secret12');
    // Neither call is awaited, so one check holds the only place and the other the only queue
    // slot. The next `verify` and `hash` both get null, which shows that they share one gate. Null
    // also stays distinct from false, the answer for a wrong password.
    const first = passwords.verify('secret12', stored!);
    const second = passwords.verify('wrong-one', stored!);
    expect(passwords.verify('secret12', stored!)).toBeNull();
    expect(passwords.hash('another1')).toBeNull();
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
  });
});

describe('a fair share of the hash queue per client address', () => {
  it('serves the waiting addresses in turns, each within its own small line', async () => {
    // The third argument caps how many tasks one key may have waiting. The running task is not
    // counted: `flood` gets one running and three waiting, and its next is refused although the
    // shared queue has room for 100.
    const gate = new Gate(1, 100, 3);
    const running = held();
    const order: string[] = [];
    const task = (name: string) => async () => {
      order.push(name);
    };
    const first = gate.run(() => running.task(), 'flood');
    const flood = [1, 2, 3].map((i) => gate.run(task(`flood-${i}`), 'flood'));
    // The flooding address's line is full; another address still gets a place.
    expect(gate.run(task('flood-4'), 'flood')).toBeNull();
    const shopper = gate.run(task('shopper'), 'shopper');
    expect(shopper).not.toBeNull();
    running.release();
    await Promise.all([first, ...flood, shopper]);
    // The shopper waited for one of the flood's checks, not for all of them.
    expect(order).toEqual(['flood-1', 'shopper', 'flood-2', 'flood-3']);
  });

  it('serves an address that has not been failing before a crowd of failing ones', async () => {
    let now = 0;
    const gate = new Gate(1, 100, 4, () => now);
    const running = held();
    const order: string[] = [];
    const task = (name: string) => async () => {
      order.push(name);
    };
    // `junk-i` gets i + 1 failures, from one for `junk-0` to five for `junk-4`.
    for (let i = 0; i < 5; i++) for (let n = 0; n <= i; n++) gate.noteFailure(`junk-${i}`);
    const first = gate.run(() => running.task(), 'junk-0');
    // The worst score is queued first and the shopper last, so the order expected below can come
    // only from the scores, not from arrival.
    const junk = [4, 3, 2, 1, 0].map((i) => gate.run(task(`junk-${i}`), `junk-${i}`));
    const shopper = gate.run(task('shopper'), 'shopper');
    running.release();
    await Promise.all([first, ...junk, shopper]);
    expect(order).toEqual(['shopper', 'junk-0', 'junk-1', 'junk-2', 'junk-3', 'junk-4']);
    // Failures fade: by half a minute, and a key that failed long ago counts as none.
    expect(gate.score('junk-4')).toBe(5);
    now += 60_000;
    // One half-life of a minute takes 5 to 2.5; the further hour is 60 more halvings, which leaves
    // next to nothing.
    expect(gate.score('junk-4')).toBeCloseTo(2.5);
    now += 60 * 60_000;
    expect(gate.score('junk-4')).toBeLessThan(0.001);
  });

  it('is sized to the machine by default, leaving a thread of the pool free', () => {
    // These four results fit one less than the smaller argument, with a floor of one: (8, 4) gives
    // 3, and (1, 4) gives 1 rather than 0, which would let no hash run.
    expect(defaultHashConcurrency(8, 4)).toBe(3);
    expect(defaultHashConcurrency(2, 4)).toBe(1);
    expect(defaultHashConcurrency(1, 4)).toBe(1);
    expect(defaultHashConcurrency(16, 16)).toBe(15);
    expect(settingsFromEnv({}).hashConcurrency).toBe(defaultHashConcurrency());
  });

  it(
    "keeps a real login from another address out of a junk flood's way",
    async () => {
      // The shipped hash cost, one hash at once and a short queue: the flood fills it at once.
      const shop = await openShop({
        scryptCost: DEFAULT_SCRYPT_COST,
        hashConcurrency: 1,
        hashQueue: 20,
        hashQueuePerAddress: 4,
      });
      try {
        const attacker = fromAddress(shop.url, '127.0.0.2');
        const shopper = fromAddress(shop.url, '127.0.0.3');
        const login = (from: typeof attacker, email: string, password: string) =>
          from.post('api/customer/login', { email, password, firebase_token: '' }, shop.token);
        let firstBusy: () => void = () => {};
        // Resolves at the first refusal; later calls of `firstBusy` change nothing, since a
        // promise settles once. Waiting for it makes sure the shopper logs in while the flood is
        // on, not before it.
        const busy = new Promise<void>((resolve) => {
          firstBusy = resolve;
        });
        // One login hashing and four waiting is all this address may hold, so 40 sent together
        // overrun its share while the queue of 20 keeps room for others.
        const flood = Array.from({ length: 40 }, (_, i) =>
          login(attacker, `nobody-${i}@example.lk`, 'wrong-one').then((r) => {
            if (r.json.body.message === 'Too many login attempts at once. Please try again.')
              firstBusy();
            return r;
          }),
        );
        // Once the flood is being turned away, its checks fill the queue; a shopper still gets in.
        await busy;
        const real = await login(shopper, DEMO_EMAIL, DEMO_PASSWORD);
        expect(real.json.status).toBe(true);
        const answers = await Promise.all(flood);
        // A wrong password and a turned-away login both answer with status false, so this holds
        // whichever of the two each request met.
        expect(answers.every((a) => a.json.status === false)).toBe(true);
      } finally {
        await shop.close();
      }
    },
    5 * 60_000,
  );
});

describe('the scrypt cost', () => {
  it('is a setting: a power of two, the default otherwise', () => {
    expect(settingsFromEnv({}).scryptCost).toBe(DEFAULT_SCRYPT_COST);
    expect(settingsFromEnv({ SHOP_SCRYPT_COST: '1024' }).scryptCost).toBe(1024);
    // 1000 is no power of two, 1 is one but too small for scrypt, and 2 to the 20th is one but
    // above the accepted range. Each falls back to the default instead of failing.
    for (const bad of ['1000', '1', '0', 'cheap', String(1 << 20)])
      expect(settingsFromEnv({ SHOP_SCRYPT_COST: bad }).scryptCost).toBe(DEFAULT_SCRYPT_COST);
  });

  it('is kept with each hash, so hashes of another cost still verify', async () => {
    const cheap = new Passwords({ cost: 4, concurrency: 1, queue: 0 });
    const strong = hashPasswordSync('secret12', 1024);
    expect(strong.salt).toMatch(/^[0-9a-f]{32}:1024$/);
    await expect(cheap.verify('secret12', strong)).resolves.toBe(true);
    await expect(cheap.verify('secret13', strong)).resolves.toBe(false);
    const plain = hashPasswordSync('secret12');
    expect(plain.salt).toMatch(/^[0-9a-f]{32}$/);
    await expect(cheap.verify('secret12', plain)).resolves.toBe(true);
    // A cost that is invalid, doubled or empty makes the check answer false, even with the right
    // password. It neither throws nor falls back to the default cost, which would have verified
    // here.
    for (const salt of [`${plain.salt}:1000`, `${plain.salt}:4:4`, `${plain.salt}:`])
      await expect(cheap.verify('secret12', { ...plain, salt })).resolves.toBe(false);
  });

  describe('on a server with a low cost', () => {
    let shop: Shop;
    beforeAll(async () => {
      shop = await openShop({ scryptCost: 8 });
    });
    afterAll(() => shop.close());

    it('signs up with that cost and still logs in accounts hashed at the default one', async () => {
      const { email } = await shop.register();
      const saltOf = (address: string) =>
        (
          shop.server.db
            .prepare('SELECT password_salt FROM customers WHERE email = ?')
            .get(address) as { password_salt: string }
        ).password_salt;
      expect(saltOf(email)).toMatch(/^[0-9a-f]{32}:8$/);
      // The seed hashes at the setting too; an account from before the change keeps the default.
      expect(saltOf(DEMO_EMAIL)).toMatch(/^[0-9a-f]{32}:8$/);
      const before = hashPasswordSync(DEMO_PASSWORD);
      // Hash and salt are replaced together, because a hash can only be checked with the salt and
      // cost it was made with.
      shop.server.db
        .prepare('UPDATE customers SET password_hash = ?, password_salt = ? WHERE email = ?')
        .run(before.hash, before.salt, DEMO_EMAIL);
      expect(saltOf(DEMO_EMAIL)).toMatch(/^[0-9a-f]{32}$/);
      await expect(shop.login(DEMO_EMAIL, DEMO_PASSWORD)).resolves.toEqual(expect.any(String));
    });

    it('refuses an impossible cost at start', async () => {
      // Unlike a bad environment value, which is replaced by the default, a bad cost passed as an
      // option stops the server from starting.
      await expect(openShop({ scryptCost: 1000 })).rejects.toThrow(/power of two/);
    });
  });
});

describe('the hash threads', () => {
  // With N 16 and r 8 scrypt needs about 128 * 16 * 8 = 16 KiB, far below the default `maxmem`; a
  // test passes a tiny `maxmem` to make a hash fail.
  const job = (password: string, salt: string, maxmem = 32 * 1024 * 1024) => ({
    password,
    salt,
    keyLen: 64,
    options: { N: 16, r: 8, p: 1, maxmem },
  });

  it('give the same key as scrypt here, and run at a lower priority than the answering thread', async () => {
    const workers = new HashWorkers();
    const key = await workers.run(job('secret12', 'a-salt'));
    expect(key.equals(crypto.scryptSync('secret12', 'a-salt', 64, job('', '').options))).toBe(true);
    // Linux keeps a nice value per thread, so the two can differ within one process. A higher
    // number means a lower priority.
    if (process.platform === 'linux') {
      expect(workers.reportedNice).toBeGreaterThanOrEqual(HASH_THREAD_NICE);
      // Only the hash thread stepped back, not the thread that answers requests.
      expect(os.getPriority(0)).toBeLessThan(HASH_THREAD_NICE);
    }
  });

  it('run up to the hashes allowed at once and keep working after a failed hash', async () => {
    const workers = new HashWorkers();
    workers.allow(2);
    const failing = workers.run(job('secret12', 'salt', 1));
    const rest = [1, 2, 3].map((n) => workers.run(job(`secret${n}`, 'salt')));
    await expect(failing).rejects.toThrow(/memory/i);
    const keys = await Promise.all(rest);
    // Three different passwords must give three different keys; a repeated one would mean that an
    // answer reached the wrong job.
    expect(new Set(keys.map((k) => k.toString('hex'))).size).toBe(3);
    // Four jobs, one of them failed, needed two starts: neither the waiting jobs nor the failure
    // led to a third.
    expect(workers.started).toBe(2);
  });
});
