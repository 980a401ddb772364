// The home screen's logic that needs no drawing: who the home request is for, and how its
// answer becomes the screen's content, the expired-session sign-out or the technical page.
import { asRecord, readOutcome, textOf } from '../../api/outcome';
import type { HomeBody, Id } from '../../api/types';
import { productList, type ProductFields } from '../../components/productSummary';
import type { RootState } from '../../state';

export interface HomeRow {
  category_id: Id;
  category_name: string;
  /** The row's products as the server sent them. */
  products: unknown[];
}

export interface HomeContent {
  featuredList: ProductFields[];
  bestSellers: { category_name: string; products: ProductFields[] };
  categoryListData: HomeRow[];
}

export const EMPTY_HOME: HomeContent = {
  featuredList: [],
  bestSellers: { category_name: '', products: [] },
  categoryListData: [],
};

export type HomeReading =
  | { kind: 'content'; content: HomeContent }
  /** The customer session has expired (`status_code` 1013): sign out. */
  | { kind: 'expired' }
  /** No answer, or any other refusal: the technical page. */
  | { kind: 'failed' };

/** The customer token the home request sends: "" for a guest. */
export function homeCustomerToken(state: RootState): string {
  return state.USER_INFO.USER_TYPE === 'GUEST' ? '' : state.USER_INFO.CUSTOMER_TOKEN;
}

const idOf = (v: unknown): Id =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '';

function rowsOf(value: unknown): HomeRow[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const row = asRecord(entry);
    if (!row) return [];
    return [
      {
        category_id: idOf(row.category_id),
        category_name: textOf(row.category_name),
        products: Array.isArray(row.products) ? row.products : [],
      },
    ];
  });
}

/** Reads the answer of `api/init`; missing parts of a successful answer are empty. */
export function readHome(result: unknown): HomeReading {
  const outcome = readOutcome<HomeBody>(result);
  if (outcome.kind === 'ok') {
    const body = asRecord(outcome.body) ?? {};
    const best = asRecord(body.best_sellers) ?? {};
    return {
      kind: 'content',
      content: {
        featuredList: productList(asRecord(body.top_banner)?.products),
        bestSellers: {
          category_name: textOf(best.category_name),
          products: productList(best.products),
        },
        categoryListData: rowsOf(body.product_data),
      },
    };
  }
  if (outcome.kind === 'refused' && outcome.code === '1013') return { kind: 'expired' };
  return { kind: 'failed' };
}

/** December brings the snow; the month is read from the phone's clock once, at start. */
export function isSnowMonth(date: Date): boolean {
  return date.getMonth() === 11;
}

export const SNOW_AT_START = isSnowMonth(new Date());
