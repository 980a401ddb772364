/*
 * Replaces the platform's link opener with a spy to check both what reaches it and what is refused
 * before it. Dialling goes through the same guard as other addresses.
 */
import { Linking } from 'react-native';

import { dial, openURL, telAddress } from './urlOpener';

describe('dialling', () => {
  it.each([
    ['+94 11 250 5050', 'tel:+94112505050'],
    ['011\t250\u00a05050 ', 'tel:0112505050'],
    ['0112505050', 'tel:0112505050'],
    ['', 'tel:'],
  ])('%j dials %s', (written, address) => {
    // Tabs and no-break spaces go as well as plain spaces, while a leading plus stays.
    expect(telAddress(written)).toBe(address);
  });

  it('hands the address without whitespace to the phone', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(dial(' 077 123 4567')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:0771234567');
    open.mockRejectedValueOnce(new Error('no phone'));
    await expect(dial('1')).resolves.toBe(false);
  });
});

describe('the link guard', () => {
  it.each([
    ['https://www.calvora.lk/events', true],
    ['HTTP://calvora.lk', true],
    ['tel:+94112505050', true],
    ['mailto:hello@calvora.lk', true],
    ['sms:0771234567', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['calvora://product/12', false],
    ['/about-us', false],
    ['https://', false],
    ['', false],
  ])('%j is opened: %s', async (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The dialling test leaves its spy in place, and spying again returns that same spy with its
    // old calls, which would spoil the count below.
    open.mockClear();
    await expect(openURL(url)).resolves.toBe(opened);
    // The count tells a refusal from a failed opening, since both resolve to false.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    open.mockRestore();
  });
});
