// How the catalogue holds up while the shop is flooded with logins: the 99th percentile of a
// category page's answer time with the shop idle, and again while 100 logins are in flight the
// whole time (each one that ends is replaced at once), with the real password-hash cost, in
// alternating idle and flooded rounds. Password checks run on the thread pool behind a cap, so the
// catalogue, answered on the main thread, should barely notice: the goal is a ratio of at most 2.
import { performance } from 'node:perf_hooks';

import { startShopServer } from '../shop-server/src/index';
import { grantAccessToken } from './load';
import { quantileOf } from './measure';

const SAMPLES = Math.max(100, Math.min(5000, Number(process.env.BENCH_FLOOD_SAMPLES) || 500));
const IN_FLIGHT = 100;
const ROUNDS = 5;
export const FLOOD_GOAL = 2;
const CATEGORIES = ['14', '5', '15', '16', '4'];

/** IN_FLIGHT login loops that can be started, calmed (waiting for the logins in flight) and stopped. */
class Flood {
  answered = 0;
  turnedAway = 0;
  private on = false;
  private stopped = false;
  private inFlight = 0;
  private next = 0;
  private waiting: (() => void)[] = [];
  private watchers: (() => void)[] = [];
  private readonly loops: Promise<void>[];

  constructor(private readonly login: (n: number) => Promise<boolean>) {
    this.loops = Array.from({ length: IN_FLIGHT }, () => this.loop());
  }

  private notify(): void {
    for (const w of this.watchers.splice(0)) w();
  }

  private until(done: () => boolean): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise<void>((resolve) => this.watchers.push(resolve)).then(() => this.until(done));
  }

  private async loop(): Promise<void> {
    while (!this.stopped) {
      if (!this.on) {
        await new Promise<void>((resolve) => this.waiting.push(resolve));
        continue;
      }
      this.inFlight++;
      try {
        if (await this.login(this.next++)) this.answered++;
        else this.turnedAway++;
      } finally {
        this.inFlight--;
        this.notify();
      }
    }
  }

  private wakeAll(): void {
    for (const w of this.waiting.splice(0)) w();
  }

  /** Starts the logins and answers once the first few came back (the hash queue is full by then). */
  async start(): Promise<void> {
    this.on = true;
    this.wakeAll();
    const seen = this.answered + this.turnedAway;
    await this.until(() => this.answered + this.turnedAway >= seen + 4);
  }

  async calm(): Promise<void> {
    this.on = false;
    await this.until(() => this.inFlight === 0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.on = false;
    this.wakeAll();
    await Promise.all(this.loops);
  }
}

export interface LoginFloodResult {
  idleP99Ms: number;
  floodP99Ms: number;
  ratio: number;
  logins: { answered: number; turnedAway: number };
}

export async function loginFlood(clientSecret: string): Promise<LoginFloodResult> {
  const server = await startShopServer({
    port: 0,
    db: ':memory:',
    clientSecret,
    logSink: () => {},
  });
  try {
    const token = await grantAccessToken(server.url, clientSecret);
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer ' + token,
    };

    const page = async (i: number): Promise<number> => {
      const t0 = performance.now();
      const res = await fetch(
        `${server.url}api/product/list?id=${CATEGORIES[i % CATEGORIES.length]}&page=${1 + (i % 2)}`,
        { headers },
      );
      const json = (await res.json()) as { status?: boolean };
      if (!json.status) throw new Error('a catalogue page was refused during the login flood');
      return performance.now() - t0;
    };
    const pages = async (count: number, offset: number): Promise<number[]> => {
      const out: number[] = [];
      for (let i = 0; i < count; i++) out.push(await page(offset + i));
      return out;
    };

    await pages(50, 0); // warm-up: pictures, statements, connections

    const flood = new Flood(async (n) => {
      // Every address is new, so no lockout shortens the work: each login costs one full hash.
      const res = await fetch(server.url + 'api/customer/login', {
        method: 'POST',
        headers,
        body: JSON.stringify({
          email: `flood-${n}@example.lk`,
          password: 'not-the-password',
          firebase_token: '',
        }),
      });
      const json = (await res.json()) as { body?: { message?: string } };
      return !/at once/.test(json.body?.message ?? '');
    });

    // Idle and flooded rounds take turns, so that a change in the machine's own load while the
    // bench runs weighs on both sides alike.
    const idle: number[] = [];
    const busy: number[] = [];
    const per = Math.ceil(SAMPLES / ROUNDS);
    try {
      for (let round = 0; round < ROUNDS; round++) {
        idle.push(...(await pages(per, round * per)));
        await flood.start();
        busy.push(...(await pages(per, round * per)));
        await flood.calm();
      }
    } finally {
      await flood.stop();
    }
    const logins = { answered: flood.answered, turnedAway: flood.turnedAway };

    const idleP99Ms = quantileOf(idle, 0.99);
    const floodP99Ms = quantileOf(busy, 0.99);
    return { idleP99Ms, floodP99Ms, ratio: floodP99Ms / idleP99Ms, logins };
  } finally {
    await server.close();
  }
}

export function formatLoginFlood(r: LoginFloodResult): string[] {
  return [
    `Catalogue during a login flood (${IN_FLIGHT} logins in flight, ${SAMPLES} category pages each)`,
    `  p99 idle ${r.idleP99Ms.toFixed(2)} ms, during the flood ${r.floodP99Ms.toFixed(2)} ms: ratio ${r.ratio.toFixed(2)} (goal <= ${FLOOD_GOAL}${r.ratio <= FLOOD_GOAL ? ', met' : ', NOT met'})`,
    `  logins answered ${r.logins.answered}, turned away (after a pause) ${r.logins.turnedAway}`,
  ];
}
