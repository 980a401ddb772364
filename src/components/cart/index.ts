export {
  addLastProductToCart,
  cartCustomerToken,
  orNoReply,
  removeCartLine,
  rereadCart,
  runFirstCartQuery,
  storeCart,
  updateCartLine,
  type CartAddResult,
  type CartLineResult,
} from './cartServer';
export { NO_REPLY_TEXT, OUT_OF_STOCK_TEXT, REMOVED_TEXT } from './texts';
