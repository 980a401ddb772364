/**
 * Reads a count or quantity that may arrive as a number or as numeric text ("3") and gives a whole
 * number of at least 0; anything unreadable counts as 0.
 */
export function toWholeNumber(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.trunc(n));
}
