import { failureResult, loaderNext, readPageMessage, resultReturnStatus } from './paymentRules';

describe('the payment page message', () => {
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
