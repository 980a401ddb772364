/*
 * Runs the payment rules as plain functions, with no screen, network or real timer. The first
 * group covers the text that comes in from the page and the result or route that goes out. The
 * second follows the shop's answer, first reduced to paid, unpaid or unknown, then as a run of
 * such answers drives the repeated check.
 */
import { readPaidCheck, type PaidCheck } from '../../../shop/checkout';
import {
  confirmPaid,
  failureResult,
  loaderNext,
  readPageMessage,
  resultReturnStatus,
} from './paymentRules';

describe('the payment page message', () => {
  // Text that is not a JSON object has to stay ignored, because the screen takes the first other
  // message as final. An object without a boolean true status, such as one with status 1, is a
  // failure.
  it.each([
    ['{"status":true}', { kind: 'success' }],
    ['{"status":"true"}', { kind: 'failure', message: '' }],
    ['{"status":1}', { kind: 'failure', message: '' }],
    ['{"status":false,"message":"Card declined"}', { kind: 'failure', message: 'Card declined' }],
    ['{"message":"No status"}', { kind: 'failure', message: 'No status' }],
    ['{"status":false,"message":42}', { kind: 'failure', message: '' }],
    ['page loaded', { kind: 'ignored' }],
    ['', { kind: 'ignored' }],
    ['[true]', { kind: 'ignored' }],
    ['null', { kind: 'ignored' }],
    ['true', { kind: 'ignored' }],
  ])('%s reads as %j', (text, message) => {
    expect(readPageMessage(text)).toEqual(message);
  });

  it('a failure without a reason has an empty description', () => {
    expect(failureResult('')).toEqual({
      TYPE: 'FAIL',
      TITLE: 'Payment Fail',
      DESCRIPTION: '',
      SHORT_DESCRIPTION: 'Keep calm and try again',
    });
  });

  it('the loader and the result screen go where their parameters say', () => {
    expect(loaderNext('PAYMENT_WEB_VIEW')).toBe('PaymentViewScreen');
    expect(loaderNext(undefined)).toBe('SummaryScreen');
    expect(resultReturnStatus('ORDER_SUCCESS')).toBe('SUCCESS');
    expect(resultReturnStatus(undefined)).toBe('FAIL');
  });
});

describe('the paid-order check', () => {
  // A refusal or a missing answer is unknown, not unpaid, since unpaid leads to a failure result.
  it.each([
    [{ status: true, body: { paid: true } }, 'paid'],
    [{ status: true, body: { paid: false } }, 'unpaid'],
    [{ status: true, body: { paid: 'true' } }, 'unpaid'],
    [{ status: true, body: {} }, 'unpaid'],
    [{ status: false, message: 'This order could not be found.' }, 'unknown'],
    [403, 'unknown'],
    [undefined, 'unknown'],
  ])('%j reads as %s', (answer, check) => {
    expect(readPaidCheck(answer)).toBe(check);
  });

  // Four tries have three waits between them, and the last answer wins: three unpaid followed by
  // unknown end as unknown.
  it.each<[PaidCheck[], PaidCheck, number[]]>([
    [['paid'], 'paid', []],
    [['unknown', 'paid'], 'paid', [1000]],
    [['unknown', 'unpaid', 'paid'], 'paid', [1000, 2000]],
    [['unknown', 'unknown', 'unknown', 'unknown'], 'unknown', [1000, 2000, 4000]],
    [['unpaid', 'unpaid', 'unpaid', 'unknown'], 'unknown', [1000, 2000, 4000]],
  ])('answers %j end as %s after waits of %j', async (answers, result, waits) => {
    // A copy, because shift empties it while the length of answers is still needed below.
    const left = [...answers];
    const waited: number[] = [];
    const check = jest.fn(async () => left.shift() ?? 'unknown');
    await expect(
      confirmPaid(check, async (ms) => {
        // Resolves at once, so waits of up to 7000 ms in total are only recorded.
        waited.push(ms);
      }),
    ).resolves.toBe(result);
    expect(waited).toEqual(waits);
    expect(check).toHaveBeenCalledTimes(answers.length);
  });
});
