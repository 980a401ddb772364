// The cart, checkout and order calls. Every one is a JSON post whose answer is parsed whatever
// its HTTP status; ids go as the app holds them, text or number.

import { protectSecret } from '../lib/log';
import { LOG_PREFIX, fetchEnvelope, jsonPost, type CallEffect } from './http';
import type {
  AddToCartBody,
  AddressCheckBody,
  CartCountBody,
  ChangedCartBody,
  CheckoutBody,
  DeliveryChargeBody,
  Id,
  MessageBody,
  OrderListBody,
  OrderSummaryBody,
  PlacedOrderBody,
  ShopResult,
  ViewCartBody,
} from './types';

function cartCall<Body>(
  path: string,
  effect: CallEffect,
  accessToken: string,
  customerToken: string,
  fields: Record<string, unknown>,
): Promise<ShopResult<Body>> {
  protectSecret(customerToken);
  return fetchEnvelope<Body>({
    path,
    prefix: LOG_PREFIX.LOGIN,
    effect,
    build: () => jsonPost(accessToken, { customer_token: customerToken, ...fields }),
  });
}

/** Adds `qty` bottles of a product; the first add of a run sends "" and gets the cart id back. */
export function addToCart(
  accessToken: string,
  customerToken: string,
  cartId: Id,
  productId: Id,
  qty: number,
): Promise<ShopResult<AddToCartBody>> {
  return cartCall('api/cart/add-product', 'changes', accessToken, customerToken, {
    cart_id: cartId,
    product_id: productId,
    qty,
  });
}

/** Sets the quantity of a product already in the cart; answers with the whole cart. */
export function updateCart(
  accessToken: string,
  customerToken: string,
  cartId: Id,
  productId: Id,
  qty: number,
): Promise<ShopResult<ChangedCartBody>> {
  return cartCall('api/cart/update-product', 'changes', accessToken, customerToken, {
    cart_id: cartId,
    product_id: productId,
    qty,
  });
}

/** Removes one product from the cart; answers with the whole cart. */
export function removeFromCart(
  accessToken: string,
  customerToken: string,
  cartId: Id,
  productId: Id,
): Promise<ShopResult<ChangedCartBody>> {
  return cartCall('api/cart/remove-product', 'changes', accessToken, customerToken, {
    cart_id: cartId,
    product_id: productId,
  });
}

/** A second name for exactly the request of `updateCart`. */
export const updateQuantityOfCart = updateCart;

/** A second name for exactly the request of `removeFromCart`. */
export const removeQuantityOfCart = removeFromCart;

/** The cart's lines, its delivery methods and its totals. */
export function viewCart(
  accessToken: string,
  customerToken: string,
  cartId: Id,
): Promise<ShopResult<ViewCartBody>> {
  return cartCall('api/cart/view', 'reads', accessToken, customerToken, { cart_id: cartId });
}

/** The shopper's cart id and bottle count; always asks with an empty cart id ("" for a guest). */
export function viewNumberOfItemCart(
  accessToken: string,
  customerToken: string,
): Promise<ShopResult<CartCountBody>> {
  return cartCall('api/get-cart', 'reads', accessToken, customerToken, { cart_id: '' });
}

/**
 * Checks the cart out with a delivery method code; `provinceCode` travels in `delivery_charge`
 * ("" when no province was chosen).
 */
export function checkoutCart(
  accessToken: string,
  customerToken: string,
  cartId: Id,
  deliveryMethod: string,
  provinceCode: string,
): Promise<ShopResult<CheckoutBody>> {
  return cartCall('api/cart/checkout', 'changes', accessToken, customerToken, {
    cart_id: cartId,
    delivery_method: deliveryMethod,
    delivery_charge: provinceCode,
  });
}

/** Applies an activity code as typed; answers with the whole cart. */
export function addActivityCode(
  accessToken: string,
  customerToken: string,
  cartId: Id,
  activityCode: string,
): Promise<ShopResult<ChangedCartBody>> {
  return cartCall('api/cart/add-coupon-code', 'changes', accessToken, customerToken, {
    cart_id: cartId,
    coupon_code: activityCode,
  });
}

/** Estimates the delivery charge to a province for a delivery method. */
export function addDeliveryCharges(
  accessToken: string,
  customerToken: string,
  cartId: Id,
  provinceCode: string,
  deliveryMethod: string,
): Promise<ShopResult<DeliveryChargeBody>> {
  return cartCall('api/cart/shipping-chargers', 'changes', accessToken, customerToken, {
    cart_id: cartId,
    province: provinceCode,
    delivery_method: deliveryMethod,
  });
}

/** Places the order; `device` is the caller's platform name ("android" or "ios"). */
export function placeOrder(
  accessToken: string,
  customerToken: string,
  cartId: Id,
  device: string,
): Promise<ShopResult<PlacedOrderBody>> {
  return cartCall('api/cart/place-order', 'changes', accessToken, customerToken, {
    cart_id: cartId,
    device,
  });
}

/** The shopper's past orders and name. */
export function getOrderList(
  accessToken: string,
  customerToken: string,
): Promise<ShopResult<OrderListBody>> {
  return cartCall('api/cart/order-list', 'reads', accessToken, customerToken, {});
}

/** One order's summary. */
export function getOrderFromID(
  accessToken: string,
  customerToken: string,
  orderId: Id,
): Promise<ShopResult<OrderSummaryBody>> {
  return cartCall('api/cart/order-summary', 'reads', accessToken, customerToken, {
    order_id: orderId,
  });
}

/**
 * Sends a delivery address typed by the shopper. The optional fields (`company`,
 * `streetAddress2`, `city`, `fax`) are `undefined` when the shopper never typed into them and are
 * then left out of the request; a field typed into and cleared is sent as "".
 */
export function addDeliveryInfo(
  accessToken: string,
  customerToken: string,
  cartId: Id,
  firstName: string,
  lastName: string,
  company: string | undefined,
  streetAddress1: string,
  streetAddress2: string | undefined,
  city: string | undefined,
  provinceCode: string,
  postalCode: string,
  countryCode: string,
  telephone: string,
  fax: string | undefined,
): Promise<ShopResult<MessageBody>> {
  // JSON text leaves out members whose value is undefined, keeping the order of the others.
  return cartCall('api/cart/add-delivery-information', 'changes', accessToken, customerToken, {
    cart_id: cartId,
    firstname: firstName,
    lastname: lastName,
    company,
    street_address_1: streetAddress1,
    street_address_2: streetAddress2,
    city,
    region: provinceCode,
    postcode: postalCode,
    country: countryCode,
    telephone,
    fax,
  });
}

/** Whether the registered address can be used for delivery (`status_code` 6001: it cannot). */
export function checkUserAddress(
  accessToken: string,
  customerToken: string,
): Promise<ShopResult<AddressCheckBody>> {
  return cartCall('api/cart/check-valid-address', 'reads', accessToken, customerToken, {});
}

/**
 * Sends a gift card message. `from` carries the receiver's name and `to` the sender's, as the
 * gift card screen pairs them; `contact` is a ten-digit telephone number.
 */
export function addGiftCard(
  accessToken: string,
  customerToken: string,
  cartId: Id,
  quoteId: Id,
  from: string,
  to: string,
  contact: string,
  message: string,
): Promise<ShopResult<MessageBody>> {
  return cartCall('api/cart/gift-card', 'changes', accessToken, customerToken, {
    cart_id: cartId,
    quote_id: quoteId,
    from,
    to,
    contact,
    msg: message,
  });
}
