// The product detail screen without its drawing: the lines the screen shows (leaving out the
// empty and "No" ones), the cart button's state and what is shared. The shop reads the answer
// (`fetchProductDetail`), each text member as text.

import type { Id, ProductDetail } from '../../api';
import { webAppAddress } from '../../navigation/linking';
import { ROUTE_PATHS } from '../../navigation/routes';
import { isShown } from '../../components';
import { CATALOGUE_TEXTS } from './texts';

/** At most this many suggestions stand in the "you may also like these" row. */
export const SUGGESTIONS_SHOWN = 6;
export const SUGGESTIONS_TITLE = CATALOGUE_TEXTS.alsoLike;

/** "VIEW" until this screen's quantity popup has just added a product, then "ADDED". */
export type ItemState = 'VIEW' | 'ADDED';

export interface DetailLine {
  label:
    typeof CATALOGUE_TEXTS.country | typeof CATALOGUE_TEXTS.age | typeof CATALOGUE_TEXTS.varietal;
  value: string;
}

/** The detail lines in order: the country when given, age and varietal unless empty or "No". */
export function detailLines(detail: ProductDetail): DetailLine[] {
  const lines: DetailLine[] = [];
  const country = detail.country_lable ?? '';
  if (country.trim() !== '') lines.push({ label: CATALOGUE_TEXTS.country, value: country });
  const age = detail.age ?? '';
  if (isShown(age)) lines.push({ label: CATALOGUE_TEXTS.age, value: age });
  const varietal = detail.varietal ?? '';
  if (isShown(varietal)) lines.push({ label: CATALOGUE_TEXTS.varietal, value: varietal });
  return lines;
}

/** The size chip's text, or "" when the product has no size to show. */
export function sizeChip(detail: ProductDetail): string {
  const size = detail.size ?? '';
  return isShown(size) ? size : '';
}

/** The shop's web site: the site of its customer login page. */
export function shopSiteAddress(loginPage: string): string {
  const site = /^(https?:\/\/[^/?#]+)/i.exec(loginPage.trim());
  return site ? `${site[1]}/` : loginPage;
}

/**
 * What the share button sends: the product's link, else the product's page in the web app
 * (served from the shop server's address), else, with no product id either, the shop's web site.
 */
export function shareAddressFor(
  detail: ProductDetail,
  routeId: unknown,
  webAppBase: string,
  loginPage: string,
): string {
  const idText = (id: unknown) =>
    typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? String(id).trim() : '';
  const id = idText(detail.product_id) || idText(routeId);
  const fallback = id
    ? webAppAddress('DetailScreen', { PRODUCT_ID: id }, ROUTE_PATHS.DetailScreen, webAppBase)
    : shopSiteAddress(loginPage);
  return shareTextFor(detail, fallback);
}

/** What the share button sends: the product's link, else the shop's web site. */
export function shareTextFor(detail: ProductDetail, shopSite: string): string {
  const link = (detail.link ?? '').trim();
  return link !== '' ? link : shopSite;
}

export interface CartButtonState {
  title: typeof CATALOGUE_TEXTS.addToCart | typeof CATALOGUE_TEXTS.viewCart;
  /** The small second line "THIS PRODUCT HAS BEEN ADDED". */
  showsAdded: boolean;
  /** Grey and without presses until the first cart query has answered. */
  isEnabled: boolean;
}

export function cartButton(itemState: ItemState, cartReady: boolean): CartButtonState {
  return {
    title: itemState === 'ADDED' ? CATALOGUE_TEXTS.viewCart : CATALOGUE_TEXTS.addToCart,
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
