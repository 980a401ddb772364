/*
 * Checks the gift card form's decision for "Continue" and the order of the values it sends. Empty
 * fields win over a bad phone number, so the phone cases start from a complete form.
 */
import { INVALID_PHONE_TEXT } from './deliveryForm';
import { EMPTY_GIFT, giftArguments, giftFormStep, type GiftValues } from './giftForm';

const FULL: GiftValues = {
  receiverName: 'Ama',
  senderName: 'Kasun',
  phoneNumber: '0771234567',
  message: 'Happy birthday!',
};

describe('the gift card form', () => {
  it('with every field empty outlines all four and sends nothing', () => {
    expect(giftFormStep(EMPTY_GIFT)).toEqual({
      kind: 'missing',
      fields: ['receiverName', 'senderName', 'phoneNumber', 'message'],
    });
  });

  it('names only the empty fields', () => {
    expect(giftFormStep({ ...FULL, senderName: '', message: '' })).toEqual({
      kind: 'missing',
      fields: ['senderName', 'message'],
    });
  });

  // The last sample starts with the letter O instead of a zero: ten characters, but only nine
  // digits.
  it.each(['077123456', '077 123 45', 'O771234567'])('a phone number %p is refused', (phone) => {
    expect(giftFormStep({ ...FULL, phoneNumber: phone })).toEqual({
      kind: 'invalidPhone',
      message: INVALID_PHONE_TEXT,
    });
  });

  it('a complete form is sent, a message of several lines included', () => {
    expect(giftFormStep({ ...FULL, message: 'Line one\nLine two' })).toEqual({ kind: 'send' });
  });

  it('sends the receiver in `from` and the sender in `to`', () => {
    // The tuple is positional, from before to, so the receiver's name must come first.
    expect(giftArguments(FULL)).toEqual(['Ama', 'Kasun', '0771234567', 'Happy birthday!']);
  });
});
