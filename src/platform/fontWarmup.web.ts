/** The weights the app's text asks of its faces (each face is registered at one weight). */
export const ASKED_WEIGHTS = ['300', '400', '700'] as const;

/**
 * Has the browser match each of the app's faces at every weight its text asks for, once the
 * faces are in. The first text that asks a face at another weight has the browser load that face
 * once more (from the cache; the font set reports loading meanwhile); done here, that happens
 * while the first screen is shown instead of while the next one draws.
 */
export function warmFontFaces(families: readonly string[]): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const family of families) {
    for (const weight of ASKED_WEIGHTS) {
      fonts.load(`${weight} 16px ${JSON.stringify(family)}`).catch(() => {});
    }
  }
}
