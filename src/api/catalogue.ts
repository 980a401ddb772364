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
  const request = jsonPost('api/init', accessToken, {
    customer_token: customerToken,
    cart_id: '',
  });
  return fetchEnvelope(request, LOG_PREFIX.HOME);
}

/** One page of products whose name matches `searchText` (trimmed by the caller). */
export function getSearchList(
  accessToken: string,
  searchText: string,
  page: QueryValue,
): Promise<ShopResult<SearchBody>> {
  const request = queryGet('api/product/search', accessToken, [
    ['key', searchText],
    ['page', page],
  ]);
  return fetchEnvelope(request, LOG_PREFIX.LOGIN);
}

/** One page of a category's products, with its sort methods and filter groups. */
export function getProductListByID(
  accessToken: string,
  categoryId: Id,
  page: QueryValue,
): Promise<ShopResult<ProductListBody>> {
  const request = queryGet('api/product/list', accessToken, [
    ['id', categoryId],
    ['page', page],
  ]);
  return fetchEnvelope(request, LOG_PREFIX.LOGIN);
}

/** One page of a category's products in the order of the chosen sort method's `value`. */
export function sortProductListByID(
  accessToken: string,
  categoryId: Id,
  sortValue: Id,
  page: QueryValue,
): Promise<ShopResult<SortedListBody>> {
  const request = queryGet('api/product/filter', accessToken, [
    ['id', categoryId],
    ['filter', sortValue],
    ['page', page],
  ]);
  return fetchEnvelope(request, LOG_PREFIX.LOGIN);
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
  const request = jsonPost(
    'api/product/main-filter',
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
  );
  return fetchEnvelope(request, LOG_PREFIX.LOGIN);
}

/** One product's details and the suggestions shown beside it. */
export function getIndividualProductByID(
  accessToken: string,
  productId: Id,
): Promise<ShopResult<ProductDetailBody>> {
  const request = jsonPost('api/product/details', accessToken, { id: productId });
  return fetchEnvelope(request, LOG_PREFIX.LOGIN);
}
