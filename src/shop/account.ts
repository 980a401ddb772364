// The account screens' shop calls: the shopper's past orders and name, the customer record that
// fills the profile form, and the profile update.

import {
  getOrderList,
  getUserDetails,
  updateUserInfo,
  type CustomerRecord,
  type MessageBody,
  type PastOrder,
  type ProfileUpdateRecord,
  type RefreshedCall,
} from '../api';
import { asRecord, hasCode, readOutcome, textOf } from '../api/outcome';
import { idOf } from '../api/records';
import type { Session } from './session';

/** The order list's answer as the screen keeps it. */
export interface OrderListReading {
  orders: PastOrder[];
  /** First name, one space, last name; each part "" when missing. */
  customerName: string;
}

const isTextLike = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** An order's line: its name as text and its quantity as sent; nothing else of it. */
function orderItemOf(value: unknown): NonNullable<PastOrder['items']>[number] {
  const item = asRecord(value) ?? {};
  const out: NonNullable<PastOrder['items']>[number] = {};
  if (isTextLike(item.name)) out.name = textOf(item.name);
  const qty = item.qty_ordered;
  if (typeof qty === 'number' || typeof qty === 'string') out.qty_ordered = qty;
  return out;
}

/**
 * One past order with only the members of their kind: the id as sent (text or number), the
 * texts, the lines as a list. A member of another kind (a record where the id belongs) is left
 * out, so the list's keys and the card never meet a value they cannot write.
 */
function pastOrderOf(value: unknown): PastOrder | undefined {
  const o = asRecord(value);
  if (!o) return undefined;
  const order: PastOrder = {};
  const id = idOf(o.order_id);
  if (id !== undefined) order.order_id = id;
  for (const key of ['state', 'status', 'created_at'] as const) {
    const text = o[key];
    if (typeof text === 'string') order[key] = text;
  }
  if (Array.isArray(o.items)) order.items = o.items.map(orderItemOf);
  return order;
}

/** Reads a successful order list's body: the orders (empty when missing) and the name. */
export function readOrderList(body: unknown): OrderListReading {
  const b = asRecord(body);
  const details = Array.isArray(b?.details) ? b.details : [];
  const customer = asRecord(b?.customer);
  return {
    orders: details.flatMap((o) => {
      const order = pastOrderOf(o);
      return order ? [order] : [];
    }),
    customerName: `${textOf(customer?.first_name)} ${textOf(customer?.last_name)}`,
  };
}

export type OrderList = ({ kind: 'ok' } & OrderListReading) | { kind: 'failed' };

/** The signed-in shopper's past orders and name. */
export async function fetchOrderList(session: Session): Promise<OrderList> {
  const { ACCESS_TOKEN, CUSTOMER_TOKEN } = session.getState().USER_INFO;
  const outcome = readOutcome(await getOrderList(ACCESS_TOKEN, CUSTOMER_TOKEN));
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  return { kind: 'ok', ...readOrderList(outcome.body) };
}

// ---------------------------------------------------------------- the profile

const CUSTOMER_TEXTS = [
  'firstname',
  'lastname',
  'email',
  'gender',
  'dob',
  'postcode',
  'street',
  'city',
  'company',
  'region_id',
  'telephone',
] as const;

/** The customer record with every member as text ("" when missing or not text-like). */
export type CustomerProfile = Record<(typeof CUSTOMER_TEXTS)[number], string>;

export function customerProfileOf(record: CustomerRecord | Record<string, unknown> | undefined) {
  const r: Record<string, unknown> = asRecord(record) ?? {};
  const out: Partial<CustomerProfile> = {};
  for (const key of CUSTOMER_TEXTS) out[key] = textOf(r[key]);
  return out as CustomerProfile;
}

export type ProfileLoad =
  | { kind: 'ok'; customer: CustomerProfile }
  /** The shop refused with its notice (`status_code` 3024): the text to show in an alert. */
  | { kind: 'notice'; text: string }
  /** A failed token refresh, a refused token, another refusal or no reply. */
  | { kind: 'failed' };

/** Reads the customer record's answer, as fetched through the one token refresh of the screen. */
export function readProfileLoad(refreshed: RefreshedCall<unknown>): ProfileLoad {
  if (!refreshed.ok) return { kind: 'failed' };
  const outcome = readOutcome<CustomerRecord>(refreshed.result);
  if (outcome.kind === 'ok') return { kind: 'ok', customer: customerProfileOf(outcome.body) };
  if (outcome.kind === 'refused' && hasCode(outcome, 3024)) {
    const text = textOf(asRecord(outcome.envelope.body)?.message);
    return { kind: 'notice', text: text !== '' ? text : outcome.message };
  }
  return { kind: 'failed' };
}

/** Runs a request with the stored access token and, once, with a renewed one. */
export type WithTokenRefresh = <R>(
  request: (accessToken: string) => Promise<R>,
) => Promise<RefreshedCall<R>>;

/** The shopper's customer record. */
export async function fetchProfile(
  session: Session,
  withTokenRefresh: WithTokenRefresh,
): Promise<ProfileLoad> {
  return readProfileLoad(
    await withTokenRefresh((accessToken) =>
      getUserDetails(accessToken, session.getState().USER_INFO.CUSTOMER_TOKEN),
    ),
  );
}

export type ProfileUpdate =
  /** `message`: the shop's own text of success ("" without one). */
  { kind: 'ok'; message: string } | { kind: 'refused'; message: string } | { kind: 'noReply' };

/** Sends the profile form's record. */
export async function updateProfile(
  session: Session,
  record: ProfileUpdateRecord,
): Promise<ProfileUpdate> {
  const result = await updateUserInfo(session.getState().USER_INFO.ACCESS_TOKEN, record);
  const outcome = readOutcome<MessageBody>(result);
  if (outcome.kind === 'noReply') return { kind: 'noReply' };
  if (outcome.kind !== 'ok')
    return { kind: 'refused', message: outcome.kind === 'refused' ? outcome.message : '' };
  return { kind: 'ok', message: textOf(outcome.body?.message) };
}
