// Run by `npm run export:web` after the export: writes the brotli and gzip twins of the web
// app's files (see shop-server/src/precompress.ts), which the shop server sends when accepted.
import path from 'node:path';

import { precompressDir } from '../shop-server/src/precompress';

const dir = path.resolve(process.argv[2] ?? 'dist');
precompressDir(dir).then(
  (r) => {
    const kb = (n: number) => `${(n / 1024).toFixed(0)} kB`;
    console.log(
      `Compressed ${r.files} file(s) of the web app in ${path.relative(process.cwd(), dir) || '.'}: ` +
        `${kb(r.bytes)} → ${kb(r.brotliBytes)} brotli, ${kb(r.gzipBytes)} gzip`,
    );
  },
  (err: unknown) => {
    console.error(
      `The web app could not be compressed: ${err instanceof Error ? err.message : err}`,
    );
    process.exit(1);
  },
);
