// A small loopback HTTP server for the shop client's tests: it records every request exactly as
// it arrived (method, address, headers, raw body) and answers as the test tells it to, including
// the faults a real server cannot easily produce (a dropped connection, no answer at all).

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path and query as sent, without the leading "/". */
  target: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  text: string;
}

export type Reply =
  | { status?: number; contentType?: string; body?: string }
  /** Closes the connection without an answer. */
  | 'drop'
  /** Never answers (until the recorder closes). */
  | 'hang';

/** Tells the answer to a request; a promise holds the answer back until the test settles it. */
export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface Recorder {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  requests: RecordedRequest[];
  /** The last request that arrived. */
  last(): RecordedRequest;
  /** Resolves when the next request has arrived (before it is answered). */
  nextRequest(): Promise<RecordedRequest>;
  respondWith(responder: Responder): void;
  close(): Promise<void>;
}

export const jsonReply = (value: unknown, status = 200): Reply => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

export async function startRecorder(
  initial: Responder = () => jsonReply({ status: true, body: {} }),
): Promise<Recorder> {
  let responder = initial;
  const requests: RecordedRequest[] = [];
  let arrivals: ((request: RecordedRequest) => void)[] = [];
  const server = createServer((req, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = (req.url ?? '/').replace(/^\//, '');
      const [path, search = ''] = target.split('?', 2);
      const rawBody = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        target,
        path,
        query: new URLSearchParams(search),
        headers: req.headers,
        rawBody,
        text: rawBody.toString('utf8'),
      };
      requests.push(recorded);
      const waiting = arrivals;
      arrivals = [];
      for (const arrived of waiting) arrived(recorded);
      void Promise.resolve(responder(recorded)).then((reply) => {
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        if (reply === 'hang') return;
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/plain' });
        res.end(reply.body ?? '');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request has arrived');
      return request;
    },
    nextRequest() {
      return new Promise((resolve) => arrivals.push(resolve));
    },
    respondWith(next) {
      responder = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// Headers that the HTTP client adds on its own (transport framing and fetch's defaults); what
// remains are the headers the app set.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

/** The headers the app itself set, lower-case names. fetch's default `Accept: *\/*` is dropped. */
export function appHeaders(request: RecordedRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (TRANSPORT_HEADERS.has(name) || value === undefined) continue;
    if (name === 'accept' && value === '*/*') continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The fields of a multipart form body, in the order they were sent. */
export function parseMultipart(request: RecordedRequest): [string, string][] {
  const type = String(request.headers['content-type'] ?? '');
  const match = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!match) throw new Error(`not a multipart body: ${type}`);
  const boundary = `--${match[1] ?? match[2]}`;
  const fields: [string, string][] = [];
  for (const part of request.text.split(boundary).slice(1)) {
    if (part.startsWith('--')) break;
    const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name === undefined) throw new Error(`a form part without a name: ${head}`);
    fields.push([name, rest.join('\r\n\r\n').replace(/\r\n$/, '')]);
  }
  return fields;
}
