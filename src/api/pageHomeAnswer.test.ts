// The home page's content that the browser's page asks for before the app's code runs, when a
// customer is stored on the device, against the real reference shop server: the page's start-up
// script (as the build writes it into the page) runs first, then the app's own home call takes
// that answer once, with the same tokens only, and never after it was dropped.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { watchSecret } from '../../test/secretsCanary';
import { startShopServer, type ShopServer } from '../../shop-server/src/index';
import { restrictedEmail } from '../../shop-server/src/seed';
import { CUSTOMER_TOKEN_KEY, PAGE_HOME_LIFE_MS, startScript } from '../../scripts/web-head';
import { OAuth2_CREDENTIALS } from '../lib/settings';
import * as client from './index';

// The app's code as the browser build has it: the page's answers are taken.
jest.mock('../platform/earlyAnswers', () => jest.requireActual('../platform/earlyAnswers.web'));
// eslint-disable-next-line import/first
import { forgetEarlyAnswers } from '../platform/earlyAnswers';

let server: ShopServer;
let restore: client.ShopClientConfig;
let emptyWebDir: string;
const presetFetch = globalThis.fetch;

/** Every api/init request that reached the network: the customer token of its body. */
let homeRequests: string[] = [];
/** The pictures the page preloaded (`<link rel="preload">` added to its head). */
let preloaded: { rel: string; as: string; href: string; priority: string | null }[] = [];
/** Who waits for the document to be loaded (the app's deferred scripts to have run). */
let loaded: (() => void)[] = [];
/** What the device's store holds. */
let stored = new Map<string, string>();

const tokens = { demo: '', other: '' };

async function customerToken(email: string, password: string): Promise<string> {
  const grant = (await client.getAccessToken()) as client.AccessTokenAnswer;
  const login = await client.userLogin(grant.access_token ?? '', email, password, '');
  const token = (login as client.ShopEnvelope<client.LoginBody>).body?.customer_token ?? '';
  watchSecret(token);
  return token;
}

beforeAll(async () => {
  emptyWebDir = mkdtempSync(path.join(tmpdir(), 'calvora-noweb-'));
  server = await startShopServer({
    port: 0,
    db: ':memory:',
    webDir: emptyWebDir,
    logSink: () => undefined,
  });
  restore = client.configureShopClient({ baseUrl: server.url, timeoutMs: 0 });
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (new URL(String(input)).pathname === '/api/init') {
      homeRequests.push(JSON.parse(String(init?.body)).customer_token);
    }
    return presetFetch(input, init);
  }) as typeof fetch;
  tokens.demo = await customerToken(server.settings.demoEmail, server.settings.demoPassword);
  tokens.other = await customerToken(
    restrictedEmail(server.settings.demoEmail),
    server.settings.demoPassword,
  );
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  client.configureShopClient(restore);
  await server?.close();
  rmSync(emptyWebDir, { recursive: true, force: true });
});

const page = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  homeRequests = [];
  preloaded = [];
  stored = new Map();
  page.window = globalThis;
  page.location = { origin: server.url.replace(/\/$/, '') };
  page.localStorage = { getItem: (key: string) => stored.get(key) ?? null };
  loaded = [];
  page.document = {
    readyState: 'interactive',
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') loaded.push(listener);
    },
    createElement: () => ({
      rel: '',
      as: '',
      href: '',
      attributes: {} as Record<string, string>,
      setAttribute(name: string, value: string) {
        this.attributes[name] = value;
      },
    }),
    head: {
      appendChild: (link: {
        rel: string;
        as: string;
        href: string;
        attributes: Record<string, string>;
      }) =>
        preloaded.push({
          rel: link.rel,
          as: link.as,
          href: link.href,
          priority: link.attributes.fetchpriority ?? null,
        }),
    },
  };
});

afterEach(() => {
  forgetEarlyAnswers();
  for (const name of ['location', 'localStorage', 'document', '__calvoraEarly']) delete page[name];
});

/** The page loads: its start-up script runs, with `customer` stored on the device (or nothing). */
async function pageLoads(customer: string | undefined, readyState = 'interactive'): Promise<void> {
  if (customer !== undefined) stored.set(CUSTOMER_TOKEN_KEY, customer);
  (page.document as { readyState: string }).readyState = readyState;
  new Function(startScript(undefined, OAuth2_CREDENTIALS.CLIENT_SECRET))();
  await (page.__calvoraEarly as { sent: Promise<void> }).sent;
}

/** The app's start: its access token (the page's, taken), then the home call with `customer`. */
async function appAsksHome(customer: string) {
  const grant = (await client.getAccessToken()) as client.AccessTokenAnswer;
  return client.getHomeData(grant.access_token ?? '', customer);
}

const featuredPicture = (answer: unknown) =>
  (answer as client.ShopEnvelope<client.HomeBody>).body?.top_banner?.products?.[0]?.url;

describe('the home answer the page asked for', () => {
  it('is taken once by the home call of the same customer; the next call asks afresh', async () => {
    await pageLoads(tokens.demo);
    const first = await appAsksHome(tokens.demo);
    expect((first as client.ShopEnvelope<client.HomeBody>).status).toBe(true);
    expect(homeRequests).toEqual([tokens.demo]);
    const again = await appAsksHome(tokens.demo);
    expect(featuredPicture(again)).toBe(featuredPicture(first));
    expect(homeRequests).toEqual([tokens.demo, tokens.demo]);
  });

  it('preloads the first featured product’s picture, at high priority, from the answer', async () => {
    await pageLoads(tokens.demo);
    const answer = await appAsksHome(tokens.demo);
    const picture = featuredPicture(answer);
    expect(typeof picture === 'string' && picture !== '').toBe(true);
    expect(preloaded).toEqual([{ rel: 'preload', as: 'image', href: picture, priority: 'high' }]);
  });

  it('is sent only once the app’s scripts have come (the document is loaded)', async () => {
    await pageLoads(tokens.demo, 'loading');
    // The token and first-start calls are out; the home request waits for the scripts.
    const early = page.__calvoraEarly as { requests: { url: string; sentAt?: number }[] };
    // Every turn the page had to take is over (the calls before it are already out).
    await new Promise((resolve) => setTimeout(resolve, 0));
    const home = early.requests.find((r) => r.url.endsWith('/api/init'));
    expect(home?.sentAt).toBeUndefined();
    expect(homeRequests).toEqual([]);
    expect(loaded).toHaveLength(1);
    for (const listener of loaded) listener();
    await appAsksHome(tokens.demo);
    expect(homeRequests).toEqual([tokens.demo]);
    expect(home?.sentAt).toEqual(expect.any(Number));
  });

  it('waits for the app’s scripts when the page runs them only once its calls are out', async () => {
    stored.set(CUSTOMER_TOKEN_KEY, tokens.demo);
    new Function(startScript(undefined, OAuth2_CREDENTIALS.CLIENT_SECRET))();
    const early = page.__calvoraEarly as {
      sent: Promise<void>;
      scriptsRun?: Promise<void>;
      requests: { url: string; sentAt?: number }[];
    };
    // What the page's loader of the app's scripts, further down the page, leaves.
    let scriptsHaveRun: () => void = () => {};
    early.scriptsRun = new Promise((resolve) => (scriptsHaveRun = resolve));
    await early.sent;
    // Every turn the page had to take is over (the calls before it are already out).
    await new Promise((resolve) => setTimeout(resolve, 0));
    const home = early.requests.find((r) => r.url.endsWith('/api/init'));
    expect(home?.sentAt).toBeUndefined();
    expect(homeRequests).toEqual([]);
    scriptsHaveRun();
    await appAsksHome(tokens.demo);
    expect(homeRequests).toEqual([tokens.demo]);
  });

  it('is not taken for another customer: the app sends its own request with its own token', async () => {
    await pageLoads(tokens.other);
    const answer = await appAsksHome(tokens.demo);
    expect((answer as client.ShopEnvelope<client.HomeBody>).status).toBe(true);
    expect(homeRequests).toEqual([tokens.other, tokens.demo]);
  });

  it('is not taken once dropped (the home screen found the device offline)', async () => {
    await pageLoads(tokens.demo);
    forgetEarlyAnswers();
    await appAsksHome(tokens.demo);
    expect(homeRequests).toEqual([tokens.demo, tokens.demo]);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the store says none', 'none'],
    ['the stored token is empty', ''],
  ])('is not asked for when %s (the splash opens the login screen)', async (_what, customer) => {
    await pageLoads(customer);
    // Let any request the page would have sent reach the server.
    await appAsksHome('');
    expect(homeRequests).toEqual(['']);
    expect(preloaded).toEqual([]);
  });

  it('keeps no copy of the customer token for the app, only a check of the body', async () => {
    await pageLoads(tokens.demo);
    const early = page.__calvoraEarly as { requests: object[] };
    const kept = JSON.stringify(early.requests, (_key, value) =>
      value instanceof Promise ? '[promise]' : value,
    );
    expect(kept).not.toContain(tokens.demo);
    expect(PAGE_HOME_LIFE_MS).toBeGreaterThan(0);
  });
});
