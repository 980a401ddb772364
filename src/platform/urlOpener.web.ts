// In the browser an address must never take the app's own tab away: a web address opens in a new
// tab, and a "tel:" or "mailto:" address goes to the browser as a link (the system hands it to a
// phone or mail program, and the page stays).

import { telAddress } from '../lib/telephone';
import { isOpenableAddress } from './urlGuard';

/**
 * Opens a web, "tel:", "mailto:" or "sms:" address; resolves false when it could not be opened
 * or is of any other kind.
 */
export async function openURL(url: string): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  try {
    if (/^(tel|mailto|sms):/i.test(url)) {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener noreferrer';
      link.click();
      return true;
    }
    if (!/^https?:\/\//i.test(url)) return false;
    // With noopener the browser hands back no window, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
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
