// The content screens' rules that need no drawing: the banner of a failed page and the event
// dates. The shop reads the answers (`src/shop/content`), each member as text.
import type { PageFailure } from '../../shop/content';
import { TECHNICAL_ERROR } from '../../lib/texts';

export { TECHNICAL_ERROR };

/** The banner of a failed page: the server's message, else "Technical Error". */
export function pageFailureText(failure: PageFailure): string {
  return failure.refusal !== '' ? failure.refusal : TECHNICAL_ERROR;
}

/** The date badge: the first two "-" parts on the first line in capitals, the third below. */
export function dateBadge(date: string | undefined): { top: string; bottom: string } {
  const parts = (date ?? '').split('-');
  return {
    top: [parts[0] ?? '', parts[1] ?? ''].join(' ').trim().toUpperCase(),
    bottom: parts[2] ?? '',
  };
}

/** The detail screen's date: every "-" as a space. */
export function spacedDate(date: string): string {
  return date.replace(/-/g, ' ');
}
