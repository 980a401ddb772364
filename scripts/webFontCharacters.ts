// The characters the browser build's fonts carry: the Latin letters, digits and punctuation that
// shop texts from the server use (product names, descriptions, addresses), and every character
// written in the app's own code and in the reference shop's catalogue. A glyph outside the set
// still shows, in the browser's own face.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/** Code point ranges every web font keeps, inclusive. */
export const BASE_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x017f], // Latin-1 Supplement and Latin Extended-A
  [0x2010, 0x2027], // dashes, quotation marks, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, single angle quotation marks
  [0x20ac, 0x20ac], // euro sign
  [0x2122, 0x2122], // trade mark sign
];

/** The folders whose texts the app shows: its own code and the reference shop's catalogue. */
export const TEXT_SOURCES = ['src', 'shop-server/src'];

function isSourceFile(file: string): boolean {
  return /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('testSupport');
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (isSourceFile(full)) out.push(full);
  }
  return out;
}

/** Every printable character outside ASCII written in the app's code and the shop's seed. */
export function charactersInSources(root = REPO_ROOT): Set<string> {
  const found = new Set<string>();
  for (const dir of TEXT_SOURCES) {
    for (const file of sourceFiles(path.join(root, dir))) {
      for (const ch of readFileSync(file, 'utf8')) {
        const cp = ch.codePointAt(0) ?? 0;
        if (cp > 0x7e && !/\p{C}/u.test(ch)) found.add(ch);
      }
    }
  }
  return found;
}

/** The whole set, sorted by code point. */
export function webFontCharacters(root = REPO_ROOT): string {
  const all = new Set<string>(charactersInSources(root));
  for (const [from, to] of BASE_RANGES) {
    for (let cp = from; cp <= to; cp++) all.add(String.fromCodePoint(cp));
  }
  return [...all].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}
