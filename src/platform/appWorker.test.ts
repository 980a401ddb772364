/*
 * Checks which script's hash identifies a page's build, using fake documents passed straight to
 * the lookup.
 */
import { buildOfPage } from './appWorker.web';

/**
 * The lookup reads only `scripts` and each `src`, so a plain array behind a cast is enough.
 */
const page = (...srcs: string[]) =>
  ({ scripts: srcs.map((src) => ({ src })) }) as unknown as Document;

describe('the build a page belongs to', () => {
  // Hashes need at least 20 hex digits, and the second row has exactly 20. In the third, both `__`
  // names match too, but they are only fallbacks, so `index` wins though it comes last.
  it.each<[string, Document, string | null]>([
    [
      'the bundle’s hash',
      page('http://127.0.0.1:8080/_expo/static/js/web/index-c29dadd6e0d64607adfbdc739d99ec13.js'),
      'c29dadd6e0d64607adfbdc739d99ec13',
    ],
    [
      'the bundle among other scripts',
      page('http://x/other.js', 'http://x/_expo/static/js/web/entry-0123456789abcdef0123.js'),
      '0123456789abcdef0123',
    ],
    [
      'the entry, not the runtime or the shared code loaded before it',
      page(
        'http://x/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa6193d76fc294130e42bd1916.js',
        'http://x/_expo/static/js/web/__common-87e273a50c9acabd57b6022cee2d4cf8.js',
        'http://x/_expo/static/js/web/index-92de5d88a9e8afa658b01efc57fb1c64.js',
      ),
      '92de5d88a9e8afa658b01efc57fb1c64',
    ],
    [
      'none on the development server',
      page('http://localhost:8081/index.bundle?platform=web'),
      null,
    ],
    ['none without scripts', page(), null],
  ])('%s', (_what, doc, build) => {
    expect(buildOfPage(doc)).toBe(build);
  });
});
