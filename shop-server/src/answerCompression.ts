// The API's JSON answers compressed for clients that accept it (brotli, else gzip), as the web
// app's files are: the home page's content is some 12 kB of JSON, a few hundred milliseconds on a
// slow mobile link, and a few kB compressed. The answer itself is unchanged: a client that asks
// for no encoding (or refuses both) gets the plain JSON, and every client's HTTP stack undoes the
// encoding it asked for.
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

/** Answers smaller than this are sent as they are: compressing them saves less than a packet. */
export const COMPRESS_FROM_BYTES = 1024;

type Coding = 'br' | 'gzip';

/**
 * The coding to answer with for an Accept-Encoding header: brotli, else gzip, when the client
 * takes it (`*` counts for both; a quality of 0 refuses), else none.
 */
export function codingFor(accept: string | string[] | undefined): Coding | null {
  const header = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const takes = (coding: Coding) => (quality.get(coding) ?? quality.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

function withVary(current: unknown, name: string): string {
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (list.some((v) => v === '*' || v.toLowerCase() === name.toLowerCase())) return list.join(', ');
  return [...list, name].join(', ');
}

/** Compresses the JSON answers of `app` (its API) for clients that accept it. */
export function registerAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!/^application\/json\b/i.test(String(reply.getHeader('content-type') ?? '')))
      return payload;
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_FROM_BYTES) return payload;
    // Caches keep one copy per accepted coding, whichever this request asked for.
    reply.header('Vary', withVary(reply.getHeader('vary'), 'Accept-Encoding'));
    const coding = codingFor(req.headers['accept-encoding']);
    if (!coding) return payload;
    // Fast settings: answers are made per request (the files are compressed ahead, at the most).
    const data =
      coding === 'br'
        ? zlib.brotliCompressSync(payload, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          })
        : zlib.gzipSync(payload, { level: 6 });
    reply.header('Content-Encoding', coding);
    reply.removeHeader('content-length');
    return data;
  });
}
