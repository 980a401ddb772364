// The access token, the first-start call and the account calls: login, the sign-up form's data
// and the registration of a new customer.

import { protectSecret } from '../lib/log';
import { OAuth2_CREDENTIALS } from '../lib/settings';
import { withFixedAccountFields } from './account';
import {
  LOG_PREFIX,
  barePost,
  fetchEnvelope,
  fetchMapped,
  fetchToken,
  jsonPost,
  orderedRecord,
  pageAnswerTime,
  recordPost,
  tokenForm,
} from './http';
import type {
  AccessTokenResult,
  InitialDataBody,
  LoginBody,
  MappedShopResult,
  RegistrationBody,
  ShopResult,
  SignupDataBody,
} from './types';

protectSecret(OAuth2_CREDENTIALS.CLIENT_SECRET);

/** Registers the token of a successful token answer with the logger's mask. */
function protectTokenAnswer(result: AccessTokenResult): AccessTokenResult {
  if (result && typeof result === 'object') protectSecret(result.access_token);
  return result;
}

/**
 * Asks for an access token with the client-credentials grant. Completes with the parsed answer
 * on HTTP 200 (its `access_token` is the token), with the status number on any other status, and
 * with nothing after a failure.
 */
export async function getAccessToken(): Promise<AccessTokenResult> {
  const answer = await fetchToken({
    path: 'oauth/token',
    prefix: LOG_PREFIX.TOKEN,
    effect: 'reads',
    build: () =>
      tokenForm([
        ['client_id', OAuth2_CREDENTIALS.CLIENT_ID],
        ['client_secret', OAuth2_CREDENTIALS.CLIENT_SECRET],
        ['grant_type', OAuth2_CREDENTIALS.GRANT_TYPE],
      ]),
  });
  return protectTokenAnswer(answer);
}

/** The first-start call: main menu, shop details and the newest app version. Maps 403 and 406. */
export function getInitialData(accessToken: string): Promise<MappedShopResult<InitialDataBody>> {
  return fetchMapped({
    path: 'api/init-first',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'reads',
    build: () => barePost(accessToken),
  });
}

/**
 * When the answer the last first-start call read had come, if the web page had asked for it
 * before the app ran (performance.now()); told once. Nothing when the call was the app's own.
 */
export function firstStartAnswerTime(): number | undefined {
  return pageAnswerTime('api/init-first');
}

/**
 * Signs the shopper in. `email` and `password` go as typed; `pushToken` is the device's push token
 * ("" when none is stored; the stored "none" is sent as ""). Maps 403 and 406. The answer holds
 * the customer token, which is masked in every later log line.
 */
export async function userLogin(
  accessToken: string,
  email: string,
  password: string,
  pushToken: string,
): Promise<MappedShopResult<LoginBody>> {
  const result = await fetchMapped<LoginBody>({
    path: 'api/customer/login',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'changes',
    build: () =>
      jsonPost(accessToken, {
        email,
        password,
        firebase_token: !pushToken || pushToken === 'none' ? '' : pushToken,
      }),
  });
  if (result && typeof result === 'object') protectSecret(result.body?.customer_token);
  return result;
}

/** The sign-up form's data: provinces (`regions`) and genders. Maps 403 and 406. */
export function getInitialSignupData(
  accessToken: string,
): Promise<MappedShopResult<SignupDataBody>> {
  return fetchMapped({
    path: 'api/signup-data',
    prefix: LOG_PREFIX.LOGIN,
    effect: 'reads',
    build: () => barePost(accessToken),
  });
}

/**
 * The registration record. The fields the form has no control for may be left out; they are sent
 * with their fixed values (`gender` 1, `user_token`, `account_type` and `membership_code` "",
 * `group_id` "1", `country_id` "LK").
 */
export interface RegistrationRecord {
  first_name: string;
  last_name: string;
  /** "YYYY-MM-DD". */
  dob: string;
  gender?: number | string;
  email: string;
  /** Ten digits. */
  phone: string;
  user_token?: string;
  account_type?: string;
  membership_code?: string;
  group_id?: string;
  password: string;
  company: string;
  street_address_1: string;
  street_address_2: string;
  postal_code: string;
  city: string;
  /** The chosen province's `value`. */
  province_id: number | string;
  /** The chosen province's `label`. */
  province: string;
  country_id?: string;
}

const REGISTRATION_KEYS = [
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
  'password',
  'company',
  'street_address_1',
  'street_address_2',
  'postal_code',
  'city',
  'province_id',
  'province',
  'country_id',
] as const satisfies readonly (keyof RegistrationRecord)[];

/** Registers a new customer. The answer is parsed whatever its HTTP status. */
export function postSignUpData(
  accessToken: string,
  record: RegistrationRecord,
): Promise<ShopResult<RegistrationBody>> {
  return fetchEnvelope({
    path: 'api/customer/register',
    prefix: LOG_PREFIX.SIGN_UP,
    effect: 'changes',
    build: () => {
      const complete: RegistrationRecord = {
        ...withFixedAccountFields(record),
        gender: record.gender ?? 1,
      };
      return recordPost(accessToken, orderedRecord(complete, REGISTRATION_KEYS));
    },
  });
}
