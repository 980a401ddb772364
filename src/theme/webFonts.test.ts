/*
 * Guards the font files cut down for the browser: each character found in the sources must be in
 * characters.txt, and each font file must begin with the WOFF2 signature.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { charactersInSources, REPO_ROOT } from '../../scripts/webFontCharacters';

const FONT_DIR = path.join(REPO_ROOT, 'src', 'theme', 'webFonts');

describe('the browser build’s fonts', () => {
  it('carry every character written in the app and the shop’s catalogue', () => {
    // A Set built from a string splits it by code point, so an emoji counts as one character.
    const carried = new Set(readFileSync(path.join(FONT_DIR, 'characters.txt'), 'utf8'));
    const missing = [...charactersInSources()].filter((ch) => !carried.has(ch));
    // Missing characters: run `npm run fonts:web` to cut the fonts again.
    expect(missing.join('')).toBe('');
  });

  it.each(['Inter_300Light', 'Inter_400Regular', 'PlayfairDisplay_700Bold'])(
    '%s is a WOFF2 file',
    (name) => {
      const file = readFileSync(path.join(FONT_DIR, `${name}.woff2`));
      expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
    },
  );
});
