// In the browser a link goes to the system's share sheet where the browser offers one; elsewhere
// (most desktop browsers) it is copied, and a short message says so.
import type { ShareOutcome } from './share';
import { showToast } from './toast';

export type { ShareOutcome } from './share';

export const COPIED_TEXT = 'The link has been copied.';

function reason(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text.trim());
}

/** The old way, for pages where the clipboard interface is missing or refused. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } finally {
    document.body.removeChild(field);
  }
}

async function copy(text: string): Promise<ShareOutcome> {
  let failure: unknown;
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      showToast(COPIED_TEXT);
      return { kind: 'copied' };
    }
  } catch (error) {
    failure = error;
  }
  try {
    if (copyBySelection(text)) {
      showToast(COPIED_TEXT);
      return { kind: 'copied' };
    }
  } catch (error) {
    failure = failure ?? error;
  }
  return { kind: 'failed', message: failure ? reason(failure) : 'The link could not be copied.' };
}

/** The browser's share sheet with one text (a product's link), or the link copied. */
export async function shareLink(text: string): Promise<ShareOutcome> {
  const data = isWebAddress(text) ? { url: text.trim() } : { text };
  const canShare =
    typeof navigator.share === 'function' &&
    (typeof navigator.canShare !== 'function' || navigator.canShare(data));
  if (canShare) {
    try {
      await navigator.share(data);
      return { kind: 'shared' };
    } catch (error) {
      // Closing the sheet is the shopper's choice; any other refusal falls back to copying.
      if (error instanceof Error && error.name === 'AbortError') return { kind: 'dismissed' };
    }
  }
  return copy(text);
}
