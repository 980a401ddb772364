import type { RegistrationRecord } from '../../api';
import { check_email, check_password, isPhoneValid } from '../../lib/validators';
import { readRegistration, readSignUpLists, type ListEntry } from '../../shop/signUp';
import type { ScreenServerDeps } from './results';
import { STARTUP_TEXTS } from './texts';

// The sign-up form's logic: the checks in their order, the registration record, the province
// list and the outcomes of the two server calls. Plain functions over what they need.

export interface SignUpFields {
  first_name: string;
  last_name: string;
  birth_date: string;
  company: string;
  email: string;
  st_address_1: string;
  st_address_2: string;
  city: string;
  postal_code: string;
  province_id: string;
  province: string;
  country: string;
  country_id: string;
  mobile_number: string;
  password: string;
  confirm_password: string;
  gender: string;
  gender_id: number;
}

export const EMPTY_FORM: SignUpFields = {
  first_name: '',
  last_name: '',
  birth_date: '',
  company: '',
  email: '',
  st_address_1: '',
  st_address_2: '',
  city: '',
  postal_code: '',
  province_id: '',
  province: '',
  country: STARTUP_TEXTS.countryName,
  country_id: 'LK',
  mobile_number: '',
  password: '',
  confirm_password: '',
  gender: STARTUP_TEXTS.male,
  gender_id: 1,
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
  | 'mobile_number_required'
  | 'password_required'
  | 'confirm_password_required';

/** The required fields, in the order the form checks them, with their flags. */
export const REQUIRED_FIELDS: readonly (readonly [keyof SignUpFields, RequiredFlag])[] = [
  ['first_name', 'first_name_required'],
  ['last_name', 'last_name_required'],
  ['email', 'email_required'],
  ['birth_date', 'birth_date_required'],
  ['st_address_1', 'street_address_1_required'],
  ['postal_code', 'postal_code_required'],
  ['province_id', 'province_id_required'],
  ['country_id', 'country_id_required'],
  ['mobile_number', 'mobile_number_required'],
  ['password', 'password_required'],
  ['confirm_password', 'confirm_password_required'],
];

/** The required flag of each field, for clearing it when the shopper types in that field. */
export const FLAG_OF: Partial<Record<keyof SignUpFields, RequiredFlag>> = Object.fromEntries(
  REQUIRED_FIELDS.map(([field, flag]) => [field, flag]),
);

export const SIGN_UP_TEXTS = {
  FILL_REQUIRED: STARTUP_TEXTS.fillRequired,
  INVALID_EMAIL: STARTUP_TEXTS.invalidEmail,
  INVALID_PHONE: STARTUP_TEXTS.invalidPhone,
  SHORT_PASSWORD: STARTUP_TEXTS.shortPassword,
  PASSWORD_MISMATCH: STARTUP_TEXTS.passwordMismatch,
  REGISTERED: STARTUP_TEXTS.registered,
  INVALID_EMAIL_SERVER: STARTUP_TEXTS.invalidEmailServer,
  FAILED: STARTUP_TEXTS.failed,
  NO_PROVINCE: STARTUP_TEXTS.noProvince,
} as const;

export type SignUpCheck =
  | { kind: 'send'; record: RegistrationRecord }
  | { kind: 'refuse'; message: string; flags: RequiredFlag[] };

// A field of blanks only is as good as empty.
const isEmpty = (v: unknown) => (typeof v === 'string' ? v.trim() === '' : v == null);

/** Create Account: the first failing check decides the message and the marked fields. */
export function checkSignUp(form: SignUpFields): SignUpCheck {
  const missing = REQUIRED_FIELDS.filter(([field]) => isEmpty(form[field])).map(([, flag]) => flag);
  if (missing.length > 0)
    return { kind: 'refuse', message: SIGN_UP_TEXTS.FILL_REQUIRED, flags: missing };
  if (!check_email(form.email.trim())) {
    return { kind: 'refuse', message: SIGN_UP_TEXTS.INVALID_EMAIL, flags: ['email_required'] };
  }
  if (!isPhoneValid(form.mobile_number)) {
    return {
      kind: 'refuse',
      message: SIGN_UP_TEXTS.INVALID_PHONE,
      flags: ['mobile_number_required'],
    };
  }
  if (!check_password(form.password)) {
    return { kind: 'refuse', message: SIGN_UP_TEXTS.SHORT_PASSWORD, flags: ['password_required'] };
  }
  if (form.password !== form.confirm_password) {
    return {
      kind: 'refuse',
      message: SIGN_UP_TEXTS.PASSWORD_MISMATCH,
      flags: ['confirm_password_required'],
    };
  }
  return { kind: 'send', record: registrationRecord(form) };
}

/** The registration record, its fields in the order the server expects them. */
export function registrationRecord(form: SignUpFields): RegistrationRecord {
  return {
    first_name: form.first_name,
    last_name: form.last_name,
    dob: form.birth_date,
    gender: form.gender_id,
    email: form.email,
    phone: form.mobile_number,
    user_token: '',
    account_type: '',
    membership_code: '',
    group_id: '1',
    password: form.password,
    company: form.company || '',
    street_address_1: form.st_address_1,
    street_address_2: form.st_address_2 || '',
    postal_code: form.postal_code,
    city: form.city || '',
    province_id: form.province_id,
    province: form.province,
    country_id: form.country_id,
  };
}

/** A province (or gender) as the sign-up data call lists it. */
export type Region = ListEntry;

/** The drop-down's entries after its placeholder: the provinces, or the single fallback. */
export function provinceEntries(regions: readonly Region[]): { label: string; value: string }[] {
  if (regions.length > 1) {
    return regions.map((r) => ({ label: r.label, value: r.value }));
  }
  return [{ label: SIGN_UP_TEXTS.NO_PROVINCE, value: '1' }];
}

/**
 * A choice in the drop-down (position 0 is its placeholder): the entry's value, and the label of
 * the loaded province at the same position ("" when the list has none there).
 */
export function chooseProvince(
  value: string,
  position: number,
  regions: readonly Region[],
): { province_id: string; province: string } {
  const region = position >= 1 ? regions[position - 1] : undefined;
  return { province_id: value, province: region?.label ?? '' };
}

// ---------------------------------------------------------------- server calls

export interface SignUpDeps extends ScreenServerDeps {
  getInitialSignupData(accessToken: string): Promise<unknown>;
  postSignUpData(accessToken: string, record: RegistrationRecord): Promise<unknown>;
  log(...parts: unknown[]): void;
}

/** What the province list's load comes to; the screen shows it. */
export type ProvincesResult =
  | { kind: 'lists'; regions: Region[]; genders: Region[] }
  /** 3024: an alert with the shop's text. */
  | { kind: 'refused'; message: string }
  /** Anything else: nothing shows; the drop-down offers only its fallback. */
  | { kind: 'none' };

/**
 * Asks for the provinces with the screen kind's one token refresh (the screen kit loads them,
 * with its overlay, whenever the screen learns it is online).
 */
export async function loadProvinces(deps: SignUpDeps): Promise<ProvincesResult> {
  const outcome = await deps.withTokenRefresh(
    deps.getState().USER_INFO.ACCESS_TOKEN,
    deps.getInitialSignupData,
  );
  if (!outcome.ok) {
    deps.log(outcome.error);
    return { kind: 'none' };
  }
  const lists = readSignUpLists(outcome.result);
  if (lists.kind === 'ok') return { kind: 'lists', regions: lists.regions, genders: lists.genders };
  if (lists.kind === 'refused') {
    return { kind: 'refused', message: lists.message || SIGN_UP_TEXTS.FAILED };
  }
  return { kind: 'none' };
}

export const SUCCESS_BANNER_MS = 3500;
export const RETURN_DELAY_MS = 1350;

/** What a sent registration comes to; the screen shows it. */
export type RegistrationResult =
  /** Registered: "Success" with the message, then back to the login. */
  | { kind: 'registered'; message: string }
  /** 3024: an alert with the shop's text. */
  | { kind: 'refused'; message: string }
  /** Any other refusal, nothing included: a banner; the form keeps its content. */
  | { kind: 'invalid'; message: string };

/** Sends the registration (never repeated after a refused token) and reads its answer. */
export async function register(
  deps: SignUpDeps,
  record: RegistrationRecord,
): Promise<RegistrationResult> {
  const answer = readRegistration(
    await deps.postSignUpData(deps.getState().USER_INFO.ACCESS_TOKEN, record),
  );
  switch (answer.kind) {
    case 'registered':
      return { kind: 'registered', message: answer.message || SIGN_UP_TEXTS.REGISTERED };
    case 'refused':
      return { kind: 'refused', message: answer.message || SIGN_UP_TEXTS.FAILED };
    case 'emailRefused':
      return { kind: 'invalid', message: answer.message || SIGN_UP_TEXTS.INVALID_EMAIL_SERVER };
    default:
      return { kind: 'invalid', message: answer.message || SIGN_UP_TEXTS.FAILED };
  }
}

/**
 * A registered shopper: the "Success" banner for 3500 ms; resolves once the pause before the
 * return to the login is over (the overlay stays up until then).
 */
export async function welcome(
  steps: {
    banner(options: { text: string; title?: string; duration?: number }): void;
    wait(ms: number): Promise<void>;
  },
  message: string,
): Promise<void> {
  steps.banner({ title: STARTUP_TEXTS.success, text: message, duration: SUCCESS_BANNER_MS });
  await steps.wait(RETURN_DELAY_MS);
}
