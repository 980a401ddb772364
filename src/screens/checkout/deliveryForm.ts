// The delivery address form of the delivery information screen, without drawing: which fields
// must be filled, what "Continue" does with them, and what is sent.

import { isPhoneValid } from '../../lib/validators';
import { CHECKOUT_TEXTS } from './texts';

export const DELIVERY_FIELDS = [
  'firstName',
  'lastName',
  'company',
  'street_add_1',
  'street_add_2',
  'city',
  'province_id',
  'postal_code',
  'teleNumber',
  'faxNumber',
] as const;
export type DeliveryField = (typeof DELIVERY_FIELDS)[number];

/** The six fields that must hold a value, in the order of the form. */
export const MANDATORY_FIELDS = [
  'firstName',
  'lastName',
  'street_add_1',
  'province_id',
  'postal_code',
  'teleNumber',
] as const satisfies readonly DeliveryField[];
export type MandatoryField = (typeof MANDATORY_FIELDS)[number];

/**
 * The form's values as typed. A field the shopper never typed into (or picked) is absent; one
 * typed into and cleared holds "".
 */
export type DeliveryValues = Partial<Record<DeliveryField, string>>;

/** The mandatory fields outlined in red as missing or invalid. */
export type RequiredFlags = Partial<Record<MandatoryField, boolean>>;

export const COUNTRY_NAME = CHECKOUT_TEXTS.countryName;
export const COUNTRY_CODE = 'lk';
export const INVALID_PHONE_TEXT = CHECKOUT_TEXTS.invalidPhone;
export const DELIVERY_ADDED_TEXT = CHECKOUT_TEXTS.deliveryAdded;

const filled = (value: string | undefined) => value !== undefined && value !== '';

export function isMandatory(field: DeliveryField): field is MandatoryField {
  return (MANDATORY_FIELDS as readonly string[]).includes(field);
}

/** Whether all six mandatory fields hold a value ("Continue" is drawn in its normal colour). */
export function checkUserFillMandatoryField(values: DeliveryValues): boolean {
  return MANDATORY_FIELDS.every((field) => filled(values[field]));
}

export type FormStep =
  /** These mandatory fields are empty: outline them all; nothing is sent, no banner. */
  | { kind: 'missing'; fields: MandatoryField[] }
  /** All are filled but the telephone is not ten digits: outline it and say so. */
  | { kind: 'invalidPhone'; message: string }
  | { kind: 'send' };

/** What the form's "Continue" does with the values as they are. */
export function deliveryFormStep(values: DeliveryValues): FormStep {
  const missing = MANDATORY_FIELDS.filter((field) => !filled(values[field]));
  if (missing.length > 0) return { kind: 'missing', fields: missing };
  if (!isPhoneValid(values.teleNumber))
    return { kind: 'invalidPhone', message: INVALID_PHONE_TEXT };
  return { kind: 'send' };
}

/** The address as `addDeliveryInfo` takes it, after the tokens and the cart id. */
export type DeliveryArguments = [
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
];

/**
 * The address to send. An optional field never typed into stays `undefined`, which leaves it
 * out of the request; mandatory fields are sent as typed.
 */
export function deliveryArguments(values: DeliveryValues): DeliveryArguments {
  return [
    values.firstName ?? '',
    values.lastName ?? '',
    values.company,
    values.street_add_1 ?? '',
    values.street_add_2,
    values.city,
    values.province_id ?? '',
    values.postal_code ?? '',
    COUNTRY_CODE,
    values.teleNumber ?? '',
    values.faxNumber,
  ];
}
