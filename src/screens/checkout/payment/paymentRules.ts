// The payment screens' rules, apart from drawing: reading the payment page's message, and the
// texts of the outcomes.
import type { PaymentResultParams } from '../../../app/routes';

export const LOADER_WAIT_MS = 1500;
export const RESULT_RETURN_MS = 2000;
export const CANNOT_GO_BACK_TEXT = 'You can not go back';
export const UNCONFIRMED_TEXT =
  'We could not confirm your payment with the shop. Please check the order in My Account before you pay again.';

export type PageMessage =
  | { kind: 'success' }
  | { kind: 'failure'; message: string }
  /** Not a JSON object: some other message of the page, which changes nothing. */
  | { kind: 'ignored' };

/** The payment page's message: only the boolean `status` true is a success. */
export function readPageMessage(text: string): PageMessage {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'ignored' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { kind: 'ignored' };
  const record = value as { status?: unknown; message?: unknown };
  if (record.status === true) return { kind: 'success' };
  return { kind: 'failure', message: typeof record.message === 'string' ? record.message : '' };
}

export const SUCCESS_RESULT: PaymentResultParams = {
  TYPE: 'SUCCESS',
  NEXT_SCREEN: 'ORDER_SUCCESS',
  TITLE: 'Cheers!',
  DESCRIPTION: 'You have placed your order successfully.',
  SHORT_DESCRIPTION:
    'We have sent an email with your booking details and tracking ID. Please check your inbox thank you',
};

export function failureResult(message: string): PaymentResultParams {
  return {
    TYPE: 'FAIL',
    TITLE: 'Payment Fail',
    DESCRIPTION: message,
    SHORT_DESCRIPTION: 'Keep calm and try again',
  };
}

/** Where the loader goes once it finds the phone online. */
export function loaderNext(nextScreen: unknown): 'PaymentViewScreen' | 'SummaryScreen' {
  return nextScreen === 'PAYMENT_WEB_VIEW' ? 'PaymentViewScreen' : 'SummaryScreen';
}

/** The summary's status when the result screen returns by itself. */
export function resultReturnStatus(nextScreen: unknown): 'SUCCESS' | 'FAIL' {
  return nextScreen === 'ORDER_SUCCESS' ? 'SUCCESS' : 'FAIL';
}
