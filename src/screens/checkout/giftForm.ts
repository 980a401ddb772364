// The free gift card form, without drawing: its four mandatory fields, what "Continue" does
// with them, and the pairing of the names on the wire.

import { isPhoneValid } from '../../lib/validators';
import { INVALID_PHONE_TEXT } from './deliveryForm';
import { CHECKOUT_TEXTS } from './texts';

export const GIFT_FIELDS = ['receiverName', 'senderName', 'phoneNumber', 'message'] as const;
export type GiftField = (typeof GIFT_FIELDS)[number];

export type GiftValues = Record<GiftField, string>;
export type GiftFlags = Partial<Record<GiftField, boolean>>;

export const EMPTY_GIFT: GiftValues = {
  receiverName: '',
  senderName: '',
  phoneNumber: '',
  message: '',
};
export const GIFT_ADDED_TEXT = CHECKOUT_TEXTS.giftAdded;

export type GiftStep =
  | { kind: 'missing'; fields: GiftField[] }
  | { kind: 'invalidPhone'; message: string }
  | { kind: 'send' };

/** What "Continue" does with the form as it is. */
export function giftFormStep(values: GiftValues): GiftStep {
  const missing = GIFT_FIELDS.filter((field) => values[field] === '');
  if (missing.length > 0) return { kind: 'missing', fields: missing };
  if (!isPhoneValid(values.phoneNumber))
    return { kind: 'invalidPhone', message: INVALID_PHONE_TEXT };
  return { kind: 'send' };
}

/**
 * The gift message as `addGiftCard` takes it after the tokens, cart id and quote id: the
 * receiver's name travels in `from` and the sender's in `to`.
 */
export function giftArguments(
  values: GiftValues,
): [from: string, to: string, contact: string, msg: string] {
  return [values.receiverName, values.senderName, values.phoneNumber, values.message];
}
