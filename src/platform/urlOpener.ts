import { Linking } from 'react-native';

import { telAddress } from '../lib/telephone';
import { isOpenableAddress } from './urlGuard';

/**
 * Opens a web, "tel:", "mailto:" or "sms:" address; resolves false when it could not be opened
 * or is of any other kind.
 */
export async function openURL(url: string): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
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
