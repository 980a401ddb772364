import { Linking } from 'react-native';

import { dial, telAddress } from './urlOpener';

describe('dialling', () => {
  it.each([
    ['+94 11 250 5050', 'tel:+94112505050'],
    ['011\t250\u00a05050 ', 'tel:0112505050'],
    ['0112505050', 'tel:0112505050'],
    ['', 'tel:'],
  ])('%j dials %s', (written, address) => {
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
