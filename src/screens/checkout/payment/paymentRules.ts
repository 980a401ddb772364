// The payment screens' rules, apart from drawing: reading the payment page's message, and the
// texts of the outcomes.
import type { PaidCheck } from '../../../shop/checkout';
import type { PaymentResultParams } from '../../../navigation/routes';
import { CHECKOUT_TEXTS } from '../texts';

export const LOADER_WAIT_MS = 1500;
export const RESULT_RETURN_MS = 2000;
export const CANNOT_GO_BACK_TEXT = CHECKOUT_TEXTS.cannotGoBack;
/** The shop answered that the order is not paid, after the page reported a success. */
export const UNCONFIRMED_TEXT =
  'We could not confirm your payment with the shop. Please check the order in My Account before you pay again.';
/** The result screen's type while the shop could not be asked whether the order is paid. */
export const UNCONFIRMED_TYPE = 'UNCONFIRMED';
export const STILL_UNCONFIRMED_TEXT =
  'We still could not reach the shop. Please check again in a moment.';
/** The waits before each repeated paid-order check, growing. */
export const CHECK_WAITS_MS = [1000, 2000, 4000] as const;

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
  TITLE: CHECKOUT_TEXTS.cheers,
  DESCRIPTION: CHECKOUT_TEXTS.orderPlaced,
  SHORT_DESCRIPTION: CHECKOUT_TEXTS.orderEmailSent,
};

export function failureResult(message: string): PaymentResultParams {
  return {
    TYPE: 'FAIL',
    TITLE: CHECKOUT_TEXTS.paymentFail,
    DESCRIPTION: message,
    SHORT_DESCRIPTION: CHECKOUT_TEXTS.keepCalmAndTryAgain,
  };
}

/**
 * The payment page said it was paid, but the shop could not be asked (no answer, a refusal): the
 * card may well have been charged, so the shopper is told so and offered to check again, never
 * to pay again.
 */
export const UNCONFIRMED_RESULT: PaymentResultParams = {
  TYPE: UNCONFIRMED_TYPE,
  TITLE: 'Payment Not Confirmed Yet',
  DESCRIPTION:
    'Your payment went through on the secure page, but we could not reach the shop to confirm it.',
  SHORT_DESCRIPTION:
    'Please do not pay again. Check again in a moment, or find the order in My Account.',
};

/** What the shop says of the order after the page reported a success. */
/**
 * Asks the shop until it says the order is paid, with growing waits between the tries (a network
 * blip, or a shop that records the payment a moment late); the last answer counts.
 */
export async function confirmPaid(
  check: () => Promise<PaidCheck>,
  wait: (ms: number) => Promise<void>,
): Promise<PaidCheck> {
  let answer = await check();
  for (const ms of CHECK_WAITS_MS) {
    if (answer === 'paid') return answer;
    await wait(ms);
    answer = await check();
  }
  return answer;
}

/** Where the loader goes once it finds the phone online. */
export function loaderNext(nextScreen: unknown): 'PaymentViewScreen' | 'SummaryScreen' {
  return nextScreen === 'PAYMENT_WEB_VIEW' ? 'PaymentViewScreen' : 'SummaryScreen';
}

/** The summary's status when the result screen returns by itself. */
export function resultReturnStatus(nextScreen: unknown): 'SUCCESS' | 'FAIL' {
  return nextScreen === 'ORDER_SUCCESS' ? 'SUCCESS' : 'FAIL';
}
