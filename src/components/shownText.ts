/**
 * A control's accessible name made of the texts it shows, in the order they are drawn: a screen
 * reader reads what the shopper sees, and a voice command that says those words finds the
 * control. Empty parts are left out.
 */
export function shownTextLabel(...parts: readonly (string | undefined)[]): string {
  return parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(', ');
}
