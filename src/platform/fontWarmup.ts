/** On the phones the faces are in the app: nothing to warm. */
export function warmFontFaces(_families: readonly string[]): void {}
