// Dates as the forms keep them: local calendar days written "YYYY-MM-DD".

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of `date` as "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "YYYY-MM-DD" text as a local date at midnight, or null when it is not a real day. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y); // years below 100 would otherwise be read as 19xx
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/**
 * The same calendar day `years` years before `today`. The 29th of February falls back to the
 * 28th in a year that has no such day, so the result is never later than the exact day.
 */
export function yearsBefore(today: Date, years: number): Date {
  const y = today.getFullYear() - years;
  const m = today.getMonth();
  const lastDay = new Date(y, m + 1, 0).getDate();
  const date = new Date(y, m, Math.min(today.getDate(), lastDay));
  date.setFullYear(y);
  return date;
}
