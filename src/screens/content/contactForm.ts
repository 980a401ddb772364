// The About Us contact form's rules, apart from drawing.
import { check_email } from '../../lib/validators';
import { CONTENT_TEXTS } from './texts';

export interface ContactFields {
  name: string;
  email: string;
  msgTitle: string;
  message: string;
}

export type ContactRequired = Record<keyof ContactFields, boolean>;

export const EMPTY_CONTACT: ContactFields = { name: '', email: '', msgTitle: '', message: '' };
export const NOTHING_REQUIRED: ContactRequired = {
  name: false,
  email: false,
  msgTitle: false,
  message: false,
};

export const BAD_EMAIL_TEXT = CONTENT_TEXTS.badEmail;
export const SENT_TEXT = CONTENT_TEXTS.messageSent;
export const SEND_FAILED_TEXT = CONTENT_TEXTS.sendFailed;

export type ContactCheck =
  /** Some fields are empty: their outlines are the only feedback. */
  | { kind: 'missing'; required: ContactRequired }
  /** All filled, but the trimmed e-mail is not an address. */
  | { kind: 'badEmail'; required: ContactRequired }
  | { kind: 'ok' };

/** The checks before sending, in their order. A text of spaces counts as filled. */
export function checkContactForm(fields: ContactFields): ContactCheck {
  const required: ContactRequired = {
    name: fields.name === '',
    email: fields.email === '',
    msgTitle: fields.msgTitle === '',
    message: fields.message === '',
  };
  if (Object.values(required).some(Boolean)) return { kind: 'missing', required };
  if (!check_email(fields.email.trim())) {
    return { kind: 'badEmail', required: { ...NOTHING_REQUIRED, email: true } };
  }
  return { kind: 'ok' };
}
