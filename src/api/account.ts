// The signed-in shopper's profile: reading the customer record and sending its changes.

import { protectSecret } from '../lib/log';
import {
  LOG_PREFIX,
  fetchEnvelope,
  fetchMapped,
  jsonPost,
  orderedRecord,
  recordPost,
} from './http';
import type { CustomerRecord, Id, MappedShopResult, MessageBody, ShopResult } from './types';

/** The fields of the registration and profile records that the forms have no control for. */
interface FixedAccountFields {
  user_token?: string;
  account_type?: string;
  membership_code?: string;
  group_id?: string;
  country_id?: string;
}

/** `record` with the fixed fields it leaves out filled with their fixed values. */
export function withFixedAccountFields<T extends FixedAccountFields>(record: T): T {
  return {
    ...record,
    user_token: record.user_token ?? '',
    account_type: record.account_type ?? '',
    membership_code: record.membership_code ?? '',
    group_id: record.group_id ?? '1',
    country_id: record.country_id ?? 'LK',
  };
}

/** The shopper's customer record. Maps 403 (token refused) and 406. */
export function getUserDetails(
  accessToken: string,
  customerToken: string,
): Promise<MappedShopResult<CustomerRecord>> {
  protectSecret(customerToken);
  return fetchMapped({
    path: 'api/customer/get-customer-data',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'reads',
    build: () => jsonPost(accessToken, { customer_token: customerToken }),
  });
}

/**
 * The profile update record. A key whose value the form does not hold is left undefined and is
 * then not sent (`province` before the shopper picked one, `gender` when none is known). The
 * fixed fields may be left out; they are sent with their fixed values (`user_token`,
 * `account_type`, `membership_code` and `street_address_2` "", `group_id` "1", `country_id` "LK").
 */
export interface ProfileUpdateRecord {
  customer_token: string;
  first_name?: string;
  last_name?: string;
  /** "YYYY-MM-DD". */
  dob?: string;
  /** "1" or "2". */
  gender?: Id;
  email?: string;
  /** Ten digits. */
  phone?: string;
  user_token?: string;
  account_type?: string;
  membership_code?: string;
  group_id?: string;
  company?: string;
  street_address_1?: string;
  street_address_2?: string;
  postal_code?: string;
  city?: string;
  province_id?: Id;
  /** The picked province's display name. */
  province?: string;
  country_id?: string;
}

const PROFILE_KEYS = [
  'customer_token',
  'first_name',
  'last_name',
  'dob',
  'gender',
  'email',
  'phone',
  'user_token',
  'account_type',
  'membership_code',
  'group_id',
  'company',
  'street_address_1',
  'street_address_2',
  'postal_code',
  'city',
  'province_id',
  'province',
  'country_id',
] as const satisfies readonly (keyof ProfileUpdateRecord)[];

/** Sends the profile's changes (two headers only). The answer is parsed whatever its status. */
export function updateUserInfo(
  accessToken: string,
  record: ProfileUpdateRecord,
): Promise<ShopResult<MessageBody>> {
  return fetchEnvelope({
    path: 'api/customer/update',
    prefix: LOG_PREFIX.SIGN_UP,
    effect: 'changes',
    build: () => {
      protectSecret(record.customer_token);
      const complete: ProfileUpdateRecord = {
        ...withFixedAccountFields(record),
        street_address_2: record.street_address_2 ?? '',
      };
      return recordPost(accessToken, orderedRecord(complete, PROFILE_KEYS));
    },
  });
}
