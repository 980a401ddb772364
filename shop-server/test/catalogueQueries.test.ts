// The catalogue's indexed reads give exactly what a plain query over the whole table gives: every
// list order and page (across page marks), search with the shop's matching, after changes too.
import { LIST_ORDERS, orderBy } from '../src/catalogue';
import { likePattern, SEARCH_PAGE_SQL } from '../src/routes/catalogueStore';
import { type Shop, openShop } from './helpers';

// Several server starts and many requests: a guard against a hang, not a speed limit.
jest.setTimeout(120_000);

let shop: Shop;
beforeAll(async () => {
  // 1000 products: the lists run over several page marks; a small page makes many pages.
  shop = await openShop({ products: 1000, pageSize: 7 });
});
afterAll(() => shop.close());

/**
 * Keeps the order of the list, which the comparisons below rely on.
 */
const ids = (list: { product_id: number }[]) => list.map((p) => p.product_id);

/** Every page of a list through the API, following next_page_url to the end. */
async function allPages(path: (page: number) => string, field = 'product_list') {
  const out: number[] = [];
  // Has no upper bound on pages: the loop ends when an answer has no next_page_url.
  for (let page = 1; ; page++) {
    const { json } = await shop.get(path(page));
    expect(json.status).toBe(true);
    out.push(...ids(json.body[field]));
    if (!json.body.next_page_url) return out;
    // Reached only when another page follows, so this one must hold the full seven set at the
    // start.
    expect(json.body[field]).toHaveLength(7);
  }
}

/** What the shop promises, read the plain way. */
function oracle(where: string, params: unknown[], sort: number): number[] {
  // The condition and the order are written into the statement, the values are bound. LIST_ORDERS
  // and orderBy are the shop's own, so this checks that pages agree with the defined order, not
  // that the definition itself is right. pluck gives bare ids instead of row objects.
  return shop.server.db
    .prepare(
      `SELECT p.id FROM products p WHERE ${where} ORDER BY ${orderBy(LIST_ORDERS[sort], 'p.')}`,
    )
    .pluck()
    .all(...params) as number[];
}

/**
 * The doubled backslash is a single one in the SQL, matching the escape character that likePattern
 * relies on. By default SQLite's LIKE and NOCASE fold ASCII letters only, so "é" and "É" count as
 * different, and the shop's search has to agree with that. The id settles the order of equal
 * names.
 */
const searchOracle = (key: string) =>
  shop.server.db
    .prepare(
      `SELECT id FROM products WHERE name LIKE ? ESCAPE '\\' ORDER BY name COLLATE NOCASE, id`,
    )
    .pluck()
    .all(likePattern(key)) as number[];

describe('category lists at scale', () => {
  // Six orders times three kinds of list make eighteen cases: a main category (5), a sub-category
  // (21) and the featured list (14), which has a condition without a parameter.
  it.each(
    [0, 1, 2, 3, 4, 5].flatMap((sort) => [
      [sort, 5, 'p.category_id = ?', [5]],
      [sort, 21, 'p.sub_category_id = ?', [21]],
      [sort, 14, 'p.featured = 1', []],
    ]) as [number, number, string, unknown[]][],
  )(
    'order %i of category %i holds every product once, in order',
    async (sort, id, where, params) => {
      const expected = oracle(where, params, sort);
      // Guards against a list too short to prove anything. At seven a page, more than 14 rows need
      // a third page and more than 64 need a tenth.
      expect(expected.length).toBeGreaterThan(id === 14 ? 14 : 64);
      expect(
        await allPages((page) => `api/product/filter?id=${id}&filter=${sort}&page=${page}`),
      ).toEqual(expected);
    },
  );

  it('answers a page far down the list directly, and nothing past the end', async () => {
    const expected = oracle('p.category_id = ?', [16], 3);
    const page = 40; // rows 273-279, well past several page marks
    const { json } = await shop.get(`api/product/filter?id=16&filter=3&page=${page}`);
    // For page 40 the slice runs from index 273 up to, but not including, 280.
    expect(ids(json.body.product_list)).toEqual(expected.slice((page - 1) * 7, page * 7));
    // The first page after the last one: 280 rows fill 40 pages, so this would ask for page 41.
    const past = Math.ceil(expected.length / 7) + 1;
    const end = (await shop.get(`api/product/filter?id=16&filter=3&page=${past}`)).json.body;
    expect(end.product_list).toEqual([]);
    expect(end.next_page_url).toBe('');
    // The total still counts the whole list, even though this page is empty.
    expect(end.total).toBe(expected.length);
  });

  it('follows changes of the catalogue at once', async () => {
    const db = shop.server.db;
    const before = (await shop.get('api/product/filter?id=5&filter=2&page=30')).json.body;
    const [first] = before.product_list;
    // Order 2 runs from the highest price down, so 50000 must lift a product from page 30 to page
    // 1. The row is changed directly in the database, so the lists have to notice it without any
    // API call or restart.
    db.prepare('UPDATE products SET price = 50000 WHERE id = ?').run(first.product_id);
    try {
      const top = (await shop.get('api/product/filter?id=5&filter=2&page=1')).json.body;
      expect(top.product_list.map((p: { product_id: number }) => p.product_id)).toContain(
        first.product_id,
      );
      // Reading the whole list again also catches rows lost or repeated on the pages between the
      // old and the new place.
      expect(await allPages((page) => `api/product/filter?id=5&filter=2&page=${page}`)).toEqual(
        oracle('p.category_id = ?', [5], 2),
      );
    } finally {
      // Puts the old price back even after a failure, because later tests use the same database.
      // The API gave the price as text, hence Number.
      db.prepare('UPDATE products SET price = ? WHERE id = ?').run(
        Number(first.price),
        first.product_id,
      );
    }
  });
});

describe('search matching', () => {
  // These rows stay in the shared database until the server closes. All three are in category 16,
  // so its lists would grow too if they were read after this point.
  beforeAll(() => {
    // Names holding what a full-text query would otherwise read as its own syntax.
    const add = shop.server.db.prepare(
      `INSERT INTO products (id, name, category_id, sub_category_id, country, age, size, abv, varietal,
        price, description, in_stock, featured, best_seller, home_row, sales, added_at)
       VALUES (?, ?, 16, 41, 'England', 'No', '700ml', '40.0%', 'No', 5000, '<p>x</p>', 1, 0, 0, 0, 1, '2025-01-01')`,
    );
    add.run(900001, 'Gin "AND" Tonic OR Rum* NEAR(Lime) ^Special');
    add.run(900002, "Kestrel's name:gin - Batch (No. 5) {Cask}");
    add.run(900003, 'ROSÉ Éclat 50% Proof_Strength \\Reserve');
  });

  // A trigram index holds runs of three characters, so the one- and two-character texts cannot be
  // looked up in it and must still give the same result.
  it.each([
    ['a 1-character text', 'a'],
    ['a 2-character text', 'Gi'],
    ['digits', '12'],
    ['a 3-character text', 'gin'],
    ['a part many names hold', 'Ridge'],
    ['a part across words', 'y Gin'],
    ['other letter case', 'ARRACK'],
    ['a double quote', '"'],
    ['quoted words', '"AND" Tonic'],
    ['an apostrophe', "Kestrel's"],
    ['an operator word', 'AND'],
    ['an OR between words', 'Gin OR Rum'],
    ['a prefix star', 'Rum*'],
    ['a NEAR group', 'NEAR(Lime)'],
    ['a caret', '^Special'],
    ['a column filter', 'name:gin'],
    ['a minus', '- Batch'],
    ['brackets', '(No. 5) {Cask}'],
    ['LIKE wildcards', '50% Proof_S'],
    ['a backslash', '\\Reserve'],
    ['an accented capital', 'ROSÉ'],
    ['an accented letter in other case', 'rosé'],
    ['a text found nowhere', 'zzqx'],
  ])('matches %s (%j) exactly as a plain name search does', async (_what, key) => {
    const expected = searchOracle(key);
    const got = await allPages(
      (page) => `api/product/search?key=${encodeURIComponent(key)}&page=${page}`,
    );
    // Compares order as well as content, over all pages.
    expect(got).toEqual(expected);
  });

  // The comparison above builds its pattern with the shop's own likePattern, so a mistake there
  // could hide on both sides. Fixed ids rule that out: if "_" acted as a wildcard or "name:" as a
  // column filter, other products could appear.
  it.each([
    ['quoted words', '"AND" Tonic', [900001]],
    ['a column filter', 'name:gin', [900002]],
    ['LIKE wildcards', '50% Proof_S', [900003]],
    ['an accented capital', 'ROSÉ', [900003]],
  ])('finds %s literally', async (_what, key, wanted) => {
    const { json } = await shop.get(`api/product/search?key=${encodeURIComponent(key)}&page=1`);
    expect(ids(json.body.product_list)).toEqual(wanted);
  });

  it('finds a renamed product by its new name only', async () => {
    const db = shop.server.db;
    const old = db.prepare('SELECT name FROM products WHERE id = 1010').pluck().get() as string;
    // Written directly to the table, so the search index must follow the change by itself. The
    // search below uses lower case to find the capitalised name.
    db.prepare("UPDATE products SET name = 'Qwertyuiop Reserve' WHERE id = 1010").run();
    try {
      const found = (await shop.get('api/product/search?key=qwertyuiop&page=1')).json.body;
      expect(ids(found.product_list)).toEqual([1010]);
      const gone = (await shop.get(`api/product/search?key=${encodeURIComponent(old)}&page=1`)).json
        .body;
      // Other products may share the old name, so the list need not be empty; it just must not
      // hold 1010.
      expect(ids(gone.product_list)).not.toContain(1010);
    } finally {
      db.prepare('UPDATE products SET name = ? WHERE id = 1010').run(old);
    }
  });
});

describe('search plan', () => {
  // EXPLAIN QUERY PLAN returns the steps SQLite would take without running the query; the text of
  // each step is in its detail column.
  const plan = (sql: string, params: Record<string, unknown>) =>
    (shop.server.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map(
      (row) => row.detail,
    );

  it('reads the trigram index in name order and looks each candidate up by its place', () => {
    // The parts are two of the three-letter runs in "Ridge". They narrow down the candidates, and
    // the LIKE pattern then tests the full text.
    const steps = plan(SEARCH_PAGE_SQL, {
      parts: '"idg" AND "Rid"',
      pattern: likePattern('Ridge'),
      limit: 8,
      offset: 0,
    });
    // The index answers the MATCH (the "M" of its plan) and gives its rows in name order, so no
    // sort and no scan of a table follows.
    expect(steps[0]).toMatch(/^SCAN f VIRTUAL TABLE INDEX \d+:M/);
    // Exactly one step may follow the index: a lookup by primary key for each candidate.
    expect(steps.slice(1)).toEqual([expect.stringMatching(/^SEARCH n USING INTEGER PRIMARY KEY/)]);
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE|SCAN (n|p|products)\b/);
  });
});
