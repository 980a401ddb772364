/*
 * Drives the shop's catalogue endpoints over HTTP and checks the JSON they answer: home content,
 * search, category lists, filters and product details. One server is opened before the tests and
 * closed after them, so its database and its log lines are shared by the whole run. Several tests
 * read that database directly and hold the API's answer against the stored rows. Ids needed for
 * filtering are taken from an earlier list answer, the way a client would get them. The last test
 * needs another page size and therefore opens and closes a server of its own.
 */
import { PNG } from 'pngjs';

import { type Shop, openShop } from './helpers';

let shop: Shop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

/**
 * Fields a product summary must at least carry. The check below uses arrayContaining, so further
 * fields may be present. The spelling "lable" is the key as it is sent, so correcting it here
 * would break the match.
 */
const SUMMARY_KEYS = ['product_id', 'name', 'country_lable', 'age', 'size', 'price', 'url'];

describe('home content', () => {
  it('answers featured products, best sellers and a row per category', async () => {
    const { json } = await shop.post('api/init', { customer_token: '', cart_id: '' });
    expect(json.status).toBe(true);
    expect(json.body.top_banner.products.length).toBeGreaterThan(0);
    expect(json.body.best_sellers.category_name).toBe('Best Sellers');
    expect(json.body.best_sellers.products.length).toBeGreaterThan(0);
    const rows = json.body.product_data;
    // Comparing whole arrays fixes the order of the rows too, not just which categories appear.
    expect(rows.map((r: { category_id: number }) => r.category_id)).toEqual([5, 15, 16, 4]);
    // Takes the longest row, so it is enough that one category shows more than six products;
    // shorter rows are allowed.
    expect(
      Math.max(...rows.map((r: { products: unknown[] }) => r.products.length)),
    ).toBeGreaterThan(6);
    for (const p of json.body.top_banner.products) {
      expect(Object.keys(p)).toEqual(expect.arrayContaining(SUMMARY_KEYS));
      expect(p.is_in_stock).toBe(true);
    }
  });
});

describe('search', () => {
  it('finds products by a part of the name, case-insensitively, and echoes the text', async () => {
    const { json } = await shop.get(
      'api/product/search?key=' + encodeURIComponent('ARRACK') + '&page=1',
    );
    // The text comes back in the letter case it was sent in, while the names are compared in lower
    // case.
    expect(json.body.lable).toBe('ARRACK');
    expect(json.body.product_list.length).toBeGreaterThan(0);
    for (const p of json.body.product_list) expect(p.name.toLowerCase()).toContain('arrack');
  });

  // In a LIKE pattern "%" and "_" are wildcards and the backslash is the escape character here, so
  // an unescaped "%" would match every name. The quoted texts would end an SQL string if they were
  // pasted into the statement. The empty result also relies on no catalogue name holding these
  // texts.
  it.each([["%' OR 1=1 --"], ['%'], ['_'], ['\\'], ["'; DROP TABLE products; --"]])(
    'finds nothing for %j and breaks nothing',
    async (key) => {
      const { status, json } = await shop.get(
        'api/product/search?key=' + encodeURIComponent(key) + '&page=1',
      );
      expect(status).toBe(200);
      expect(json.status).toBe(true);
      expect(json.body.product_list).toEqual([]);
      expect(json.body.next_page_url).toBe('');
      // A normal list after the odd search shows that the products table is still there and still
      // fills a page of ten.
      const again = await shop.get('api/product/list?id=5&page=1');
      expect(again.json.body.product_list.length).toBe(10);
    },
  );

  // The second column is already percent-encoded and goes into the URL unchanged; the third is the
  // text the shop must echo. In the fourth-from-simple case "ar%0Ara%7Fck%C2%85", the line feed
  // and DEL become spaces, and the closing U+0085 (bytes C2 85) leaves no space at the end, which
  // gives "ar ra ck".
  it.each([
    ['a NUL inside a word', 'a%00bc', 'a bc'],
    ['a NUL alone', '%00', ''],
    ['NULs around a text', '%00ARRACK%00', 'ARRACK'],
    ['a tab between words', 'Ceylon%09Arrack', 'Ceylon Arrack'],
    ['a line break, DEL and a C1 control', 'ar%0Ara%7Fck%C2%85', 'ar ra ck'],
    ['a bidirectional override', '%E2%80%AEARRACK', 'ARRACK'],
  ])('reads control characters in %s as spaces, never answering 5xx', async (_n, raw, text) => {
    const { status, json } = await shop.get(`api/product/search?key=${raw}&page=1`);
    expect(status).toBe(200);
    expect(json.status).toBe(true);
    expect(json.body.lable).toBe(text);
    // An empty text finds nothing (never every product), and a text finds only names holding it.
    if (text === '') expect(json.body.product_list).toEqual([]);
    // Passes on an empty list as well: a text such as "ar ra ck" need not match a product, but
    // whatever is found must hold it.
    for (const p of json.body.product_list)
      expect(p.name.toLowerCase()).toContain(text.toLowerCase());
    // The log covers the server's whole life, so an error line caused by an earlier test fails
    // this check too.
    expect(shop.logs.some((l) => /^error /.test(l))).toBe(false);
  });

  it('keeps "&" and "=" inside the search text', async () => {
    // Encoding turns "&" into %26 and "=" into %3D. The query has to be split before it is
    // decoded; decoded first, the key would end after "a".
    const { json } = await shop.get(
      'api/product/search?key=' + encodeURIComponent('a&b=c') + '&page=1',
    );
    expect(json.body.lable).toBe('a&b=c');
  });
});

describe('category lists', () => {
  it('pages a category with next_page_url until the last page', async () => {
    const seen = new Set<number>();
    let page = 1;
    // A non-empty start value, needed only to enter the loop; the first answer replaces it.
    let next = 'x';
    while (next) {
      const { json } = await shop.get(`api/product/list?id=4&page=${page}`);
      expect(json.status).toBe(true);
      for (const p of json.body.product_list) seen.add(p.product_id);
      next = json.body.next_page_url;
      // A page that names a next one must be full. The last page may be shorter, so it is exempt.
      if (next) expect(json.body.product_list).toHaveLength(10);
      page++;
    }
    // The counter is raised once more after the last page, so the number of pages read is one
    // less.
    expect(page - 1).toBeGreaterThanOrEqual(3);
    const total = shop.server.db
      .prepare('SELECT COUNT(*) AS n FROM products WHERE category_id = 4')
      .get() as {
      n: number;
    };
    // A product skipped at a page border would make the set smaller than the table's count.
    expect(seen.size).toBe(total.n);
  });

  it('answers sort methods and filter groups of more and fewer than six options with price bounds', async () => {
    const wine = (await shop.get('api/product/list?id=5&page=1')).json.body;
    // Value 0 is not offered as a sort method; the offered ones begin with 1.
    expect(wine.filter_option.map((o: { value: number }) => o.value)).not.toContain(0);
    expect(wine.filter_option[0]).toEqual({ value: 1, lable: expect.any(String) });
    expect(wine.main_filter.country.length).toBeGreaterThan(6);
    expect(wine.main_filter.category.length).toBeLessThan(6);
    expect(wine.main_filter.category[0]).toEqual({ id: 20, lable: 'Red Wine' });
    const beer = (await shop.get('api/product/list?id=4&page=1')).json.body;
    // A group without options is an empty list, not a missing field.
    expect(beer.main_filter.varietal).toEqual([]);
    const prices = shop.server.db
      .prepare('SELECT MIN(price) AS lo, MAX(price) AS hi FROM products WHERE category_id = 5')
      .get() as { lo: number; hi: number };
    // The bounds span all of category 5, not just the ten products on the page.
    expect(wine.main_filter.price).toEqual({ min: prices.lo, max: prices.hi });
  });

  // Both comparisons accept equal neighbours, since products may share a price.
  it.each([
    [1, (a: number, b: number) => a <= b],
    [2, (a: number, b: number) => a >= b],
  ])('sorts by price with method %i', async (method, inOrder) => {
    const { json } = await shop.get(`api/product/filter?id=16&filter=${method}&page=2`);
    // Prices arrive as text and must become numbers first: as text, "900" sorts after "10000".
    const prices = json.body.product_list.map((p: { price: string }) => Number(p.price));
    expect(prices).toHaveLength(10);
    for (let i = 1; i < prices.length; i++) expect(inOrder(prices[i - 1], prices[i])).toBe(true);
    // The link has to carry the sort method, or following it would leave the chosen order.
    expect(json.body.next_page_url).toContain('filter=' + method);
  });

  it('refuses a sort method that is not offered', async () => {
    const { json } = await shop.get('api/product/filter?id=16&filter=99;DROP&page=1');
    expect(json.status).toBe(false);
    expect(json.message).toEqual(expect.any(String));
  });

  it('lists the featured category by id 14 and an unknown category as a refusal', async () => {
    const featured = (await shop.get('api/product/list?id=14&page=1')).json;
    expect(featured.body.product_list.length).toBe(10);
    // Id 14 gathers featured products across categories, so its category filter offers the main
    // categories, in the same order as the home rows.
    expect(featured.body.main_filter.category.map((c: { id: number }) => c.id)).toEqual([
      5, 15, 16, 4,
    ]);
    expect((await shop.get('api/product/list?id=999&page=1')).json.status).toBe(false);
  });

  it('refuses a page that is not a whole number with HTTP 400', async () => {
    const { status, json } = await shop.get('api/product/list?id=5&page=abc');
    expect(status).toBe(400);
    expect(json.status).toBe(false);
  });
});

describe('filter', () => {
  const filter = (body: unknown, page = 1) =>
    shop.post(`api/product/main-filter?page=${page}`, body);

  it('filters by sub-category, price range and country together', async () => {
    const list = (await shop.get('api/product/list?id=5&page=1')).json.body;
    // Finds the option by its label, so the test does not depend on which id the country got.
    const france = list.main_filter.country.find((c: { lable: string }) => c.lable === 'France');
    // An empty list sets no limit: size, abv and varietal are empty here and products are still
    // found. The page number goes in the query, the choices in the body.
    const { json } = await filter({
      category: [20],
      price: { min: 3000, max: 9000 },
      size: [],
      abv: [],
      varietal: [],
      country: [france.id],
    });
    expect(json.status).toBe(true);
    expect(json.body.pro_result.length).toBeGreaterThan(0);
    for (const p of json.body.pro_result) {
      expect(p.country_lable).toBe('France');
      expect(Number(p.price)).toBeGreaterThanOrEqual(3000);
      expect(Number(p.price)).toBeLessThanOrEqual(9000);
    }
  });

  it('filters by ABV band and size', async () => {
    const spirits = (await shop.get('api/product/list?id=16&page=1')).json.body;
    const above40 = spirits.main_filter.abv.find((b: { lable: string }) => b.lable === 'Above 40%');
    const size = spirits.main_filter.size.find((s: { lable: string }) => s.lable === '700ml');
    // Category and price are sent as texts here and as numbers in the test above; both forms must
    // work. The list also takes a main category (16) as well as a sub-category (20).
    const { json } = await filter({
      category: ['16'],
      price: { min: '100', max: '50000' },
      size: [size.id],
      abv: [above40.id],
      varietal: [],
      country: [],
    });
    expect(json.body.pro_result.length).toBeGreaterThan(0);
    for (const p of json.body.pro_result) expect(p.size).toBe('700ml');
    const ids = json.body.pro_result.map((p: { product_id: number }) => p.product_id);
    // The strength is read from the table by the ids found, with one placeholder for each id:
    // three ids give "?,?,?".
    const abvs = shop.server.db
      .prepare(`SELECT abv FROM products WHERE id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids) as { abv: string }[];
    // parseFloat stops at the percent sign, so "40.0%" reads as 40 and fails, because the band
    // starts above 40.
    for (const a of abvs) expect(parseFloat(a.abv)).toBeGreaterThan(40);
  });

  it('refuses wrong types in the filter lists', async () => {
    const { status, json } = await filter({ category: 'all', price: { min: 0, max: 1 } });
    expect(status).toBe(400);
    expect(json.status).toBe(false);
    expect(json.message).toMatch(/list/);
  });
});

describe('product details', () => {
  it('answers the details with a share link and suggestions', async () => {
    const { json } = await shop.post('api/product/details', { id: 1001 });
    const d = json.body.product_detail;
    expect(d).toMatchObject({
      product_id: 1001,
      name: expect.any(String),
      varietal: expect.any(String),
    });
    expect(d.description).toMatch(/^<div>/);
    expect(d.link).toBe(shop.url + 'product/1001');
    expect(json.body.suggestions.length).toBeGreaterThan(0);
    expect(json.body.suggestions.map((s: { product_id: number }) => s.product_id)).not.toContain(
      1001,
    );
    // A plain fetch sends no access token, so the shared link must open without one.
    const pageRes = await fetch(d.link);
    expect(pageRes.status).toBe(200);
  });

  it('uses "No" where a product has no age, size or varietal', async () => {
    // SQLite gives 1 or 0 for a comparison, so each SUM counts the rows holding "No".
    const counts = shop.server.db
      .prepare(
        `SELECT SUM(age = 'No') AS age, SUM(size = 'No') AS size, SUM(varietal = 'No') AS varietal,
          MIN(price) AS lo, MAX(price) AS hi, COUNT(*) AS n FROM products`,
      )
      .get() as Record<string, number>;
    expect(counts.n).toBeGreaterThanOrEqual(300);
    expect(counts.age).toBeGreaterThan(0);
    expect(counts.size).toBeGreaterThan(0);
    expect(counts.varietal).toBeGreaterThan(0);
    expect(counts.lo).toBe(100);
    expect(counts.hi).toBe(50000);
  });

  it('writes an age as a number of years, which the app labels itself', async () => {
    const ages = shop.server.db.prepare('SELECT DISTINCT age FROM products').all() as {
      age: string;
    }[];
    expect(ages.length).toBeGreaterThan(3);
    // Accepts "No" or 1 to 99 without a leading zero: "12" passes, "0" and "12 years" fail.
    for (const { age } of ages) expect(age).toMatch(/^(No|[1-9]\d?)$/);
  });

  it('refuses an unknown product', async () => {
    const { json } = await shop.post('api/product/details', { id: '42 OR 1=1' });
    expect(json.status).toBe(false);
  });

  it('serves the product picture as a PNG, sharp enough for a dense screen', async () => {
    const { json } = await shop.post('api/product/details', { id: 1200 });
    const res = await fetch(json.body.product_detail.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    // Drawn at twice its 240 by 320 layout: the featured slide draws it over 300 points wide.
    expect(png.width).toBe(480);
    expect(png.height).toBe(640);
    expect((await fetch(shop.url + 'media/products/9999.png')).status).toBe(404);
  });
});

it('uses the page size setting', async () => {
  // Closed in the finally block, so a failed expectation does not leave this second server
  // running.
  const small = await openShop({ pageSize: 4 });
  try {
    const { json } = await small.get('api/product/list?id=5&page=1');
    expect(json.body.product_list).toHaveLength(4);
  } finally {
    await small.close();
  }
});
