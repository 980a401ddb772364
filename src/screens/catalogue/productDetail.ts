// The product detail screen without its drawing: reading the details answer, the lines the
// screen shows (leaving out the empty and "No" ones), the cart button's state and what is shared.

import {
  amountOf,
  asRecord,
  idOf,
  readOutcome,
  textOf,
  type Id,
  type ProductDetail,
  type ProductDetailBody,
  type ProductSummary,
} from '../../api';
import { isShown } from '../../components';

/** At most this many suggestions stand in the "you may also like these" row. */
export const SUGGESTIONS_SHOWN = 6;
export const SUGGESTIONS_TITLE = 'you may also like these';

/** "VIEW" until this screen's quantity popup has just added a product, then "ADDED". */
export type ItemState = 'VIEW' | 'ADDED';

export type DetailReading =
  { kind: 'product'; detail: ProductDetail; suggestions: ProductSummary[] } | { kind: 'failed' };

const DETAIL_TEXTS = [
  'name',
  'country_lable',
  'age',
  'size',
  'url',
  'varietal',
  'description',
  'link',
] as const;

/** The product record with each member of its kind: texts as text, the id and price as sent. */
function detailOf(value: unknown): ProductDetail | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const detail: ProductDetail = {};
  for (const key of DETAIL_TEXTS) if (key in record) detail[key] = textOf(record[key]);
  const productId = idOf(record.product_id);
  if (productId !== undefined) detail.product_id = productId;
  const price = amountOf(record.price);
  if (price !== undefined) detail.price = price;
  return detail;
}

/**
 * A details answer: the product and its suggestions, or a failure (no reply, a refusal, or an
 * answer without a product), which the screen shows as the technical error page.
 */
export function readDetail(result: unknown): DetailReading {
  const outcome = readOutcome<ProductDetailBody>(result);
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  const detail = detailOf(outcome.body?.product_detail);
  if (!detail) return { kind: 'failed' };
  const list = outcome.body?.suggestions;
  const suggestions = Array.isArray(list)
    ? (list.filter((p) => asRecord(p) !== undefined) as ProductSummary[])
    : [];
  return { kind: 'product', detail, suggestions };
}

export interface DetailLine {
  label: 'Country' | 'Age' | 'Varietal';
  value: string;
}

/** The detail lines in order: the country when given, age and varietal unless empty or "No". */
export function detailLines(detail: ProductDetail): DetailLine[] {
  const lines: DetailLine[] = [];
  const country = textOf(detail.country_lable);
  if (country.trim() !== '') lines.push({ label: 'Country', value: country });
  const age = textOf(detail.age);
  if (isShown(age)) lines.push({ label: 'Age', value: age });
  const varietal = textOf(detail.varietal);
  if (isShown(varietal)) lines.push({ label: 'Varietal', value: varietal });
  return lines;
}

/** The size chip's text, or "" when the product has no size to show. */
export function sizeChip(detail: ProductDetail): string {
  const size = textOf(detail.size);
  return isShown(size) ? size : '';
}

/** The shop's web site: the site of its customer login page. */
export function shopSiteAddress(loginPage: string): string {
  const site = /^(https?:\/\/[^/?#]+)/i.exec(loginPage.trim());
  return site ? `${site[1]}/` : loginPage;
}

/** What the share button sends: the product's link, else the shop's web site. */
export function shareTextFor(detail: ProductDetail, shopSite: string): string {
  const link = textOf(detail.link).trim();
  return link !== '' ? link : shopSite;
}

export interface CartButtonState {
  title: 'Add to cart' | 'View cart';
  /** The small second line "THIS PRODUCT HAS BEEN ADDED". */
  showsAdded: boolean;
  /** Grey and without presses until the first cart query has answered. */
  isEnabled: boolean;
}

export function cartButton(itemState: ItemState, cartReady: boolean): CartButtonState {
  return {
    title: itemState === 'ADDED' ? 'View cart' : 'Add to cart',
    showsAdded: itemState === 'ADDED',
    isEnabled: cartReady,
  };
}

export type CartButtonAction =
  { kind: 'loginPrompt' } | { kind: 'openCart' } | { kind: 'addToCart'; productId: Id };

/** What a press on the cart button does, in the order of the rules. */
export function cartButtonAction(
  userType: string,
  itemState: ItemState,
  productId: Id,
): CartButtonAction {
  if (userType === 'GUEST') return { kind: 'loginPrompt' };
  if (itemState === 'ADDED') return { kind: 'openCart' };
  return { kind: 'addToCart', productId };
}
