// The records the shop server answers with, as far as the screens read them. Every member is
// optional: the server is outside the app, and the screens replace a missing member by a default.

/** Ids travel as the server sent them: text or number. */
export type Id = string | number;
/** An amount of money, a number or decimal text ("1250.0000"). */
export type Amount = number | string;

/** The answer envelope every endpoint except the token request uses. */
export interface ShopEnvelope<Body = Record<string, unknown>> {
  /** Success when present and not false, 0, null or empty. */
  status?: boolean | number | string | null;
  body?: Body;
  /** A text for the shopper that some endpoints add. */
  message?: string;
  /** The server's own reason code, a number or its text form. */
  status_code?: number | string;
  /** Answers may carry further members the app does not read. */
  [member: string]: unknown;
}

/** What a call that does not map HTTP statuses completes with; nothing after a failure. */
export type ShopResult<Body = Record<string, unknown>> = ShopEnvelope<Body> | undefined;

/** What a status-mapping call completes with: also the bare 403 (token refused) or 406. */
export type MappedShopResult<Body = Record<string, unknown>> = ShopResult<Body> | 403 | 406;

/** The token request's answer on HTTP 200; only `access_token` is read. */
export interface AccessTokenAnswer {
  access_token?: string;
  token_type?: string;
  expires_in?: number;
}

/** The token request completes with the answer, the HTTP status number, or nothing. */
export type AccessTokenResult = AccessTokenAnswer | number | undefined;

/** A label/value pair of the server's pick lists (provinces, genders, main menu entries). */
export interface LabelValue {
  label?: string;
  value?: Id;
}

// ---------------------------------------------------------------- start-up and account

export interface AppVersionInfo {
  app_android?: string;
  app_ios?: string;
  /** 0: never prompt; 1: offer the update; anything else: require it. */
  app_status?: number | string;
  message?: string;
  play_store?: string;
  app_store?: string;
}

export interface InitialDataBody {
  main_menu?: unknown[];
  /** The shop's details; `contact` is its telephone number. */
  details?: { contact?: string; [key: string]: unknown };
  app_version?: AppVersionInfo;
}

export interface LoginBody {
  customer_token?: string;
  /** The refusal text for the shopper (with `status_code` 3024). */
  message?: string;
}

export interface SignupDataBody {
  regions?: LabelValue[];
  gender?: LabelValue[];
  message?: string;
}

export interface RegistrationBody {
  message?: string;
  /** Why the e-mail address was refused (with `status_code` 1004). */
  email?: string[];
}

// ---------------------------------------------------------------- catalogue

export interface ProductSummary {
  product_id?: Id;
  name?: string;
  country_lable?: string;
  /** Age in years as display text; "No" stands for none. */
  age?: string;
  /** Bottle size as display text; "No" stands for none. */
  size?: string;
  price?: Amount;
  url?: string;
}

export interface ProductDetail extends ProductSummary {
  /** "No" stands for none. */
  varietal?: string;
  /** An HTML fragment. */
  description?: string;
  /** The address the share button sends. */
  link?: string;
}

export interface SortOption {
  value?: Id;
  lable?: string;
}

export interface FilterOption {
  id?: Id;
  lable?: string;
}

export interface PriceBounds {
  min?: Amount;
  max?: Amount;
}

export interface MainFilter {
  category?: FilterOption[];
  country?: FilterOption[];
  size?: FilterOption[];
  abv?: FilterOption[];
  varietal?: FilterOption[];
  price?: PriceBounds;
}

export interface ProductRow {
  category_id?: Id;
  category_name?: string;
  products?: ProductSummary[];
}

export interface HomeBody {
  top_banner?: { products?: ProductSummary[] };
  best_sellers?: { category_name?: string; products?: ProductSummary[] };
  product_data?: ProductRow[];
}

/** Paged lists: a non-empty `next_page_url` means a further page exists. */
export interface Paged {
  next_page_url?: string | null;
}

export interface SearchBody extends Paged {
  product_list?: ProductSummary[];
  /** The search text this page answers. */
  lable?: string;
}

export interface ProductListBody extends Paged {
  product_list?: ProductSummary[];
  filter_option?: SortOption[];
  main_filter?: MainFilter;
}

export interface SortedListBody extends Paged {
  product_list?: ProductSummary[];
}

export interface FilteredListBody extends Paged {
  pro_result?: ProductSummary[];
}

export interface ProductDetailBody {
  product_detail?: ProductDetail;
  suggestions?: ProductSummary[];
}

// ---------------------------------------------------------------- cart, checkout and orders

export interface CartLine {
  product_id?: Id;
  name?: string;
  price?: Amount;
  /** A whole number, as number or numeric text. */
  qty_ordered?: number | string;
  image?: string;
}

export interface CartTotals {
  subtotal?: Amount;
  /** "0.0000" when no coupon applies. */
  discount_amount?: Amount;
  shipping_amount?: Amount;
  grand_total?: Amount;
}

/** "freeshipping_error" is delivery to an address; "collectinstore_collectinstore" collect in store. */
export interface DeliveryMethod {
  label?: string;
  value?: string;
}

export interface ShippingAddress {
  firstname?: string;
  lastname?: string;
  telephone?: string;
  street?: string;
  city?: string;
}

export interface PastOrder {
  order_id?: Id;
  state?: string;
  /** The order state shown to the shopper ("canceled", "complete"). */
  status?: string;
  /** A date text with "-" between its parts. */
  created_at?: string;
  items?: { name?: string; qty_ordered?: number | string }[];
}

export interface AddToCartBody {
  cart_id?: Id;
}

/** The whole cart after a change (update, remove, activity code). */
export interface ChangedCartBody {
  cart?: { products?: CartLine[]; cart_totals?: CartTotals };
}

export interface ViewCartBody {
  products?: CartLine[];
  shipping_methods?: DeliveryMethod[];
  cart_totals?: CartTotals;
}

export interface CartCountBody {
  cart?: { cart_id?: Id; items_qty?: number | string };
}

export interface CheckoutBody {
  quote_id?: Id;
  products?: CartLine[];
  cart_totals?: CartTotals;
  shipping_method?: string;
  shipping_address?: ShippingAddress;
}

export interface DeliveryChargeBody {
  products?: CartLine[];
  cart_totals?: CartTotals;
  delivery_charge?: Amount;
}

export interface PlacedOrderBody {
  /** The secure card-payment page of this order. */
  link?: string;
  order_id?: Id;
}

export interface OrderListBody {
  details?: PastOrder[];
  customer?: { first_name?: string; last_name?: string };
}

export interface OrderSummaryBody {
  items?: { name?: string; qty_ordered?: number | string; price?: Amount }[];
  shipping_method?: string;
  shipping_address?: ShippingAddress;
  cart_totals?: CartTotals;
  order_id?: Id;
  status?: string;
  created_at?: string;
}

export interface AddressCheckBody {
  /** Shown (with the envelope's `message`) when `status_code` is 6001. */
  title?: string;
}

// ---------------------------------------------------------------- profile and content

export interface EventRecord {
  id?: Id;
  title?: string;
  image?: string;
  /** Three parts separated by "-". */
  event_date?: string;
  event_time?: string;
  address?: string;
  /** Detail only; may hold spaces. */
  telephone_no?: string;
  /** Detail only; an HTML fragment. */
  description?: string;
}

export interface BespokeService {
  id?: Id;
  title?: string;
  image?: string;
  /** An HTML fragment. */
  description?: string;
}

export interface ContactEntry {
  name?: string;
  /** A telephone number that may hold spaces. */
  contact?: string;
}

export interface CustomerRecord {
  firstname?: string;
  lastname?: string;
  email?: string;
  gender?: Id;
  /** "YYYY-MM-DD". */
  dob?: string;
  postcode?: string;
  street?: string;
  city?: string;
  company?: string;
  region_id?: Id;
  telephone?: string;
  /** The refusal text (with `status_code` 3024). */
  message?: string;
}

export interface EventListBody extends Paged {
  event_result?: EventRecord[];
}

export interface EventDetailBody {
  event?: EventRecord;
}

export interface BespokeListBody extends Paged {
  bespoket_result?: BespokeService[];
  contact?: ContactEntry[];
}

export interface AboutUsBody {
  /** An HTML fragment. */
  content?: string;
  address?: string;
}

export interface MessageBody {
  message?: string;
}
