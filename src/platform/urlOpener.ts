import { Linking } from 'react-native';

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

export { telAddress } from '../lib/telephone';
