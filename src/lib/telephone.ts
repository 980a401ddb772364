/** The "tel:" address of a telephone number as written: every whitespace character removed. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/\s+/g, '')}`;
}
