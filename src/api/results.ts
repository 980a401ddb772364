// The tests every screen applies to a shop call's result. Screens test for nothing first, then for
// a refused token, then for the envelope's `status`.

import type { ShopEnvelope } from './types';

/** An envelope whose `status` says the server did what was asked. */
export type SuccessEnvelope<Body> = ShopEnvelope<Body> & { status: true | number | string };

function isEnvelope(result: unknown): result is ShopEnvelope<unknown> {
  return result !== null && typeof result === 'object' && !Array.isArray(result);
}

/**
 * True for an envelope whose `status` is present and not false, 0, null or empty; false for
 * nothing, a bare status number and every refusal.
 */
export function isSuccess<Body>(
  result: ShopEnvelope<Body> | number | undefined | null,
): result is SuccessEnvelope<Body>;
export function isSuccess(result: unknown): result is SuccessEnvelope<Record<string, unknown>>;
export function isSuccess(result: unknown): boolean {
  return isEnvelope(result) && Boolean(result.status);
}

/** True when the envelope's `status_code` is `code`, as number or text alike ("3024" and 3024). */
export function hasStatusCode(result: unknown, code: number | string): boolean {
  if (!isEnvelope(result)) return false;
  const actual = result.status_code;
  if (typeof actual !== 'number' && typeof actual !== 'string') return false;
  return String(actual).trim() === String(code).trim();
}

/** True when a status-mapping call reports the access token refused: 403 as number or text. */
export function isRefusedToken(result: unknown): boolean {
  return result === 403 || result === '403';
}

/** The envelope's `body` when the result is an envelope that has one. */
export function bodyOf<Body>(
  result: ShopEnvelope<Body> | number | undefined | null,
): Body | undefined {
  return isEnvelope(result) ? (result.body as Body | undefined) : undefined;
}
