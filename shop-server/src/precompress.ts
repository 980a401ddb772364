// Compressed twins of the web app's files, made once after the export (`npm run export:web`), so
// that the server sends brotli or gzip without compressing on every request: `x.js.br` and
// `x.js.gz` beside `x.js`, each only where it is smaller than the file itself.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files smaller than this gain nothing worth a second request path. */
const MIN_BYTES = 1024;

const TWIN = /\.(br|gz)$/;

/** File types worth compressing (pictures and WOFF2 fonts are compressed already). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|txt|ico|xml|wasm)$/i;

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

export interface CompressReport {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/**
 * Writes the compressed twins of every compressible file under `dir` and removes twins whose
 * file is gone, so that no twin can answer for content it does not hold.
 */
export async function precompressDir(dir: string): Promise<CompressReport> {
  const report: CompressReport = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  removeStaleTwins(dir);
  // Each file on the thread pool, side by side.
  await Promise.all(
    filesUnder(dir)
      .filter((f) => !TWIN.test(f) && COMPRESSIBLE.test(f))
      .map(async (file) => {
        const data = fs.readFileSync(file);
        const small = data.length < MIN_BYTES;
        const [br, gz] = await Promise.all([
          small
            ? null
            : brotli(data, {
                params: {
                  [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                  [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
                },
              }),
          small ? null : gzip(data, { level: 9 }),
        ]);
        for (const [twin, packed] of [
          [file + '.br', br],
          [file + '.gz', gz],
        ] as const) {
          if (packed && packed.length < data.length) fs.writeFileSync(twin, packed);
          else fs.rmSync(twin, { force: true });
        }
        if (br && gz && br.length < data.length && gz.length < data.length) {
          report.files++;
          report.bytes += data.length;
          report.brotliBytes += br.length;
          report.gzipBytes += gz.length;
        }
      }),
  );
  return report;
}

/**
 * Twins older than their file (a file changed after the compression step) would send stale
 * content: they are removed, and the file goes out uncompressed. Answers the removed twins.
 */
export function removeStaleTwins(dir: string): string[] {
  const removed: string[] = [];
  for (const twin of filesUnder(dir).filter((f) => TWIN.test(f))) {
    const source = twin.replace(TWIN, '');
    const fresh = fs.existsSync(source) && fs.statSync(twin).mtimeMs >= fs.statSync(source).mtimeMs;
    if (!fresh) {
      fs.rmSync(twin, { force: true });
      removed.push(path.relative(dir, twin));
    }
  }
  return removed;
}
