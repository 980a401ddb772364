// Reading server results on the start-up screens.

type Rec = Record<string, unknown>;

/** The value as a plain record, or undefined (nothing, a number, a text, a list). */
export const rec = (v: unknown): Rec | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;

/** A request run with the screen kind's one access-token refresh (see the shared refresher). */
export type RefreshedResult =
  { ok: true; result: unknown; accessToken: string } | { ok: false; error: string };
