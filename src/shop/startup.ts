// The start-up answers, read once: the access token grant, the first-start record and the login.
// The start-up flows call the shop client through their own injected steps and hand the answers
// here.

import { answerBody, asRecord, hasCode, readOutcome, textOf } from '../api/outcome';
import { flatRecord } from '../api/records';

/** The grant's access token, or undefined when the answer holds none. */
export function readAccessToken(result: unknown): string | undefined {
  const token = asRecord(result)?.access_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export type FirstStart =
  | {
      kind: 'ok';
      /** Only flat members are kept: the store holds no answer of any depth. */
      appVersion: Record<string, string | number | boolean>;
      menu: Record<string, string | number | boolean>[];
      details: Record<string, string | number | boolean>;
    }
  | { kind: 'failed' };

/** The first-start call's answer: the app record, the menu and the shop's details. */
export function readFirstStart(result: unknown): FirstStart {
  const answer = readOutcome(result);
  if (answer.kind !== 'ok') return { kind: 'failed' };
  const body = answer.body;
  const menu = Array.isArray(body?.main_menu) ? body.main_menu : [];
  return {
    kind: 'ok',
    appVersion: flatRecord(body?.app_version),
    menu: menu.filter((entry) => asRecord(entry) !== undefined).map(flatRecord),
    details: flatRecord(body?.details),
  };
}

export type LoginAnswer =
  | { kind: 'signedIn'; customerToken: string }
  /** HTTP 406: the shop took the request as incomplete. */
  | { kind: 'notAccepted' }
  /** `status_code` 3024: the shop's text for the shopper ("" when it gave none). */
  | { kind: 'refused'; message: string }
  /** Nothing, a 403 once the refresh is used up, a success without a token, any other refusal. */
  | { kind: 'technical' };

/** The login's answer. */
export function readLoginAnswer(result: unknown): LoginAnswer {
  const answer = readOutcome(result);
  const customerToken = answer.kind === 'ok' ? answer.body?.customer_token : undefined;
  if (typeof customerToken === 'string' && customerToken !== '')
    return { kind: 'signedIn', customerToken };
  if (answer.kind === 'notAccepted') return { kind: 'notAccepted' };
  // The text meant for the shopper is the body's.
  if (hasCode(answer, 3024))
    return { kind: 'refused', message: textOf(answerBody(answer)?.message) };
  return { kind: 'technical' };
}
