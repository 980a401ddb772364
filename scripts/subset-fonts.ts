// Writes the browser build's fonts: each face the browser draws, cut down to the characters of
// scripts/webFontCharacters.ts and to the typographic features a browser applies to text by
// itself (kerning, ligatures, contextual forms, marks), and stored as WOFF2 in
// src/theme/webFonts/, with the character set beside them (characters.txt). Run after adding a
// text with a new character: `npm run fonts:web` (a Jest test names the characters that are
// missing). Roboto is the phones' Android face only: the browser build draws no text in it.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { REPO_ROOT, webFontCharacters } from './webFontCharacters';

/** The faces of src/theme/fontSources.web.ts: the file in @expo-google-fonts and the name written here. */
export const WEB_FACES = [
  { source: '@expo-google-fonts/inter/300Light/Inter_300Light.ttf', name: 'Inter_300Light' },
  { source: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', name: 'Inter_400Regular' },
  {
    source: '@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf',
    name: 'PlayfairDisplay_700Bold',
  },
] as const;

const OUT_DIR = path.join(REPO_ROOT, 'src', 'theme', 'webFonts');

/**
 * The OpenType features a browser turns on for Latin text without being asked; the app asks for
 * no other (no `fontVariant`), so the stylistic sets, alternates and figure styles the faces
 * carry (more than a third of their size) are left out and the text draws the same.
 */
export const DEFAULT_FEATURES = [
  'ccmp',
  'locl',
  'rlig',
  'rvrn',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
] as const;

async function main(): Promise<void> {
  const characters = webFontCharacters();
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(path.join(OUT_DIR, 'characters.txt'), characters + '\n');
  for (const face of WEB_FACES) {
    const source = require.resolve(face.source, { paths: [REPO_ROOT] });
    const woff2 = await subsetFont(readFileSync(source), characters, {
      targetFormat: 'woff2',
      keepFeatures: [...DEFAULT_FEATURES],
    });
    const target = path.join(OUT_DIR, `${face.name}.woff2`);
    writeFileSync(target, woff2);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
    console.log(`${face.name}: ${kb(statSync(source).size)} TTF -> ${kb(woff2.length)} WOFF2`);
  }
  console.log(`${[...characters].length} characters, in ${path.relative(REPO_ROOT, OUT_DIR)}/`);
}

main().catch((err) => {
  console.error(`fonts:web: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
