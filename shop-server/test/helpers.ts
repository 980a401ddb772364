// Test helpers: a real shop server on an ephemeral loopback port and small request wrappers.
import { type ShopServer, type ShopServerOptions, startShopServer } from '../src/index';
import { DEFAULT_CLIENT_SECRET } from '../src/settings';
import { rawRequest } from './raw';

export const DEMO_EMAIL = 'demo@calvora.lk';
export const DEMO_PASSWORD = 'Cheers#2024';
export const NORTH_EMAIL = 'demo.north@calvora.lk';
/** The scrypt cost of the shops that `openShop` starts, unless a test asks for another. */
export const TEST_SCRYPT_COST = 2;

export interface Shop {
  server: ShopServer;
  url: string;
  token: string;
  logs: string[];
  post(path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }>;
  get(path: string, token?: string): Promise<{ status: number; json: any }>;
  login(email?: string, password?: string): Promise<string>;
  register(
    overrides?: Record<string, unknown>,
  ): Promise<{ email: string; password: string; token: string }>;
  close(): Promise<void>;
}

export async function accessToken(url: string, secret = DEFAULT_CLIENT_SECRET): Promise<Response> {
  const form = new FormData();
  form.append('client_id', '1');
  form.append('client_secret', secret);
  form.append('grant_type', 'client_credentials');
  return fetch(url + 'oauth/token', { method: 'POST', body: form });
}

/** Limits per client address high enough for a test's crowd on one address. */
export const GENEROUS_ADDRESS_LIMITS: ShopServerOptions = {
  tokenGrantsPerMinute: 100_000,
  signupsPerHour: 100_000,
  cartsPerMinute: 100_000,
  hashQueuePerAddress: 100_000,
  hashQueue: 100_000,
  loginEntriesPerAddress: 10_000_000,
  paymentDeclinesPerAddress: 100_000,
};

let counter = 0;

export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter++;
  return {
    first_name: 'Kavi',
    last_name: 'Fernando',
    dob: '1992-02-29',
    gender: 1,
    email: `kavi.${process.pid}.${counter}.${Math.random().toString(36).slice(2, 8)}@example.lk`,
    phone: '0712345678',
    user_token: '',
    account_type: '',
    membership_code: '',
    group_id: '1',
    password: 'secret12',
    company: '',
    street_address_1: '5 Lake Drive',
    street_address_2: '',
    postal_code: '10100',
    city: 'Kandy',
    province_id: '491',
    province: 'Central',
    country_id: 'LK',
    ...overrides,
  };
}

export async function openShop(options: ShopServerOptions = {}): Promise<Shop> {
  const logs: string[] = [];
  const server = await startShopServer({
    port: 0,
    db: ':memory:',
    faults: true,
    logSink: (line) => logs.push(line),
    // The tests check what the shop does, not how hard a password is to guess: a cheap hash keeps
    // sign-ups and logins (the demo customers' too) from costing a busy machine seconds.
    scryptCost: TEST_SCRYPT_COST,
    // Every test sends from 127.0.0.1, as if all its shoppers sat behind one address: the limits
    // per client address are raised here, and a test of a limit asks for the value it checks.
    ...GENEROUS_ADDRESS_LIMITS,
    ...options,
  });
  const token = (
    (await (await accessToken(server.url, options.clientSecret)).json()) as { access_token: string }
  ).access_token;
  const headers = (t: string) => ({
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: 'Bearer ' + t,
  });
  const parse = async (res: Response) => {
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: res.status, json: json as any };
  };
  const shop: Shop = {
    server,
    url: server.url,
    token,
    logs,
    async post(path, body, t = token) {
      const res = await fetch(server.url + path, {
        method: 'POST',
        headers: headers(t),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return parse(res);
    },
    async get(path, t = token) {
      return parse(await fetch(server.url + path, { headers: headers(t) }));
    },
    async login(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
      const res = await shop.post('api/customer/login', { email, password, firebase_token: '' });
      if (!res.json.status) throw new Error('login failed: ' + JSON.stringify(res.json));
      return res.json.body.customer_token as string;
    },
    async register(overrides = {}) {
      const record = registration(overrides);
      const res = await shop.post('api/customer/register', record);
      if (!res.json.status) throw new Error('register failed: ' + JSON.stringify(res.json));
      const t = await shop.login(record.email as string, record.password as string);
      return { email: record.email as string, password: record.password as string, token: t };
    },
    close: () => server.close(),
  };
  return shop;
}

export interface PaymentForm {
  /** The address the form posts to. */
  action: string;
  /** Its hidden fields (what the link carried). */
  hidden: Record<string, string>;
}

/** Opens a payment link and reads its card form (undefined when the page shows none). */
export async function openPaymentForm(link: string): Promise<PaymentForm | undefined> {
  const page = await (await fetch(link)).text();
  const form = /<form[^>]*action="([^"]+)"[^>]*>([\s\S]*?)<\/form>/.exec(page);
  if (!form) return undefined;
  const hidden: Record<string, string> = {};
  for (const m of form[2].matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g))
    hidden[m[1]] = m[2];
  return { action: new URL(form[1], link).toString(), hidden };
}

/** What the result page would post to the app (undefined when it posts nothing). */
export function postedOutcome(html: string): unknown {
  const m = /var text=JSON\.stringify\((.*?)\);/.exec(html);
  return m ? JSON.parse(m[1]) : undefined;
}

/** Submits a card form already opened. */
export async function submitPayment(
  form: PaymentForm,
  card: string,
  expiry = '12/30',
): Promise<{ status: number; headers: Headers; html: string; outcome: unknown }> {
  const res = await fetch(form.action, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      ...form.hidden,
      card_name: 'N Perera',
      card_number: card,
      expiry,
      cvv: '123',
    }).toString(),
  });
  const html = await res.text();
  return { status: res.status, headers: res.headers, html, outcome: postedOutcome(html) };
}

/** Posts the payment form of a payment link and answers the outcome the page would post. */
export async function pay(
  link: string,
  card: string,
  expiry = '12/30',
): ReturnType<typeof submitPayment> {
  const form = await openPaymentForm(link);
  if (!form) throw new Error('the payment link shows no card form');
  return submitPayment(form, card, expiry);
}

/**
 * Requests sent from another address of this machine (any of 127.0.0.0/8), as a second shopper
 * or an attacker elsewhere would send them: the shop keeps its limits per client address.
 */
export function fromAddress(url: string, localAddress: string) {
  const parse = (text: string) => {
    try {
      return JSON.parse(text) as any;
    } catch {
      return text as any;
    }
  };
  return {
    async grant(
      secret = DEFAULT_CLIENT_SECRET,
    ): Promise<{ status: number; headers: Record<string, unknown>; json: any }> {
      const res = await rawRequest(url + 'oauth/token', {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          client_id: '1',
          client_secret: secret,
          grant_type: 'client_credentials',
        }).toString(),
      });
      return { status: res.status, headers: res.headers, json: parse(res.text) };
    },
    async post(
      path: string,
      body: unknown,
      token: string,
    ): Promise<{ status: number; headers: Record<string, unknown>; json: any }> {
      const res = await rawRequest(url + path, {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
        body: JSON.stringify(body),
      });
      return { status: res.status, headers: res.headers, json: parse(res.text) };
    },
  };
}
