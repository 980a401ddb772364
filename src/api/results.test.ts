/*
 * Runs the functions that judge a shop call's result over tables of envelopes, bare numbers and
 * nothing. Three of them read a member of an envelope and turn down whatever is not one;
 * isRefusedToken does the reverse and looks at the bare value. They share no state, so the order
 * of the tests does not matter.
 */
import '../../test/secretsCanary';
import { bodyOf, hasStatusCode, isRefusedToken, isSuccess } from './results';

describe('isSuccess', () => {
  it.each<[string, unknown, boolean]>([
    ['status true', { status: true }, true],
    ['status 1', { status: 1 }, true],
    ['status text', { status: 'ok' }, true],
    ['status false', { status: false, body: {} }, false],
    ['status 0', { status: 0 }, false],
    ['status null', { status: null }, false],
    ['status empty text', { status: '' }, false],
    ['no status', { body: { status: true } }, false],
    ['nothing', undefined, false],
    ['a bare 403', 403, false],
    ['a bare 406', 406, false],
    ['a list', [{ status: true }], false],
  ])('%s', (_what, result, expected) => {
    expect(isSuccess(result)).toBe(expected);
  });
});

describe('hasStatusCode', () => {
  // Both sides are compared as trimmed text, so "3024" equals 3024 while "30240" does not. The
  // null row guards the type check: without it null would become the text "null" and match.
  it.each<[unknown, number | string, boolean]>([
    [{ status_code: 3024 }, 3024, true],
    [{ status_code: '3024' }, 3024, true],
    [{ status_code: 3024 }, '3024', true],
    [{ status: true, status_code: '6001' }, 6001, true],
    [{ status_code: 1013 }, 1004, false],
    [{ status_code: '30240' }, 3024, false],
    [{ status_code: null }, 'null', false],
    [{ body: { status_code: 3024 } }, 3024, false],
    [undefined, 3024, false],
    [3024, 3024, false],
  ])('%j and %j: %s', (result, code, expected) => {
    expect(hasStatusCode(result, code)).toBe(expected);
  });
});

describe('isRefusedToken', () => {
  it.each<[unknown, boolean]>([
    [403, true],
    ['403', true],
    [406, false],
    [undefined, false],
    [{ status: false, status_code: 403 }, false],
  ])('%j: %s', (result, expected) => {
    expect(isRefusedToken(result)).toBe(expected);
  });
});

it('bodyOf reads an envelope body and nothing else', () => {
  expect(bodyOf({ status: true, body: { cart_id: 'c1' } })).toEqual({ cart_id: 'c1' });
  expect(bodyOf(403)).toBeUndefined();
  expect(bodyOf(undefined)).toBeUndefined();
});
