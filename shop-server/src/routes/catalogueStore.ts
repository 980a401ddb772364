// The catalogue's reads, shaped for a large catalogue: every list is read in its order from an
// index of its own, summary columns only, with statements prepared once. Page numbers are turned
// into keyset reads through page marks (the key of every MARK_STRIDE-th product of a list, found
// as far as pages are asked for and kept until the catalogue changes), so page 1000 costs what
// page 1 costs.
// Search keeps the shop's matching exactly (a part of the name, ASCII letters without regard to
// case: the same LIKE as before). It reads a trigram index whose row numbers are the names' places
// in name order (kept in the connection's temporary schema and made again when the catalogue
// changes), so the index hands out candidates already in the order of the answer and a page stops
// as soon as it is full, for a text many names hold as for one found once.
import type { Statement } from 'better-sqlite3';

import { LIST_ORDERS, type ListOrder, orderBy, orderColumn } from '../catalogue';
import type { DB } from '../db';

/** The columns of a product summary; descriptions stay out of lists and sorts. */
export const SUMMARY_COLUMNS = 'p.id, p.name, p.country, p.age, p.size, p.price, p.in_stock';

export interface SummaryRow {
  id: number;
  name: string;
  country: string;
  age: string;
  size: string;
  price: number;
  in_stock: number;
}

export type ScopeKind = 'category' | 'sub' | 'featured';

/** Which products a category list holds: a top category, a sub-category or the Featured flag. */
export interface Scope {
  kind: ScopeKind;
  id: number;
}

const SCOPE_WHERE: Record<ScopeKind, string> = {
  category: 'category_id = @scope',
  sub: 'sub_category_id = @scope',
  featured: 'featured = 1',
};

/** Products between two page marks; a page never skips more than this many index entries. */
export const MARK_STRIDE = 64;
/** How many of a text's rarest three-character parts the index is asked for together. */
const SEARCH_PARTS = 3;

/**
 * The temporary tables of the search: every product's place in name order with its id and name,
 * and the trigram index over those names, numbered by that place.
 */
const SEARCH_TABLES = `
  CREATE TEMP TABLE IF NOT EXISTS products_in_name_order (
    place INTEGER PRIMARY KEY, id INTEGER NOT NULL, name TEXT NOT NULL);
  CREATE VIRTUAL TABLE IF NOT EXISTS temp.products_name_places USING fts5(
    name, content = 'products_in_name_order', content_rowid = 'place',
    tokenize = 'trigram', detail = 'none');`;

/** The search's one query: the names holding the parts, in name order, checked by the LIKE. */
export const SEARCH_PAGE_SQL = `SELECT n.id FROM temp.products_name_places f
  JOIN temp.products_in_name_order n ON n.place = f.rowid
  WHERE f.products_name_places MATCH @parts AND n.name LIKE @pattern ESCAPE '\\'
  ORDER BY f.rowid LIMIT @limit OFFSET @offset`;

/** Texts shorter than a part: the names in order, each checked by the LIKE. */
export const SEARCH_SHORT_SQL = `SELECT n.id FROM temp.products_in_name_order n
  WHERE n.name LIKE @pattern ESCAPE '\\' ORDER BY n.place LIMIT @limit OFFSET @offset`;

/** Escapes LIKE wildcards; used with ESCAPE '\'. */
export function likePattern(key: string): string {
  return '%' + key.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** A text as one literal term of a full-text query: operators and quotes inside it mean nothing. */
export function ftsLiteral(text: string): string {
  return '"' + text.replace(/"/g, '""') + '"';
}

/** The three-character parts of a text, each once, in order. */
export function trigramsOf(text: string): string[] {
  const chars = [...text];
  const out = new Set<string>();
  for (let i = 0; i + 3 <= chars.length; i++) out.add(chars.slice(i, i + 3).join(''));
  return [...out];
}

interface ListMarks {
  /** [key, id] of the last product of each full stride, found as far as pages were asked for. */
  marks: [string | number, number][];
}

interface OrderStatements {
  firstMark: Statement;
  nextMark: Statement;
  first: Statement;
  after: Statement;
}

export class CatalogueStore {
  private readonly revisionOf: Statement;
  private revision = -1;
  private readonly lists = new Map<string, ListMarks>();
  private readonly counts = new Map<string, number>();
  private readonly derivedValues = new Map<string, unknown>();
  /** The revision the search tables were filled from. */
  private searchRevision = -1;
  private termCounts: Map<string, number> | undefined;
  private readonly byOrder = new Map<string, OrderStatements>();
  private readonly filterStatements = new Map<string, { rows: Statement; count: Statement }>();
  private readonly q;

  constructor(private readonly db: DB) {
    this.revisionOf = db.prepare('SELECT n FROM catalogue_revision WHERE id = 1').pluck();
    db.exec(
      `CREATE VIRTUAL TABLE IF NOT EXISTS temp.products_name_terms
       USING fts5vocab(main, products_name_search, row)`,
    );
    db.exec(SEARCH_TABLES);
    for (const kind of Object.keys(SCOPE_WHERE) as ScopeKind[]) {
      for (const [sort, order] of Object.entries(LIST_ORDERS)) {
        this.byOrder.set(`${kind}:${sort}`, this.prepareOrder(kind, order));
      }
    }
    this.q = {
      featured: db.prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM products p INDEXED BY products_featured_sales
         WHERE p.featured = 1 ORDER BY p.sales DESC, p.id LIMIT 10`,
      ),
      best: db.prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM products p INDEXED BY products_best_sellers
         WHERE p.best_seller = 1 ORDER BY p.sales DESC, p.id LIMIT 12`,
      ),
      homeRow: db.prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM products p INDEXED BY products_home_rows
         WHERE p.home_row = 1 AND p.category_id = ? ORDER BY p.sales DESC, p.id`,
      ),
      byId: db.prepare(
        `SELECT ${SUMMARY_COLUMNS}, p.sub_category_id, p.varietal, p.abv, p.description
         FROM products p WHERE p.id = ?`,
      ),
      suggestions: db.prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM products p INDEXED BY products_sub_sales
         WHERE p.sub_category_id = ? AND p.id <> ? AND p.in_stock = 1
         ORDER BY p.sales DESC, p.id LIMIT 6`,
      ),
      byIds: db.prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM json_each(?) j JOIN products p ON p.id = j.value
         ORDER BY j.key`,
      ),
      searchPage: db.prepare(SEARCH_PAGE_SQL).pluck(),
      searchShort: db.prepare(SEARCH_SHORT_SQL).pluck(),
      fillSearch: db.transaction(() => {
        db.exec(`DELETE FROM temp.products_in_name_order;
          INSERT INTO temp.products_in_name_order (place, id, name)
            SELECT ROW_NUMBER() OVER (ORDER BY name COLLATE NOCASE, id), id, name FROM products;
          INSERT INTO temp.products_name_places (products_name_places) VALUES ('rebuild');`);
      }),
      terms: db.prepare('SELECT term, doc FROM temp.products_name_terms').raw(),
      filterValues: Object.fromEntries(
        (Object.keys(SCOPE_WHERE) as ScopeKind[]).map((kind) => [
          kind,
          db.prepare(
            `SELECT DISTINCT country, size, abv, varietal FROM products
             INDEXED BY products_${kind}_filters WHERE ${SCOPE_WHERE[kind]}`,
          ),
        ]),
      ) as Record<ScopeKind, Statement>,
      count: Object.fromEntries(
        (Object.keys(SCOPE_WHERE) as ScopeKind[]).map((kind) => [
          kind,
          db
            .prepare(
              `SELECT COUNT(*) FROM products INDEXED BY products_${kind}_newest WHERE ${SCOPE_WHERE[kind]}`,
            )
            .pluck(),
        ]),
      ) as Record<ScopeKind, Statement>,
      priceRange: Object.fromEntries(
        (Object.keys(SCOPE_WHERE) as ScopeKind[]).map((kind) => [
          kind,
          db.prepare(
            `SELECT MIN(price) AS min, MAX(price) AS max FROM products WHERE ${SCOPE_WHERE[kind]}`,
          ),
        ]),
      ) as Record<ScopeKind, Statement>,
    };
  }

  /** Reads what the first search would otherwise wait for. */
  warm(): void {
    this.checkRevision();
    this.termCountsOf();
    this.searchTables();
  }

  /** Fills the search tables from the catalogue as it is now, when it changed since. */
  private searchTables(): void {
    if (this.searchRevision === this.revision) return;
    this.q.fillSearch();
    this.searchRevision = this.revision;
  }

  private prepareOrder(kind: ScopeKind, order: ListOrder): OrderStatements {
    const index = `products_${kind}_${order.index}`;
    const where = SCOPE_WHERE[kind];
    const key = orderColumn(order);
    // After the mark (k, id) in this order: the range on the key column starts the index read at
    // the mark, and only products sharing the mark's key are checked against its id.
    const after =
      `${key} ${order.isDescending ? '<=' : '>='} @k AND ` +
      `(${key} ${order.isDescending ? '<' : '>'} @k OR id ${order.isIdDescending ? '<' : '>'} @id)`;
    const page = (extra: string) =>
      this.db.prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM (
           SELECT id FROM products INDEXED BY ${index} WHERE ${where}${extra}
           ORDER BY ${orderBy(order)} LIMIT @limit OFFSET @offset
         ) k JOIN products p ON p.id = k.id ORDER BY ${orderBy(order, 'p.')}`,
      );
    return {
      // The product MARK_STRIDE places on from the start, or from a mark.
      firstMark: this.db
        .prepare(
          `SELECT ${order.column}, id FROM products INDEXED BY ${index} WHERE ${where}
           ORDER BY ${orderBy(order)} LIMIT 1 OFFSET ${MARK_STRIDE - 1}`,
        )
        .raw(),
      nextMark: this.db
        .prepare(
          `SELECT ${order.column}, id FROM products INDEXED BY ${index} WHERE ${where} AND ${after}
           ORDER BY ${orderBy(order)} LIMIT 1 OFFSET ${MARK_STRIDE - 1}`,
        )
        .raw(),
      first: page(''),
      after: page(` AND ${after}`),
    };
  }

  /** Forgets everything worked out from an older catalogue. */
  private checkRevision(): void {
    const n = this.revisionOf.get() as number;
    if (n === this.revision) return;
    this.revision = n;
    this.lists.clear();
    this.counts.clear();
    this.derivedValues.clear();
    this.termCounts = undefined;
  }

  private scopeParams(scope: Scope): Record<string, number> {
    return scope.kind === 'featured' ? {} : { scope: scope.id };
  }

  private countOf(scope: Scope): number {
    const key = `${scope.kind}:${scope.id}`;
    let n = this.counts.get(key);
    if (n === undefined) {
      n = this.q.count[scope.kind].get(this.scopeParams(scope)) as number;
      this.counts.set(key, n);
    }
    return n;
  }

  /** The first `wanted` marks of a list (fewer where the list is shorter). */
  private marksOf(scope: Scope, sort: number, wanted: number): ListMarks['marks'] {
    const key = `${scope.kind}:${scope.id}:${sort}`;
    let list = this.lists.get(key);
    if (!list) {
      list = { marks: [] };
      this.lists.set(key, list);
    }
    const s = this.byOrder.get(`${scope.kind}:${sort}`) as OrderStatements;
    const params = this.scopeParams(scope);
    const marks = list.marks;
    while (marks.length < wanted) {
      const last = marks[marks.length - 1];
      const next = (
        last ? s.nextMark.get({ ...params, k: last[0], id: last[1] }) : s.firstMark.get(params)
      ) as [string | number, number] | undefined;
      if (!next) break;
      marks.push(next);
    }
    return marks;
  }

  /** One page of a category list in a list order (see LIST_ORDERS). */
  listPage(
    scope: Scope,
    sort: number,
    page: number,
    size: number,
  ): { total: number; rows: SummaryRow[] } {
    this.checkRevision();
    const total = this.countOf(scope);
    const start = (page - 1) * size;
    if (start >= total) return { total, rows: [] };
    const s = this.byOrder.get(`${scope.kind}:${sort}`) as OrderStatements;
    const stride = Math.floor(start / MARK_STRIDE);
    const marks = this.marksOf(scope, sort, stride);
    const params = { ...this.scopeParams(scope), limit: size };
    const rows =
      stride === 0
        ? s.first.all({ ...params, offset: start })
        : s.after.all({
            ...params,
            k: marks[stride - 1][0],
            id: marks[stride - 1][1],
            offset: start - stride * MARK_STRIDE,
          });
    return { total, rows: rows as SummaryRow[] };
  }

  /** How many names hold each three-character part (read once per catalogue revision). */
  private termCountsOf(): Map<string, number> {
    if (!this.termCounts) {
      const counts = new Map<string, number>();
      for (const [term, doc] of this.q.terms.all() as [string, number][]) counts.set(term, doc);
      this.termCounts = counts;
    }
    return this.termCounts;
  }

  /** The text's three-character parts, rarest first, with how many names hold each. */
  private rarestTrigrams(key: string): { t: string; n: number }[] {
    const counts = this.termCountsOf();
    // A part missing from the table (or folded differently here) counts as rarest: the index
    // itself still does the matching.
    return trigramsOf(key)
      .map((t) => ({ t, n: counts.get(t.toLowerCase()) ?? 0 }))
      .sort((a, b) => a.n - b.n);
  }

  /**
   * One page of the products whose name holds `key` (ASCII letters without regard to case), in
   * name order, and whether more follow. The index is asked for the names holding the text's
   * rarest parts, in name order; each is checked by the LIKE until the page is full, so a page
   * costs about its own length whether few names hold the text or thousands.
   */
  search(key: string, page: number, size: number): { hasMore: boolean; rows: SummaryRow[] } {
    this.checkRevision();
    this.searchTables();
    const params = { pattern: likePattern(key), limit: size + 1, offset: (page - 1) * size };
    const parts = this.rarestTrigrams(key).slice(0, SEARCH_PARTS);
    const found = (
      parts.length > 0
        ? this.q.searchPage.all({
            ...params,
            parts: parts.map((p) => ftsLiteral(p.t)).join(' AND '),
          })
        : this.q.searchShort.all(params)
    ) as number[];
    return { hasMore: found.length > size, rows: this.rowsOf(found.slice(0, size)) };
  }

  /** Summary rows of these ids, in the order given. */
  rowsOf(ids: ArrayLike<number>): SummaryRow[] {
    if (ids.length === 0) return [];
    return this.q.byIds.all(JSON.stringify(Array.from(ids))) as SummaryRow[];
  }

  featured(): SummaryRow[] {
    return this.q.featured.all() as SummaryRow[];
  }

  bestSellers(): SummaryRow[] {
    return this.q.best.all() as SummaryRow[];
  }

  homeRow(categoryId: number): SummaryRow[] {
    return this.q.homeRow.all(categoryId) as SummaryRow[];
  }

  product(
    id: number,
  ):
    | (SummaryRow & { sub_category_id: number; varietal: string; abv: string; description: string })
    | undefined {
    return this.q.byId.get(id) as ReturnType<CatalogueStore['product']>;
  }

  suggestions(subCategoryId: number, exceptId: number): SummaryRow[] {
    return this.q.suggestions.all(subCategoryId, exceptId) as SummaryRow[];
  }

  /** The distinct filter values of a list and its price range. */
  filterValues(scope: Scope): {
    values: { country: string; size: string; abv: string; varietal: string }[];
    min: number | null;
    max: number | null;
  } {
    const params = this.scopeParams(scope);
    const range = this.q.priceRange[scope.kind].get(params) as {
      min: number | null;
      max: number | null;
    };
    return {
      values: this.q.filterValues[scope.kind].all(params) as {
        country: string;
        size: string;
        abv: string;
        varietal: string;
      }[],
      ...range,
    };
  }

  /**
   * A value worked out from the catalogue (a category's filter groups), made on first use and
   * kept, like the store's own counts and marks, until the catalogue changes.
   */
  derived<T>(key: string, make: () => T): T {
    this.checkRevision();
    if (!this.derivedValues.has(key)) this.derivedValues.set(key, make());
    return this.derivedValues.get(key) as T;
  }

  /**
   * A page of a filtered list, newest first. The clause is built by the caller from fixed
   * fragments with `?` for every value; its statements are prepared once per clause shape.
   */
  filteredPage(
    clause: string,
    params: (string | number)[],
    page: number,
    size: number,
  ): { total: number; rows: SummaryRow[] } {
    let s = this.filterStatements.get(clause);
    if (!s) {
      s = {
        rows: this.db.prepare(
          `SELECT ${SUMMARY_COLUMNS} FROM products p WHERE ${clause}
           ORDER BY ${orderBy(LIST_ORDERS[0], 'p.')} LIMIT ? OFFSET ?`,
        ),
        count: this.db.prepare(`SELECT COUNT(*) FROM products p WHERE ${clause}`).pluck(),
      };
      if (this.filterStatements.size < 256) this.filterStatements.set(clause, s);
    }
    return {
      total: s.count.get(...params) as number,
      rows: s.rows.all(...params, size, (page - 1) * size) as SummaryRow[],
    };
  }
}
