import { Linking, Share } from 'react-native';

import { telAddress } from '../lib/telephone';

/** Opens a web or "tel:" address; resolves false when it could not be opened. */
export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Dials a telephone number as written (spaces and all). */
export function dial(number: string): Promise<boolean> {
  return openURL(telAddress(number));
}

/** The share sheet with one text (a product link). */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // The shopper closed the sheet or sharing is not available: nothing to do.
  }
}
export { telAddress } from '../lib/telephone';
