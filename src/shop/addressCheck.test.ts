/*
 * Checks which answers to the address check count as a delivery restriction, as usable or as
 * failed. A restriction comes as a success with a special code, so status and code must be read
 * together.
 */
import { readAddressCheck } from './checkout';

describe('the registered-address check', () => {
  // The code counts as a number, as text and as text with blanks around it.
  it.each([6001, '6001', ' 6001 '])(
    'status true with code %p is the restriction notice',
    (code) => {
      expect(
        readAddressCheck({
          status: true,
          status_code: code,
          message: 'We cannot deliver there.',
          body: { title: 'Delivery Restricted' },
        }),
      ).toEqual({
        kind: 'restricted',
        title: 'Delivery Restricted',
        message: 'We cannot deliver there.',
      });
    },
  );

  it('a notice without a title or message shows empty lines', () => {
    expect(readAddressCheck({ status: true, status_code: 6001 })).toEqual({
      kind: 'restricted',
      title: '',
      message: '',
    });
  });

  // The status decides first: code 6001 restricts only when the status is true, and with false the
  // same code is a failure.
  it.each([
    ['any other code', { status: true, status_code: 200, body: { title: '' } }, 'usable'],
    ['no code', { status: true }, 'usable'],
    ['a refusal, even with 6001', { status: false, status_code: 6001, message: 'No' }, 'failed'],
    ['no reply', undefined, 'failed'],
  ])('%s', (_case, result, kind) => {
    expect(readAddressCheck(result).kind).toBe(kind);
  });
});
