// ShopClient: one function per shop server endpoint, access token first. Each completes with the
// parsed answer envelope, with the bare number 403 or 406 (getInitialData, userLogin,
// getInitialSignupData and getUserDetails only), or with nothing after a failure; none throws.

export * from './types';
export {
  readOutcome,
  refusalText,
  hasCode,
  asRecord,
  answerBody,
  textOf,
  type Outcome,
  type OutcomeKind,
} from './outcome';
export { addressOf, amountOf, cartLineOf, cartLinesOf, flatRecord, idOf } from './records';
export { isSuccess, hasStatusCode, isRefusedToken, bodyOf, type SuccessEnvelope } from './results';
export {
  configureShopClient,
  LOG_PREFIX,
  type AccessTokenRenewal,
  type ShopClientConfig,
} from './http';
export {
  getAccessToken,
  getInitialData,
  firstStartAnswerTime,
  userLogin,
  getInitialSignupData,
  postSignUpData,
  type RegistrationRecord,
} from './auth';
export {
  getHomeData,
  getSearchList,
  getProductListByID,
  sortProductListByID,
  filterProductList,
  getIndividualProductByID,
  type PriceRange,
} from './catalogue';
export {
  addToCart,
  updateCart,
  removeFromCart,
  updateQuantityOfCart,
  removeQuantityOfCart,
  viewCart,
  viewNumberOfItemCart,
  checkoutCart,
  addActivityCode,
  addDeliveryCharges,
  placeOrder,
  getOrderList,
  getOrderFromID,
  addDeliveryInfo,
  checkUserAddress,
  addGiftCard,
} from './cart';
export {
  getEventData,
  getEventDetail,
  getBspokeServiceList,
  getAboutUsContent,
  sendMessage,
} from './content';
export { getUserDetails, updateUserInfo, type ProfileUpdateRecord } from './account';
export {
  mayRefreshToken,
  refreshAccessToken,
  callWithTokenRefresh,
  connectAccessTokenHolder,
  RENEWAL_WINDOW_MS,
  TOKEN_REFRESH_ERROR,
  type AccessTokenHolder,
  type RefreshKind,
  type RefreshOutcome,
  type RefreshedCall,
  type StoreAccessToken,
} from './tokenRefresh';
