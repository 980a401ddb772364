/*
 * Drives a running shop server over HTTP and checks the status, the JSON envelope and, where the
 * reply cannot show it, the rows in the server's database. Most tests share one server and its
 * data, so accounts made by one test remain for the next, and a test that spoils an account
 * registers one of its own. Tests of expiry open a second server with a lifetime of one second and
 * close it themselves. Refusals come in two layers that the tests keep apart: an HTTP status such
 * as 403 or 406, and a status_code inside an envelope.
 */
import { SETTING_DEFAULTS } from '../../src/lib/settingsDefaults';
import { PROVINCES } from '../src/catalogue';
import { DEFAULT_CLIENT_SECRET, settingsFromEnv } from '../src/settings';
import { DEFAULT_SCRYPT_COST, digest } from '../src/security';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  type Shop,
  accessToken,
  openShop,
  registration,
} from './helpers';

/** Tests that wait for a token to expire: a guard against a hang, not a speed limit. */
const HANG_GUARD_MS = 60_000;

/**
 * Set in beforeAll, so it may be used inside test bodies but not in the it.each tables, which are
 * built while the tests are collected, before the server exists.
 */
let shop: Shop;
// The limit of 3 failed logins must match the loop in the lockout test, which expects the fourth
// attempt to be refused. The settings default would be 5.
beforeAll(async () => {
  // The shipped password hashing: the stored hash is checked below in its default form.
  shop = await openShop({ loginMaxAttempts: 3, scryptCost: DEFAULT_SCRYPT_COST });
});
afterAll(() => shop.close());

// Ties the defaults of the server to those of the app, so that neither can change alone. Passing
// an empty object keeps the variables of the machine running the test out of the result.
it("defaults to the app's own client secret and address", () => {
  expect(DEFAULT_CLIENT_SECRET).toBe(SETTING_DEFAULTS.CALVORA_CLIENT_SECRET);
  const defaults = settingsFromEnv({});
  expect(`http://127.0.0.1:${defaults.port}/`).toBe(SETTING_DEFAULTS.CALVORA_BASE_URL);
  expect(SETTING_DEFAULTS.CALVORA_WEBSITE_URL).toContain('/customer/account/login');
  // A value that cannot be used gives the default rather than an error or the nearest bound:
  // "many" becomes NaN and is no integer, and 70000 lies above the highest port, 65535, so the
  // result is 8080 and not 65535.
  expect(settingsFromEnv({ SHOP_PAGE_SIZE: 'many', SHOP_PORT: '70000' })).toMatchObject({
    pageSize: 10,
    port: 8080,
  });
});

describe('access token', () => {
  it('grants a bearer token for the app credentials', async () => {
    const res = await accessToken(shop.url);
    expect(res.status).toBe(200);
    const json = (await res.json()) as { access_token: string; expires_in: number };
    expect(json.access_token.length).toBeGreaterThanOrEqual(40);
    expect(json.expires_in).toBe(86400);
    // Uses the token just granted instead of the one the shared shop holds, which proves that the
    // granted token itself is accepted.
    const init = await shop.post('api/init-first', undefined, json.access_token);
    expect(init.status).toBe(200);
  });

  // Each row has one wrong field and keeps the others right, so the status can be put down to that
  // field: bad credentials give 401, an unsupported grant type 400.
  it.each([
    [
      'a wrong secret',
      { client_id: '1', client_secret: 'x'.repeat(40), grant_type: 'client_credentials' },
      401,
    ],
    [
      'a wrong client id',
      { client_id: '2', client_secret: shopSecret(), grant_type: 'client_credentials' },
      401,
    ],
    ['a wrong grant', { client_id: '1', client_secret: shopSecret(), grant_type: 'password' }, 400],
  ])('refuses %s with JSON', async (_name, fields, status) => {
    // The fields go out as a multipart form. No Content-Type is set by hand, because fetch has to
    // add the boundary it generated.
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(shop.url + 'oauth/token', { method: 'POST', body: form });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { access_token?: string }).access_token).toBeUndefined();
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['an empty bearer', 'Bearer '],
  ])('answers 403 with an envelope to an api call with %s', async (_name, header) => {
    // Only the undefined row sends no Authorization header. "Bearer " is a non-empty string and so
    // is sent, though fetch strips the trailing space and the server receives the bare scheme.
    const res = await fetch(shop.url + 'api/init-first', {
      method: 'POST',
      headers: header ? { Authorization: header } : {},
    });
    expect(res.status).toBe(403);
    const json = (await res.json()) as { status: boolean; body: unknown };
    expect(json.status).toBe(false);
    expect(json.body).toBeDefined();
  });

  it(
    'refuses an expired access token',
    async () => {
      // No request may be made on this server before the wait, since an accepted one extends the
      // token's life. The pause of 1100 ms is just longer than the lifetime of 1 s.
      const short = await openShop({ accessTokenTtl: 1 });
      try {
        await new Promise((r) => setTimeout(r, 1100));
        expect((await short.post('api/init-first')).status).toBe(403);
      } finally {
        await short.close();
      }
    },
    HANG_GUARD_MS,
  );
});

/**
 * A function declaration is hoisted, which lets the it.each table above call it while the tests
 * are being collected.
 */
function shopSecret() {
  return DEFAULT_CLIENT_SECRET;
}

describe('first start and sign-up data', () => {
  it('answers the menu, the shop contact and the app version record', async () => {
    const { json } = await shop.post('api/init-first');
    expect(json.status).toBe(true);
    // toEqual on an array compares the order too, so the menu must arrive in exactly this
    // sequence.
    expect(json.body.main_menu.map((m: { id: number }) => m.id)).toEqual([14, 5, 15, 16, 4]);
    expect(typeof json.body.details.contact).toBe('string');
    expect(json.body.app_version).toEqual({
      app_android: '1.1',
      app_ios: '1.1',
      app_status: 1,
      message: expect.any(String),
      play_store: expect.stringMatching(/^https:/),
      app_store: expect.stringMatching(/^https:/),
    });
  });

  it('lists the ten provinces in order and the genders', async () => {
    const { json } = await shop.post('api/signup-data');
    expect(json.body.regions).toEqual(PROVINCES);
    // 492 is absent although 491 and 495 are valid ids, so the ids cannot be checked as a plain
    // range. The registration tests use it as their unknown province.
    expect(json.body.regions.map((r: { value: string }) => r.value)).not.toContain('492');
    expect(json.body.gender.map((g: { value: string }) => g.value)).toEqual(['1', '2']);
  });
});

describe('registration', () => {
  it('registers a customer who can then log in; the stored password is a salted hash', async () => {
    const record = registration();
    const { json } = await shop.post('api/customer/register', record);
    expect(json.status).toBe(true);
    expect(json.body.message).toEqual(expect.any(String));
    const row = shop.server.db
      .prepare('SELECT password_hash, password_salt FROM customers WHERE email = ?')
      .get(record.email) as { password_hash: string; password_salt: string };
    expect(row.password_hash).not.toContain(record.password as string);
    // 128 hex digits are a hash of 64 bytes, and the 32 digits of the salt are 16 bytes.
    expect(row.password_hash).toMatch(/^[0-9a-f]{128}$/);
    expect(row.password_salt).toMatch(/^[0-9a-f]{32}$/);
    const other = shop.server.db
      .prepare('SELECT password_salt FROM customers WHERE email = ?')
      .get(DEMO_EMAIL) as { password_salt: string };
    // Comparing with the demo customer's row shows that the salt is not one value shared by all
    // accounts.
    expect(other.password_salt).not.toBe(row.password_salt);
    await expect(shop.login(record.email as string, record.password as string)).resolves.toEqual(
      expect.any(String),
    );
  });

  // E-mail faults are listed under body.email with code 1004, unlike the other fields, which use
  // body.message and 3024. The upper-case demo address shows that letter case does not make an
  // address new.
  it.each([
    ['a taken e-mail', { email: DEMO_EMAIL.toUpperCase() }, 'The email has already been taken.'],
    ['a malformed e-mail', { email: 'kavi@example' }, 'The email must be a valid email address.'],
    [
      'an e-mail with two dots',
      { email: 'kavi..f@example.lk' },
      'The email must be a valid email address.',
    ],
  ])('refuses %s with code 1004 and a list of texts', async (_name, overrides, text) => {
    const { json } = await shop.post('api/customer/register', registration(overrides));
    expect(json.status).toBe(false);
    expect(json.status_code).toBe(1004);
    expect(json.body.email).toEqual([text]);
  });

  // The password row is 7 characters long but only 3 without its outer spaces, so those spaces do
  // not count towards the 6. The date 1990-02-30 has the right shape but is not in the calendar.
  // The birth date of 2015 is fixed and stays under 21 until the end of 2035.
  it.each([
    ['a shopper under 21', { dob: '2015-01-01' }, /21 or older/],
    ['a short password', { password: '  abc  ' }, /at least 6/],
    ['an unknown province', { province_id: '492' }, /province/],
    ['a nine-digit phone', { phone: '071234567' }, /phone number/],
    ['an impossible date', { dob: '1990-02-30' }, /YYYY-MM-DD/],
    ['a missing first name', { first_name: '   ' }, /first name/],
  ])(
    'refuses %s with code 3024 and body.message, storing nothing',
    async (_name, overrides, text) => {
      const record = registration(overrides);
      const { json } = await shop.post('api/customer/register', record);
      expect(json.status).toBe(false);
      expect(json.status_code).toBe(3024);
      expect(json.body.message).toMatch(text);
      const row = shop.server.db
        .prepare('SELECT 1 FROM customers WHERE email = ?')
        .get(record.email);
      // get() gives undefined when no row matches, so this fails if the record was stored before
      // the refusal.
      expect(row).toBeUndefined();
    },
  );

  it('refuses wrong field types with a message and HTTP 400', async () => {
    const { status, json } = await shop.post(
      'api/customer/register',
      registration({ email: ['x'] }),
    );
    expect(status).toBe(400);
    expect(json.status).toBe(false);
    expect(json.body.message).toMatch(/must be a text/);
  });
});

describe('login', () => {
  it('answers a customer token that is stored only as its digest', async () => {
    const token = await shop.login();
    // Decoding measures the token's bytes rather than its characters: 32 bytes take 43 characters
    // in base64url.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    const rows = shop.server.db.prepare('SELECT token_hash FROM customer_tokens').all() as {
      token_hash: string;
    }[];
    expect(rows.map((r) => r.token_hash)).toContain(digest(token));
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  // A field that is absent and one that is empty are treated alike, with HTTP 406. Wrong
  // credentials are answered with HTTP 200 and a refusal in the envelope.
  it.each([
    ['no password', { email: DEMO_EMAIL, firebase_token: '' }],
    ['an empty e-mail', { email: '', password: 'x', firebase_token: '' }],
  ])('answers HTTP 406 to a login with %s', async (_name, body) => {
    const { status } = await shop.post('api/customer/login', body);
    expect(status).toBe(406);
  });

  // The address has no account here, yet the message equals the one the lockout test gets for a
  // real account with a wrong password, so the reply does not reveal which addresses are
  // registered.
  it('refuses a wrong password with 3024 and a message', async () => {
    const { status, json } = await shop.post('api/customer/login', {
      email: 'nobody@calvora.lk',
      password: 'whatever1',
      firebase_token: '',
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: false, status_code: 3024 });
    expect(json.body.message).toBe('Invalid email or password.');
  });

  it('locks an account after repeated failures, even for the right password, without hanging', async () => {
    // Uses an account of its own, because locking the demo customer would break the later tests
    // that log in with it.
    const { email, password } = await shop.register();
    for (let i = 0; i < 3; i++) {
      const { json } = await shop.post('api/customer/login', {
        email,
        password: 'wrong-one',
        firebase_token: '',
      });
      expect(json.body.message).toBe('Invalid email or password.');
    }
    // The three failures above still got the ordinary message. This fourth attempt has the right
    // password and is refused all the same, so the lock is decided regardless of the password.
    const { json } = await shop.post('api/customer/login', { email, password, firebase_token: '' });
    expect(json).toMatchObject({ status: false, status_code: 3024 });
    expect(json.body.message).toMatch(/Too many failed login attempts/);
    // other accounts are not affected
    await expect(shop.login()).resolves.toEqual(expect.any(String));
  });

  it('lets many devices of one account log in at once', async () => {
    // Ten at once stay within the default limits: with a single hash running, nine wait, below the
    // 16 allowed per address, and ten tokens are below the 50 kept per customer.
    const tokens = await Promise.all(Array.from({ length: 10 }, () => shop.login()));
    expect(new Set(tokens).size).toBe(10);
  });

  it('never writes a password or token to the log', async () => {
    const token = await shop.login();
    await shop.post('api/init', { customer_token: token, cart_id: '' });
    const all = shop.logs.join('\n');
    expect(all).not.toContain(DEMO_PASSWORD);
    expect(all).not.toContain(token);
    expect(all).not.toContain(shop.token);
    // Shows that the login was in fact logged, since the checks above would also pass on an empty
    // log.
    expect(shop.logs).toContainEqual(
      expect.stringMatching(/^POST \/api\/customer\/login 200 \d+\.\dms$/),
    );
  });
});

describe('customer session and profile', () => {
  it(
    'answers 1013 on the home call for an unknown or expired customer token',
    async () => {
      const unknown = await shop.post('api/init', { customer_token: 'no-such-token', cart_id: '' });
      expect(unknown.json).toMatchObject({ status: false, status_code: 1013 });
      const short = await openShop({ customerTokenTtl: 1 });
      try {
        const token = await short.login();
        expect(
          (await short.post('api/init', { customer_token: token, cart_id: '' })).json.status,
        ).toBe(true);
        // The wait exceeds the whole lifetime of 1 s, and the successful call before it shows that
        // the token was valid until it ran out.
        await new Promise((r) => setTimeout(r, 1100));
        const expired = await short.post('api/init', { customer_token: token, cart_id: '' });
        expect(expired.json.status_code).toBe(1013);
      } finally {
        await short.close();
      }
    },
    HANG_GUARD_MS,
  );

  it('reads and updates the own profile', async () => {
    const { token, email } = await shop.register();
    const before = await shop.post('api/customer/get-customer-data', { customer_token: token });
    // The names read differ from those written: first_name comes back as firstname, phone as
    // telephone, province_id as region_id. The leap day 1992-02-29 is a real date and must come
    // back unshifted.
    expect(before.json.body).toMatchObject({
      firstname: 'Kavi',
      lastname: 'Fernando',
      email,
      gender: '1',
      dob: '1992-02-29',
      postcode: '10100',
      street: '5 Lake Drive',
      city: 'Kandy',
      company: '',
      region_id: '491',
      telephone: '0712345678',
    });
    const update = {
      customer_token: token,
      first_name: 'Kavindi',
      last_name: 'Fernando',
      dob: '1992-02-29',
      gender: '2',
      email,
      phone: '0779998888',
      user_token: '',
      account_type: '',
      membership_code: '',
      group_id: '1',
      company: 'Lake Co',
      street_address_1: '9 Hill Street',
      street_address_2: '',
      postal_code: '20000',
      city: '',
      province_id: '495',
      country_id: 'LK',
    };
    const res = await shop.post('api/customer/update', update);
    expect(res.json.status).toBe(true);
    const after = await shop.post('api/customer/get-customer-data', { customer_token: token });
    // The request carried only the id 495, so the name "Southern" has to come from the server's
    // own list of provinces.
    expect(after.json.body).toMatchObject({
      firstname: 'Kavindi',
      gender: '2',
      telephone: '0779998888',
      region_id: '495',
      region: 'Southern',
      street: '9 Hill Street',
    });
  });

  // An empty street_address_2 in an update means "leave as it is", not "clear it". Storing the
  // empty text would erase a line the shopper never saw in the form.
  it('keeps the second street line, which the profile form cannot show, on an update', async () => {
    const { token, email } = await shop.register({ street_address_2: 'Off Temple Lane' });
    const res = await shop.post('api/customer/update', {
      ...registration({ email, first_name: 'Kavya', street_address_2: '' }),
      customer_token: token,
    });
    expect(res.json.status).toBe(true);
    const after = await shop.post('api/customer/get-customer-data', { customer_token: token });
    expect(after.json.body).toMatchObject({ firstname: 'Kavya', street_2: 'Off Temple Lane' });
  });

  it('refuses a profile update with a bad phone and changes nothing', async () => {
    const { token, email } = await shop.register();
    const res = await shop.post('api/customer/update', {
      ...registration({ email, phone: '12' }),
      customer_token: token,
    });
    expect(res.json.status).toBe(false);
    // Reads the profile again, because the refusal alone would not show whether part of the update
    // had been stored.
    const after = await shop.post('api/customer/get-customer-data', { customer_token: token });
    expect(after.json.body.telephone).toBe('0712345678');
  });

  // An invalid customer token gives 3024 here but 1013 on the home call, so the two codes cannot
  // be merged without changing what the app receives.
  it('answers 3024 for customer data of an invalid token and 406 without one', async () => {
    const bad = await shop.post('api/customer/get-customer-data', { customer_token: 'nope' });
    expect(bad.json).toMatchObject({ status: false, status_code: 3024 });
    expect(bad.json.body.message).toEqual(expect.any(String));
    expect((await shop.post('api/customer/get-customer-data', {})).status).toBe(406);
  });
});
