// The catalogue calls: home page content, search, a category's list (plain, sorted, filtered) and
// one product's details. None maps HTTP statuses: the answer is parsed whatever the status.

import { protectSecret } from '../lib/log';
import { LOG_PREFIX, fetchEnvelope, jsonPost, queryGet, type QueryValue } from './http';
import type {
  Amount,
  FilteredListBody,
  HomeBody,
  Id,
  ProductDetailBody,
  ProductListBody,
  SearchBody,
  ShopResult,
  SortedListBody,
} from './types';

/** The home page: featured products, best sellers and category rows. A guest sends "". */
export function getHomeData(
  accessToken: string,
  customerToken: string,
): Promise<ShopResult<HomeBody>> {
  protectSecret(customerToken);
  return fetchEnvelope({
    path: 'api/init',
    prefix: LOG_PREFIX.HOME,
    effect: 'reads',
    build: () => jsonPost(accessToken, { customer_token: customerToken, cart_id: '' }),
  });
}

/** One page of products whose name matches `searchText` (trimmed by the caller). */
export function getSearchList(
  accessToken: string,
  searchText: string,
  page: QueryValue,
): Promise<ShopResult<SearchBody>> {
  return fetchEnvelope({
    path: 'api/product/search',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'reads',
    build: () =>
      queryGet(accessToken, [
        ['key', searchText],
        ['page', page],
      ]),
  });
}

/** One page of a category's products, with its sort methods and filter groups. */
export function getProductListByID(
  accessToken: string,
  categoryId: Id,
  page: QueryValue,
): Promise<ShopResult<ProductListBody>> {
  return fetchEnvelope({
    path: 'api/product/list',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'reads',
    build: () =>
      queryGet(accessToken, [
        ['id', categoryId],
        ['page', page],
      ]),
  });
}

/** One page of a category's products in the order of the chosen sort method's `value`. */
export function sortProductListByID(
  accessToken: string,
  categoryId: Id,
  sortValue: Id,
  page: QueryValue,
): Promise<ShopResult<SortedListBody>> {
  return fetchEnvelope({
    path: 'api/product/filter',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'reads',
    build: () =>
      queryGet(accessToken, [
        ['id', categoryId],
        ['filter', sortValue],
        ['page', page],
      ]),
  });
}

export interface PriceRange {
  min: Amount;
  max: Amount;
}

/**
 * One page of the products that match the chosen filters; each list holds the chosen options'
 * ids and is empty when nothing is chosen in that group.
 */
export function filterProductList(
  accessToken: string,
  page: QueryValue,
  categoryIds: readonly Id[],
  priceRange: PriceRange,
  sizeIds: readonly Id[],
  abvIds: readonly Id[],
  varietalIds: readonly Id[],
  countryIds: readonly Id[],
): Promise<ShopResult<FilteredListBody>> {
  return fetchEnvelope({
    path: 'api/product/main-filter',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'reads',
    build: () =>
      jsonPost(
        accessToken,
        {
          category: [...categoryIds],
          price: { min: priceRange.min, max: priceRange.max },
          size: [...sizeIds],
          abv: [...abvIds],
          varietal: [...varietalIds],
          country: [...countryIds],
        },
        [['page', page]],
      ),
  });
}

/** One product's details and the suggestions shown beside it. */
export function getIndividualProductByID(
  accessToken: string,
  productId: Id,
): Promise<ShopResult<ProductDetailBody>> {
  return fetchEnvelope({
    path: 'api/product/details',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'reads',
    build: () => jsonPost(accessToken, { id: productId }),
  });
}
