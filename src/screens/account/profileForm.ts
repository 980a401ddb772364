// The profile form's logic: filling it from the customer record, the update check in its order,
// and the update record. Plain functions over the form's values.

import type { ProfileUpdateRecord } from '../../api';
import type { CustomerProfile } from '../../shop/account';
import { check_email, isPhoneValid } from '../../lib/validators';
import { formatDate, yearsBefore } from '../../platform/dateText';
import { ACCOUNT_TEXTS, PROFILE_TEXTS } from './texts';

export interface ProfileFields {
  first_name: string;
  last_name: string;
  /** "YYYY-MM-DD". */
  birth_date: string;
  /** "1", "2" or "" while none is known. */
  gender_id: string;
  company: string;
  /** As loaded; it cannot be changed here. */
  email: string;
  st_address_1: string;
  city: string;
  postal_code: string;
  province_id: string;
  /** The label of the province picked during this visit; undefined until one is picked. */
  province: string | undefined;
  country: string;
  country_id: string;
  mobile_number: string;
}

export const COUNTRY = { name: ACCOUNT_TEXTS.countryName, id: 'LK' } as const;

export const EMPTY_PROFILE: ProfileFields = {
  first_name: '',
  last_name: '',
  birth_date: '',
  gender_id: '',
  company: '',
  email: '',
  st_address_1: '',
  city: '',
  postal_code: '',
  province_id: '',
  province: undefined,
  country: COUNTRY.name,
  country_id: COUNTRY.id,
  mobile_number: '',
};

export type RequiredFlag =
  | 'first_name_required'
  | 'last_name_required'
  | 'email_required'
  | 'birth_date_required'
  | 'street_address_1_required'
  | 'postal_code_required'
  | 'province_id_required'
  | 'country_id_required'
  | 'mobile_number_required';

export type RequiredFlags = Partial<Record<RequiredFlag, boolean>>;

/** The required fields in the order the check goes through them, with their flags. */
export const REQUIRED_FIELDS: readonly (readonly [keyof ProfileFields, RequiredFlag])[] = [
  ['first_name', 'first_name_required'],
  ['last_name', 'last_name_required'],
  ['email', 'email_required'],
  ['birth_date', 'birth_date_required'],
  ['st_address_1', 'street_address_1_required'],
  ['postal_code', 'postal_code_required'],
  ['province_id', 'province_id_required'],
  ['country_id', 'country_id_required'],
  ['mobile_number', 'mobile_number_required'],
];

/** The flag that typing into (or picking in) a field clears. */
export const FLAG_OF: Partial<Record<keyof ProfileFields, RequiredFlag>> = Object.fromEntries(
  REQUIRED_FIELDS.map(([field, flag]) => [field, flag]),
);

export { PROFILE_TEXTS };

/** How long the success banner stays. */
export const SUCCESS_BANNER_MS = 3500;

export const GENDER_CHOICES = [
  { label: ACCOUNT_TEXTS.male, value: '1' },
  { label: ACCOUNT_TEXTS.female, value: '2' },
] as const;

/** The latest date of birth the picker offers: the same day 21 years before `today`. */
export function latestBirthDate(today: Date = new Date()): string {
  return formatDate(yearsBefore(today, 21));
}

/**
 * The form as the customer record fills it. Everything the shopper typed or picked is replaced,
 * the picked province's label too (the loaded province id stands on its own).
 */
export function profileFromCustomer(r: CustomerProfile): ProfileFields {
  return {
    ...EMPTY_PROFILE,
    first_name: r.firstname,
    last_name: r.lastname,
    birth_date: r.dob,
    gender_id: r.gender,
    company: r.company,
    email: r.email,
    st_address_1: r.street,
    city: r.city,
    postal_code: r.postcode,
    province_id: r.region_id,
    mobile_number: r.telephone,
  };
}

/**
 * The form after a load: the customer record's values, except in the fields the shopper changed
 * and has not sent yet (a picked province keeps its label too).
 */
export function mergeLoaded(
  loaded: ProfileFields,
  current: ProfileFields,
  touched: ReadonlySet<keyof ProfileFields>,
): ProfileFields {
  const merged: ProfileFields = { ...loaded };
  for (const field of touched) {
    (merged as unknown as Record<string, unknown>)[field] = current[field];
  }
  if (touched.has('province_id')) merged.province = current.province;
  return merged;
}

export type ProfileCheck =
  | { kind: 'send'; flags: RequiredFlag[]; record: ProfileUpdateRecord }
  | { kind: 'refuse'; flags: RequiredFlag[]; message: string };

/**
 * "Update": every empty required field is flagged (spaces count as text); then, in this order, a
 * complete form with a valid e-mail and phone is sent, a complete form with a bad phone flags the
 * phone, an incomplete form asks for the required fields, and a complete form whose loaded e-mail
 * fails the check flags the e-mail and sends the shopper to the web site.
 */
export function checkProfile(form: ProfileFields, customerToken: string): ProfileCheck {
  const missing = REQUIRED_FIELDS.filter(
    ([field]) => form[field] === '' || form[field] == null,
  ).map(([, flag]) => flag);
  const isComplete = missing.length === 0;
  const isPhoneOk = isPhoneValid(form.mobile_number);
  if (isComplete && check_email(form.email.trim()) && isPhoneOk) {
    return { kind: 'send', flags: [], record: profileUpdateRecord(form, customerToken) };
  }
  if (isComplete && !isPhoneOk) {
    return {
      kind: 'refuse',
      flags: ['mobile_number_required'],
      message: PROFILE_TEXTS.INVALID_PHONE,
    };
  }
  if (!isComplete) {
    return { kind: 'refuse', flags: missing, message: PROFILE_TEXTS.FILL_REQUIRED };
  }
  return { kind: 'refuse', flags: ['email_required'], message: PROFILE_TEXTS.INVALID_EMAIL };
}

/**
 * The update record, its keys in the order the server reads them. `gender` is left out while none
 * is known and `province` while no province was picked during this visit; the e-mail goes as
 * loaded.
 */
export function profileUpdateRecord(
  form: ProfileFields,
  customerToken: string,
): ProfileUpdateRecord {
  const record: ProfileUpdateRecord = {
    customer_token: customerToken,
    first_name: form.first_name,
    last_name: form.last_name,
    dob: form.birth_date,
  };
  if (form.gender_id !== '') record.gender = form.gender_id;
  Object.assign(record, {
    email: form.email,
    phone: form.mobile_number,
    user_token: '',
    account_type: '',
    membership_code: '',
    group_id: '1',
    company: form.company || '',
    street_address_1: form.st_address_1,
    street_address_2: '',
    postal_code: form.postal_code,
    city: form.city || '',
    province_id: form.province_id,
  });
  if (form.province !== undefined) record.province = form.province;
  record.country_id = COUNTRY.id;
  return record;
}
