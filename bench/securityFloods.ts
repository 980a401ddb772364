// Two floods an attacker can send with the app's public client secret, each timed against the
// same work without it, in alternating rounds on the same server (ratios, never times):
//
// - junk logins: 150 client addresses (127.0.1.1–150), each keeping one login of a new, unknown
//   e-mail in flight the whole time, at the real password-hash cost; real shoppers at their own
//   addresses log in meanwhile. Goal: their p99 during the flood at most 3 × their p99 alone.
// - token grants: 100 workers granting tokens over keep-alive connections from 5 client
//   addresses as fast as the shop answers (past the grants allowed per address and past a small
//   token limit); 20 real shoppers read category pages with their tokens meanwhile. Goal: the catalogue's p99 during the flood at most 2 × its idle p99, and none of
//   the real shoppers' tokens lost.
import { fork } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startShopServer } from '../shop-server/src/index';
import { grantAccessToken } from './load';
import { quantileOf } from './measure';

export const JUNK_LOGIN_GOAL = 3;
export const GRANT_FLOOD_GOAL = 2;
const ROUNDS = 5;
const JUNK_ADDRESSES = 150;
const REAL_SHOPPERS = 4;
const LOGINS_PER_ROUND = Math.max(
  8,
  Math.min(400, Number(process.env.BENCH_JUNK_LOGIN_SAMPLES) || 40),
);
const GRANT_WORKERS = Number(process.env.BENCH_GRANT_WORKERS) || 100;
const GRANT_ADDRESSES = 5;
/** Below what the flood's addresses are granted at once, so the limit's clean-up runs. */
const TOKEN_LIMIT = 80;
const PAGES_PER_ROUND = Math.max(
  50,
  Math.min(2000, Number(process.env.BENCH_GRANT_FLOOD_SAMPLES) || 200),
);
/** More, shorter rounds than the logins': a page is quick, and its p99 needs many of them. */
const GRANT_ROUNDS = 10;
const CATEGORIES = ['14', '5', '15', '16', '4'];

interface Answer {
  status: number;
  json: { status?: boolean; access_token?: string; body?: { message?: string } };
}

/** One request from a given local address (any of 127.0.0.0/8), on a connection of its own. */
export function request(
  url: string,
  path: string,
  options: {
    localAddress: string;
    body: string;
    type: string;
    token?: string;
    agent?: http.Agent;
  },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url + path, {
      method: 'POST',
      localAddress: options.localAddress,
      agent: options.agent ?? false,
      headers: {
        'Content-Type': options.type,
        ...(options.token ? { Authorization: 'Bearer ' + options.token } : {}),
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        let json: Answer['json'] = {};
        try {
          json = JSON.parse(text) as Answer['json'];
        } catch {
          json = {};
        }
        resolve({ status: res.statusCode ?? 0, json });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Loops that keep one request each in flight while switched on; `calm` waits for them to settle. */
export class Flood {
  sent = 0;
  answered = 0;
  private on = false;
  private stopped = false;
  private inFlight = 0;
  private wake: (() => void)[] = [];
  private settled: (() => void)[] = [];
  private readonly loops: Promise<void>[];

  constructor(workers: number, send: (worker: number, n: number) => Promise<void>) {
    this.loops = Array.from({ length: workers }, async (_, worker) => {
      while (!this.stopped) {
        if (!this.on) {
          await new Promise<void>((resolve) => this.wake.push(resolve));
          continue;
        }
        this.inFlight++;
        try {
          await send(worker, this.sent++);
          this.answered++;
        } catch {
          // a refused connection counts as a request sent; the flood goes on
        } finally {
          this.inFlight--;
          if (this.inFlight === 0) for (const s of this.settled.splice(0)) s();
        }
      }
    });
  }

  start(): void {
    this.on = true;
    for (const w of this.wake.splice(0)) w();
  }

  async calm(): Promise<void> {
    this.on = false;
    if (this.inFlight > 0) await new Promise<void>((resolve) => this.settled.push(resolve));
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.on = false;
    for (const w of this.wake.splice(0)) w();
    await Promise.all(this.loops);
  }
}

export interface JunkLoginResult {
  aloneP99Ms: number;
  floodP99Ms: number;
  ratio: number;
  realLogins: number;
  junkLogins: number;
}

export async function junkLoginFlood(clientSecret: string): Promise<JunkLoginResult> {
  const server = await startShopServer({
    port: 0,
    db: ':memory:',
    clientSecret,
    logSink: () => {},
  });
  try {
    const token = await grantAccessToken(server.url, clientSecret);
    const json = 'application/json';
    const shoppers = Array.from({ length: REAL_SHOPPERS }, (_, i) => ({
      address: `127.0.0.${3 + i}`,
      email: `bench.shopper.${i}@example.lk`,
      password: 'Cheers#2024',
    }));
    for (const s of shoppers) {
      const res = await request(server.url, 'api/customer/register', {
        localAddress: s.address,
        type: json,
        token,
        body: JSON.stringify({
          first_name: 'Bench',
          last_name: 'Shopper',
          dob: '1990-01-01',
          gender: 1,
          email: s.email,
          phone: '0712345678',
          password: s.password,
          street_address_1: '5 Lake Drive',
          postal_code: '10100',
          city: 'Kandy',
          province_id: '491',
          country_id: 'LK',
        }),
      });
      if (!res.json.status) throw new Error('a bench shopper could not sign up');
    }
    const login = async (from: string, email: string, password: string): Promise<Answer> =>
      request(server.url, 'api/customer/login', {
        localAddress: from,
        type: json,
        token,
        body: JSON.stringify({ email, password, firebase_token: '' }),
      });
    /** Each shopper logs in `count / REAL_SHOPPERS` times in a row, all shoppers side by side. */
    const realLogins = async (count: number): Promise<number[]> => {
      const times: number[] = [];
      await Promise.all(
        shoppers.map(async (s) => {
          for (let i = 0; i < Math.ceil(count / REAL_SHOPPERS); i++) {
            const t0 = performance.now();
            const res = await login(s.address, s.email, s.password);
            if (!res.json.status)
              throw new Error(`a real login was refused: ${res.json.body?.message ?? res.status}`);
            times.push(performance.now() - t0);
          }
        }),
      );
      return times;
    };

    await realLogins(REAL_SHOPPERS * 2); // warm-up
    const flood = new Flood(JUNK_ADDRESSES, async (worker, n) => {
      await login(`127.0.1.${1 + worker}`, `junk-${n}@example.lk`, 'not-the-password');
    });
    const alone: number[] = [];
    const flooded: number[] = [];
    try {
      for (let round = 0; round < ROUNDS; round++) {
        alone.push(...(await realLogins(LOGINS_PER_ROUND)));
        flood.start();
        // Let the flood fill the queue before the real logins start.
        const before = flood.sent;
        while (flood.sent < before + JUNK_ADDRESSES * 2)
          await new Promise((r) => setTimeout(r, 20));
        flooded.push(...(await realLogins(LOGINS_PER_ROUND)));
        await flood.calm();
      }
    } finally {
      await flood.stop();
    }
    const aloneP99Ms = quantileOf(alone, 0.99);
    const floodP99Ms = quantileOf(flooded, 0.99);
    return {
      aloneP99Ms,
      floodP99Ms,
      ratio: floodP99Ms / aloneP99Ms,
      realLogins: alone.length + flooded.length,
      junkLogins: flood.sent,
    };
  } finally {
    await server.close();
  }
}

/** The grant flood's process, told to start (answers once every worker had an answer) and calm. */
function startGrantFlood(url: string, secret: string) {
  const child = fork(
    path.join(__dirname, 'grantFloodChild.ts'),
    [url, secret, String(GRANT_WORKERS), String(GRANT_ADDRESSES)],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  type Counts = { granted: number; limited: number; other: number };
  const waiting: ((c: Counts) => void)[] = [];
  child.on('message', (m: Counts) => waiting.shift()?.(m));
  return {
    child,
    ask(what: 'start' | 'calm'): Promise<Counts> {
      return new Promise((resolve) => {
        waiting.push(resolve);
        child.send(what);
      });
    },
  };
}

export interface GrantFloodResult {
  idleP99Ms: number;
  floodP99Ms: number;
  ratio: number;
  grants: { granted: number; limited: number; other: number };
  realTokensLost: number;
}

export async function grantFlood(clientSecret: string): Promise<GrantFloodResult> {
  const server = await startShopServer({
    port: 0,
    db: ':memory:',
    clientSecret,
    logSink: () => {},
    accessTokenLimit: TOKEN_LIMIT,
  });
  try {
    const form = new URLSearchParams({
      client_id: '1',
      client_secret: clientSecret,
      grant_type: 'client_credentials',
    }).toString();
    // Each real shopper signed in from an address of its own.
    const tokens: string[] = [];
    for (let i = 0; i < 20; i++) {
      const res = await request(server.url, 'oauth/token', {
        localAddress: `127.0.0.${10 + i}`,
        type: 'application/x-www-form-urlencoded',
        body: form,
      });
      if (!res.json.access_token) throw new Error('no access token for a real shopper');
      tokens.push(res.json.access_token);
    }
    const page = async (i: number): Promise<number> => {
      const t0 = performance.now();
      const res = await fetch(
        `${server.url}api/product/list?id=${CATEGORIES[i % CATEGORIES.length]}&page=${1 + (i % 2)}`,
        { headers: { Accept: 'application/json', Authorization: 'Bearer ' + tokens[i % 20] } },
      );
      const json = (await res.json()) as { status?: boolean };
      if (!json.status) throw new Error('a catalogue page was refused during the grant flood');
      return performance.now() - t0;
    };
    const pages = async (count: number, offset: number): Promise<number[]> => {
      const out: number[] = [];
      for (let i = 0; i < count; i++) out.push(await page(offset + i));
      return out;
    };
    await pages(50, 0); // warm-up, and every shopper's token in use

    // The attacker is another process, as it would be: its own work does not share the
    // server's event loop.
    const flood = startGrantFlood(server.url, clientSecret);
    const idle: number[] = [];
    const flooded: number[] = [];
    let grants = { granted: 0, limited: 0, other: 0 };
    try {
      for (let round = 0; round < GRANT_ROUNDS; round++) {
        idle.push(...(await pages(PAGES_PER_ROUND, round * PAGES_PER_ROUND)));
        // Timed once every worker has had an answer: the flood as it goes on, not its first step.
        await flood.ask('start');
        flooded.push(...(await pages(PAGES_PER_ROUND, round * PAGES_PER_ROUND)));
        grants = await flood.ask('calm');
      }
    } finally {
      flood.child.disconnect();
    }
    let realTokensLost = 0;
    for (const t of tokens) {
      const res = await fetch(server.url + 'api/init-first', {
        method: 'POST',
        headers: { Authorization: 'Bearer ' + t },
      });
      if (res.status !== 200) realTokensLost++;
    }
    const idleP99Ms = quantileOf(idle, 0.99);
    const floodP99Ms = quantileOf(flooded, 0.99);
    return { idleP99Ms, floodP99Ms, ratio: floodP99Ms / idleP99Ms, grants, realTokensLost };
  } finally {
    await server.close();
  }
}

export function formatJunkLoginFlood(r: JunkLoginResult): string[] {
  return [
    `Real logins during a junk-login flood (${JUNK_ADDRESSES} addresses, one unknown e-mail each in flight; ${REAL_SHOPPERS} shoppers at addresses of their own)`,
    `  p99 alone ${r.aloneP99Ms.toFixed(1)} ms, during the flood ${r.floodP99Ms.toFixed(1)} ms: ratio ${r.ratio.toFixed(2)} (goal <= ${JUNK_LOGIN_GOAL}${r.ratio <= JUNK_LOGIN_GOAL ? ', met' : ', NOT met'})`,
    `  real logins ${r.realLogins}, junk logins sent ${r.junkLogins}`,
  ];
}

export function formatGrantFlood(r: GrantFloodResult): string[] {
  return [
    `Catalogue during a token-grant flood (${GRANT_WORKERS} workers over ${GRANT_ADDRESSES} addresses, token limit ${TOKEN_LIMIT}, 20 real shoppers)`,
    `  p99 idle ${r.idleP99Ms.toFixed(2)} ms, during the flood ${r.floodP99Ms.toFixed(2)} ms: ratio ${r.ratio.toFixed(2)} (goal <= ${GRANT_FLOOD_GOAL}${r.ratio <= GRANT_FLOOD_GOAL ? ', met' : ', NOT met'})`,
    `  grants ${r.grants.granted} given, ${r.grants.limited} limited (429), ${r.grants.other} other; real shoppers' tokens lost ${r.realTokensLost} (goal 0${r.realTokensLost === 0 ? ', met' : ', NOT met'})`,
  ];
}
