// Access tokens under a flood of grants and over a long day of shopping: grants are limited per
// client address, a token in use is never dropped to make room, and each accepted request
// extends a token's life.
import { Sweeper } from '../src/cleanup';
import { type Shop, accessToken, fromAddress, openShop } from './helpers';

/**
 * Counts stored rows, not valid tokens: an expired token is still counted until something deletes
 * its row.
 */
const count = (shop: Shop) =>
  (shop.server.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get() as { n: number }).n;

/**
 * Doesn't look at the status, so a refused grant gives undefined instead of throwing. Tests that
 * care about a refusal call accessToken directly.
 */
async function grant(url: string): Promise<string> {
  return ((await (await accessToken(url)).json()) as { access_token: string }).access_token;
}

/**
 * Asking is itself a use: a 200 here also renews the token, so each check in these tests changes
 * what the server will drop or expire next. A refused token gives 403.
 */
const accepted = async (shop: Shop, token: string) =>
  (await shop.post('api/init-first', undefined, token)).status;

describe('a flood of token grants', () => {
  it('drops the tokens unused for longest, never the shoppers in use', async () => {
    // All grants here come from one address, so the per-minute limit is raised far above the
    // hundred or so needed; otherwise 429 answers would hide what the limit of 20 stored tokens
    // does.
    const shop = await openShop({ accessTokenLimit: 20, tokenGrantsPerMinute: 10_000 });
    try {
      // Five shoppers, signed in before the flood and shopping on through it.
      const shoppers = await Promise.all(Array.from({ length: 5 }, () => grant(shop.url)));
      for (const t of shoppers) expect(await accepted(shop, t)).toBe(200);
      const flood: string[] = [];
      for (let i = 0; i < 100; i++) {
        flood.push(await grant(shop.url));
        // Touching the shoppers every tenth grant keeps them among the most recently used: at most
        // 10 flood tokens arrive between two rounds, and 5 + 10 = 15 still fits in 20.
        if (i % 10 === 0) for (const t of shoppers) expect(await accepted(shop, t)).toBe(200);
      }
      expect(count(shop)).toBeLessThanOrEqual(20);
      for (const t of shoppers) expect(await accepted(shop, t)).toBe(200);
      // The flood's own tokens went, oldest first; its newest still work.
      expect(await accepted(shop, flood[0])).toBe(403);
      expect(await accepted(shop, flood[99])).toBe(200);
    } finally {
      await shop.close();
    }
  });

  it('refuses a grant, rather than drop a token in use, when every token kept is in use', async () => {
    const shop = await openShop({ accessTokenLimit: 10, tokenGrantsPerMinute: 10_000 });
    try {
      // The helper's own token takes one of the ten places, so the loop asks for nine more.
      const tokens = [shop.token];
      while (tokens.length < 10) tokens.push(await grant(shop.url));
      // Each token has to be used once before the limit is tested, since a token granted but
      // unused could be dropped to make room.
      for (const t of tokens) expect(await accepted(shop, t)).toBe(200);
      const res = await accessToken(shop.url);
      expect(res.status).toBe(503);
      expect(res.headers.get('retry-after')).toBe('60');
      expect(await res.json()).toMatchObject({ error: 'temporarily_unavailable' });
      for (const t of tokens) expect(await accepted(shop, t)).toBe(200);
      // Exactly ten: the refused grant neither stored a row nor pushed one out.
      expect(count(shop)).toBe(10);
    } finally {
      await shop.close();
    }
  });

  it('limits grants per client address with 429 and Retry-After; other addresses go on', async () => {
    const shop = await openShop({ tokenGrantsPerMinute: 5 });
    try {
      const attacker = fromAddress(shop.url, '127.0.0.2');
      const answers = [];
      // Sent one after another, so that the refusal is certain to be the sixth answer.
      for (let i = 0; i < 6; i++) answers.push(await attacker.grant());
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 429]);
      const refused = answers[5];
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      // Five grants a minute is one every 60 / 5 = 12 seconds, so the wait asked for can't be
      // longer than that.
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(12);
      expect(refused.json.error).toBe('too_many_requests');
      expect(refused.json.access_token).toBeUndefined();
      // A shopper elsewhere still gets a token, and uses it.
      const shopper = fromAddress(shop.url, '127.0.0.3');
      const own = await shopper.grant();
      expect(own.status).toBe(200);
      expect((await shopper.post('api/init-first', {}, own.json.access_token)).status).toBe(200);
    } finally {
      await shop.close();
    }
  });
});

describe("an access token's life", () => {
  let shop: Shop;
  let offset = 0;
  // Taken before the spy is installed; the mock would otherwise call itself without end.
  const realNow = Date.now;
  beforeAll(async () => {
    shop = await openShop();
  });
  beforeEach(() => {
    offset = 0;
    // Reads offset at each call, so adding to it moves the clock at once for the server too, which
    // runs in this process.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => shop.close());

  it('lasts a day by default, and is told as such', async () => {
    const res = await accessToken(shop.url);
    expect(((await res.json()) as { expires_in: number }).expires_in).toBe(86400);
  });

  it('slides with each accepted request, and the sweep keeps it while in use', async () => {
    const token = await grant(shop.url);
    const day = 86400 * 1000;
    const sweeper = new Sweeper(shop.server.db, shop.server.settings);
    // A shopper who comes back every 20 hours for five days keeps the same token.
    for (let i = 0; i < 6; i++) {
      expect(await accepted(shop, token)).toBe(200);
      // 0.85 of a day is 20.4 hours, so six rounds cover about 5.1 days. A token with a fixed
      // one-day life would be refused in the second round.
      offset += 0.85 * day;
      // Sweeps after the clock has moved, when the token has only about 3.6 hours left, to show
      // that the sweep goes by the renewed expiry.
      await sweeper.sweep(Date.now());
    }
    expect(await accepted(shop, token)).toBe(200);
    // Left alone for longer than its life, it expires and the sweep removes it.
    offset += day + 1000;
    // Asked before the sweep, while the row can still be there, so the refusal comes from the
    // expiry time and not from a missing row.
    expect(await accepted(shop, token)).toBe(403);
    const before = count(shop);
    expect((await sweeper.sweep(Date.now())).accessTokens).toBeGreaterThanOrEqual(1);
    expect(count(shop)).toBeLessThan(before);
  });

  it('slides with a short life too', async () => {
    const short = await openShop({ accessTokenTtl: 20 });
    try {
      const token = short.token;
      // Five steps of 15 seconds make 75, well past the 20 second life, yet no single gap exceeds
      // it.
      for (let i = 0; i < 5; i++) {
        expect(await accepted(short, token)).toBe(200);
        offset += 15_000;
      }
      expect(await accepted(short, token)).toBe(200);
      offset += 21_000;
      expect(await accepted(short, token)).toBe(403);
    } finally {
      await short.close();
    }
  });
});
