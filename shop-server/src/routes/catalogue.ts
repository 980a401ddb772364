// Catalogue: first-start data, home content, search, category lists (plain, sorted, filtered)
// and product details.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  ABV_BANDS,
  CATEGORIES,
  COUNTRIES,
  FEATURED_ID,
  FEATURED_SUBS,
  SIZES,
  LIST_ORDERS,
  SORT_OPTIONS,
  VARIETALS,
  abvBand,
  subCategory,
  topCategory,
} from '../catalogue';
import type { Ctx } from '../context';
import {
  CODE_SESSION_EXPIRED,
  FieldError,
  type Json,
  asObject,
  money,
  ok,
  pageOf,
  refuse,
  text,
  withoutControls,
} from '../http';
import type { ProductSeed } from '../seed';
import { cartStore } from './cartStore';
import { CatalogueStore, type Scope, type SummaryRow } from './catalogueStore';

export { likePattern } from './catalogueStore';

/**
 * The flags in_stock, featured, best_seller and home_row are numbers, and both summary and the
 * store's queries take exactly 1 as yes. The home lists are ordered by sales, highest first.
 */
export interface ProductRow extends ProductSeed {
  id: number;
  description: string;
  in_stock: number;
  featured: number;
  best_seller: number;
  home_row: number;
  sales: number;
}

/**
 * Nothing is put between base and the path, so base has to end in a slash.
 */
export function productImage(base: string, id: number): string {
  return `${base}media/products/${id}.png`;
}

/**
 * Takes the narrow SummaryRow, so descriptions need not be read for lists. money is handed the
 * price times 100: a stored 2500 goes in as 250000. The keys, country_lable included, are the JSON
 * that clients read, so respelling one changes the API.
 */
export function summary(p: SummaryRow, base: string) {
  return {
    product_id: p.id,
    name: p.name,
    country_lable: p.country,
    age: p.age,
    size: p.size,
    price: money(p.price * 100),
    url: productImage(base, p.id),
    is_in_stock: p.in_stock === 1,
  };
}

/**
 * A missing parameter reads as an empty string, which callers treat as "not given". A parameter
 * sent twice arrives as an array and is refused. The length is checked before callers trim, so
 * surrounding spaces count towards max.
 */
function queryText(query: unknown, name: string, max: number): string {
  const raw = ((query ?? {}) as Record<string, unknown>)[name];
  if (raw === undefined) return '';
  if (typeof raw !== 'string') throw new FieldError(`Only one ${name} may be given.`, 400);
  if (raw.length > max) throw new FieldError(`The ${name} must be at most ${max} characters.`, 400);
  return raw;
}

/**
 * Featured is tested first because its list is chosen by a flag on the product, not by a category
 * column. Undefined means the id names no list, and callers must handle that before asking the
 * store.
 */
function scopeFor(id: number): Scope | undefined {
  if (id === FEATURED_ID) return { kind: 'featured', id };
  if (topCategory(id)) return { kind: 'category', id };
  if (subCategory(id)) return { kind: 'sub', id };
  return undefined;
}

/** The same scope as a filter fragment (with `?` for its value). */
function scopeSql(scope: Scope): { sql: string; params: number[] } {
  // The Featured fragment has no placeholder, so its params are empty. The number of question
  // marks in sql must equal the length of params, or the caller's later values would bind to the
  // wrong places.
  if (scope.kind === 'featured') return { sql: 'p.featured = 1', params: [] };
  return {
    sql: scope.kind === 'category' ? 'p.category_id = ?' : 'p.sub_category_id = ?',
    params: [scope.id],
  };
}

/**
 * Absent, null and empty string mean the filter is not used and give an empty list. Numbers and
 * digit strings may be mixed: [3, " 12 "] becomes [3, 12]. Duplicates are kept, and ids that match
 * nothing are left for the caller to sort out.
 */
function idList(body: Json, name: string, label: string): number[] {
  const raw = body[name];
  if (raw === undefined || raw === null || raw === '') return [];
  if (!Array.isArray(raw)) throw new FieldError(`${label} must be a list.`, 400);
  if (raw.length > 50) throw new FieldError(`${label} has too many entries.`, 400);
  return raw.map((v) => {
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && /^\d{1,9}$/.test(v.trim())) return Number(v.trim());
    throw new FieldError(`${label} must hold ids.`, 400);
  });
}

/**
 * Undefined means no bound, while 0 is a real one, so callers compare with undefined and not by
 * truthiness. The string "12.50" gives 12.5, but "1e3" fails the pattern, becomes NaN and is
 * refused.
 */
function priceBound(value: unknown, label: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) throw new FieldError(`The ${label} price must be a number.`, 400);
  return n;
}

/**
 * The routes share one store through this closure, so marks, counts and filter groups worked out
 * for one request serve later ones until the catalogue revision changes.
 */
export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const store = new CatalogueStore(db);
  const carts = cartStore(db);
  // Filling the search tables here makes registration wait for that work instead of the first
  // search.
  store.warm();

  function nextUrl(
    req: FastifyRequest,
    path: string,
    params: Record<string, string | number>,
    page: number,
    hasMore: boolean,
  ) {
    // An empty string, not a missing field, tells the client that this was the last page.
    if (!hasMore) return '';
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(params)) q.set(k, String(v));
    // Set after the other parameters, so the page number wins over any page among them. Page 2
    // with { id: 5, filter: 1 } ends in ?id=5&filter=1&page=3.
    q.set('page', String(page + 1));
    return `${ctx.baseUrl(req)}${path}?${q.toString()}`;
  }

  /** The filter groups of a category, kept by the store until the catalogue changes. */
  function mainFilter(id: number) {
    // Resolved before the store is asked, so unknown ids leave no entries among its kept values.
    const scope = scopeFor(id);
    if (!scope) return undefined;
    return store.derived(`filters:${id}`, () => filterGroups(id, scope));
  }

  // Offers only the countries, sizes, strengths and varietals that some product of the list has,
  // so a single choice from one of these groups on this list does not come back empty while the
  // catalogue stays the same.
  function filterGroups(id: number, scope: Scope) {
    const { values: rows, min, max } = store.filterValues(scope);
    // A sub-category is not a top category, so it falls through to an empty group here.
    const subs = id === FEATURED_ID ? FEATURED_SUBS : (topCategory(id)?.subs ?? []);
    // Products hold names while clients send ids, so the match is by name. A stored value with no
    // entry in the list is left out.
    const has = (list: { id: number; name: string }[], values: Set<string>) =>
      list.filter((x) => values.has(x.name)).map((x) => ({ id: x.id, lable: x.name }));
    const countries = new Set(rows.map((r) => r.country));
    const sizes = new Set(rows.map((r) => r.size));
    const varietals = new Set(rows.map((r) => r.varietal));
    // parseFloat stops at the percent sign, so "40%" is sorted into its band as 40.
    const bands = new Set(rows.map((r) => abvBand(parseFloat(r.abv))));
    // COUNTRIES and VARIETALS are copied before sorting because sort works in place and the lists
    // are shared. An empty product list has null price limits, sent as 0 and 0.
    return {
      category: subs.map((s) => ({ id: s.id, lable: s.name })),
      country: has(
        [...COUNTRIES].sort((a, b) => a.name.localeCompare(b.name)),
        countries,
      ),
      size: has(SIZES, sizes),
      abv: ABV_BANDS.filter((b) => bands.has(b.id)).map((b) => ({ id: b.id, lable: b.name })),
      varietal: has(
        [...VARIETALS].sort((a, b) => a.name.localeCompare(b.name)),
        varietals,
      ),
      price: { min: min ?? 0, max: max ?? 0 },
    };
  }

  app.post('/api/init-first', async () => {
    return ok({
      main_menu: CATEGORIES.map((c) => ({
        id: c.id,
        name: c.name,
        children: (c.id === FEATURED_ID ? FEATURED_SUBS : c.subs).map((s) => ({
          id: s.id,
          name: s.name,
        })),
      })),
      details: {
        contact: settings.shopPhone,
        email: 'hello@calvora.lk',
        address: '42 Galle Road, Colombo 03, Sri Lanka',
        opening_hours: 'Mon - Sat 9.00 AM - 9.00 PM',
      },
      app_version: {
        app_android: settings.appAndroid,
        app_ios: settings.appIos,
        app_status: settings.appStatus,
        message: settings.appMessage,
        play_store: settings.playStore,
        app_store: settings.appStore,
      },
    });
  });

  app.post('/api/init', async (req) => {
    const body = asObject(req.body);
    const customer = ctx.customerFromBody(body);
    text(body, 'cart_id', { label: 'Cart id', max: 64 });
    // This has to come before customer.id is read: the string 'expired' is truthy and would pass
    // for a signed-in customer below.
    if (customer === 'expired') {
      return {
        status: false,
        status_code: CODE_SESSION_EXPIRED,
        message: 'Your session has expired.',
        body: { message: 'Your session has expired.' },
      };
    }
    const base = ctx.baseUrl(req);
    const list = (rows: SummaryRow[]) => rows.map((p) => summary(p, base));
    // Guests get undefined here, and the cart key is then left out of the answer altogether.
    const cart = customer ? carts.openCountOf(customer.id) : undefined;
    return ok({
      top_banner: { products: list(store.featured()) },
      best_sellers: { category_name: 'Best Sellers', products: list(store.bestSellers()) },
      product_data: CATEGORIES.filter((c) => c.id !== FEATURED_ID).map((c) => ({
        category_id: c.id,
        category_name: c.name,
        products: list(store.homeRow(c.id)),
      })),
      ...(cart ? { cart } : {}),
      contact: settings.shopPhone,
    });
  });

  app.get('/api/product/search', async (req) => {
    // Control characters (a NUL above all) are never part of a name: each reads as a space.
    const key = withoutControls(queryText(req.query, 'key', 100)).trim();
    const page = pageOf(req.query);
    const base = ctx.baseUrl(req);
    // Answered without the store, since an empty key would become the pattern %% and match every
    // name.
    if (key === '') return ok({ lable: key, product_list: [], next_page_url: '' });
    // There is no total for a search: the store reads one row more than the page holds, and that
    // extra row sets hasMore.
    const { hasMore, rows } = store.search(key, page, settings.pageSize);
    return ok({
      lable: key,
      product_list: rows.map((p) => summary(p, base)),
      next_page_url: nextUrl(req, 'api/product/search', { key }, page, hasMore),
    });
  });

  function categoryId(query: unknown): number {
    const raw = queryText(query, 'id', 12).trim();
    // A missing id is reported with 200 and a malformed one with 400. The limit of 12 characters
    // above leaves room for some spaces around nine digits.
    if (!/^\d{1,9}$/.test(raw))
      throw new FieldError('Please choose a category.', raw === '' ? 200 : 400);
    return Number(raw);
  }

  /** One page of a category's products in a sort order; undefined for an unknown category. */
  function categoryPage(req: FastifyRequest, id: number, sort: number, page: number) {
    const scope = scopeFor(id);
    if (!scope) return undefined;
    const { total, rows } = store.listPage(scope, sort, page, settings.pageSize);
    const base = ctx.baseUrl(req);
    // With 20 to a page and 41 products, page 2 has more (40 < 41) and page 3 does not (60). A
    // page past the end gives no products but still the true total.
    const hasMore = page * settings.pageSize < total;
    return { total, hasMore, products: rows.map((p) => summary(p, base)) };
  }

  app.get('/api/product/list', async (req) => {
    const id = categoryId(req.query);
    const page = pageOf(req.query);
    // Sort 0 is the default order, the one the main filter's results use too.
    const list = categoryPage(req, id, 0, page);
    if (!list) return refuse('This category does not exist.');
    return ok({
      category_id: id,
      category_name: topCategory(id)?.name ?? subCategory(id)?.name ?? '',
      product_list: list.products,
      filter_option: SORT_OPTIONS,
      main_filter: mainFilter(id),
      total: list.total,
      next_page_url: nextUrl(req, 'api/product/list', { id }, page, list.hasMore),
    });
  });

  app.get('/api/product/filter', async (req) => {
    const id = categoryId(req.query);
    const page = pageOf(req.query);
    const rawSort = queryText(req.query, 'filter', 6).trim();
    const sort = rawSort === '' ? 0 : Number(rawSort);
    // The pattern refuses forms that Number accepts, such as "1e1". The LIST_ORDERS check matters
    // because the store has prepared statements for those orders alone and looks them up without a
    // fallback.
    if (!/^\d{1,6}$/.test(rawSort || '0') || LIST_ORDERS[sort] === undefined)
      return refuse('Please choose one of the sort methods offered.');
    const list = categoryPage(req, id, sort, page);
    if (!list) return refuse('This category does not exist.');
    return ok({
      product_list: list.products,
      total: list.total,
      next_page_url: nextUrl(req, 'api/product/filter', { id, filter: sort }, page, list.hasMore),
    });
  });

  // The page comes from the query and the filters from the body, so the next page's address
  // carries only the page and the client must post the same body again. Choices within a group
  // widen the result; separate groups narrow it.
  app.post('/api/product/main-filter', async (req) => {
    const page = pageOf(req.query);
    const body = asObject(req.body);
    const categories = idList(body, 'category', 'Category');
    const sizes = idList(body, 'size', 'Size');
    const abvs = idList(body, 'abv', 'ABV');
    const varietals = idList(body, 'varietal', 'Varietal');
    const countries = idList(body, 'country', 'Country');
    const price = body.price;
    if (
      price !== undefined &&
      price !== null &&
      (typeof price !== 'object' || Array.isArray(price))
    ) {
      throw new FieldError('The price range must be a record with min and max.', 400);
    }
    const min = priceBound((price as Json | undefined)?.min, 'lowest');
    const max = priceBound((price as Json | undefined)?.max, 'highest');

    // These two grow in step: values bind by position, so params must be pushed in the order their
    // placeholders appear in the clause.
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (categories.length) {
      const parts: string[] = [];
      for (const id of categories) {
        const scope = scopeFor(id);
        if (!scope) continue;
        const { sql, params: values } = scopeSql(scope);
        parts.push(sql);
        params.push(...values);
      }
      // Unknown ids are skipped while a known one remains. When none is known the answer is empty,
      // since adding no condition would return products from every category.
      if (parts.length === 0) return ok({ pro_result: [], total: 0, next_page_url: '' });
      // The brackets keep the ORs together; without them the later ANDs would bind to the last
      // category alone.
      where.push(`(${parts.join(' OR ')})`);
    }
    if (min !== undefined) {
      where.push('p.price >= ?');
      params.push(min);
    }
    if (max !== undefined) {
      where.push('p.price <= ?');
      params.push(max);
    }
    const inList = (column: string, values: string[]) => {
      // The condition '0' is false for every row, so a group whose ids are all unknown matches
      // nothing instead of being ignored.
      where.push(values.length ? `${column} IN (${values.map(() => '?').join(', ')})` : '0');
      params.push(...values);
    };
    const names = (list: { id: number; name: string }[], ids: number[]) =>
      ids
        .map((id) => list.find((x) => x.id === id)?.name)
        .filter((x): x is string => x !== undefined);
    if (sizes.length) inList('p.size', names(SIZES, sizes));
    if (varietals.length) inList('p.varietal', names(VARIETALS, varietals));
    if (countries.length) inList('p.country', names(COUNTRIES, countries));
    if (abvs.length) {
      // Filtering ABV_BANDS, not the ids sent, drops duplicates and fixes the order, so the same
      // choice yields the same clause text.
      const bands = ABV_BANDS.filter((b) => abvs.includes(b.id));
      if (bands.length === 0) where.push('0');
      else {
        // abv is text, so it is cast to a number before comparing; as text "5" would sort above
        // "40". The lower limit is exclusive and the upper inclusive: a band from 12 to 20 takes
        // 20% but not 12%.
        where.push(
          `(${bands.map(() => `(CAST(rtrim(p.abv, '%') AS REAL) > ? AND CAST(rtrim(p.abv, '%') AS REAL) <= ?)`).join(' OR ')})`,
        );
        // Band 1 starts from -1 so that a product of 0% passes the strict comparison.
        for (const b of bands) params.push(b.id === 1 ? -1 : b.min, b.max);
      }
    }
    // A lowest price of 1000 and two known sizes give "p.price >= ? AND p.size IN (?, ?)" with
    // three params. The store keeps prepared statements by this text, so values must stay out of
    // it. With no filters, '1' lets every product through.
    const clause = where.length ? where.join(' AND ') : '1';
    const { total, rows } = store.filteredPage(clause, params, page, settings.pageSize);
    const base = ctx.baseUrl(req);
    return ok({
      pro_result: rows.map((p) => summary(p, base)),
      total,
      next_page_url:
        page * settings.pageSize < total ? `${base}api/product/main-filter?page=${page + 1}` : '',
    });
  });

  app.post('/api/product/details', async (req) => {
    const body = asObject(req.body);
    const raw = text(body, 'id', { label: 'Product id', max: 20 }).trim();
    if (raw === '') return refuse('Please choose a product.');
    // A malformed id gets the same answer as one that is not in the catalogue.
    if (!/^\d{1,9}$/.test(raw)) return refuse('This product does not exist.');
    const p = store.product(Number(raw));
    if (!p) return refuse('This product does not exist.');
    const base = ctx.baseUrl(req);
    const sub = subCategory(p.sub_category_id);
    // category_name is the sub-category's name, or empty if its id is not listed. A product out of
    // stock is still shown, whereas the suggestions, at most six from the same sub-category, hold
    // in-stock products only.
    return ok({
      product_detail: {
        product_id: p.id,
        name: p.name,
        url: productImage(base, p.id),
        size: p.size,
        price: money(p.price * 100),
        country_lable: p.country,
        age: p.age,
        varietal: p.varietal,
        abv: p.abv,
        category_name: sub?.name ?? '',
        is_in_stock: p.in_stock === 1,
        description: p.description,
        link: `${base}product/${p.id}`,
      },
      suggestions: store.suggestions(p.sub_category_id, p.id).map((s) => summary(s, base)),
    });
  });
}
