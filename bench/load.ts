// A small HTTP load generator: a fixed number of requests kept `connections` at a time in flight
// over keep-alive connections, each request timed from sending to the last byte of its answer.
// Bounded in count; loopback targets only.
import http from 'node:http';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

export interface LoadResult {
  requests: number;
  connections: number;
  seconds: number;
  /** Latencies in milliseconds. */
  p50: number;
  p90: number;
  p99: number;
  max: number;
  failures: number;
}

function quantile(sorted: Float64Array, q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/**
 * Sends `requests` requests (the i-th is `make(i)`) with `connections` in flight at once. A
 * request that fails or answers another status than 200 counts as a failure.
 */
export async function runLoad(
  baseUrl: string,
  token: string,
  make: (i: number) => LoadRequest,
  requests: number,
  connections: number,
): Promise<LoadResult> {
  const url = new URL(baseUrl);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    throw new Error('the load generator only targets this machine');
  }
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies = new Float64Array(requests);
  let next = 0;
  let failures = 0;

  const one = (req: LoadRequest): Promise<boolean> =>
    new Promise((resolve) => {
      const body = req.body === undefined ? undefined : JSON.stringify(req.body);
      const r = http.request(
        {
          agent,
          host: url.hostname.replace(/^\[|\]$/g, ''),
          port: url.port,
          method: req.method,
          path: url.pathname + req.path,
          headers: {
            Accept: 'application/json',
            Authorization: 'Bearer ' + token,
            ...(body === undefined
              ? {}
              : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }),
          },
        },
        (res) => {
          res.on('data', () => {});
          res.on('end', () => resolve(res.statusCode === 200));
          res.on('error', () => resolve(false));
        },
      );
      r.on('error', () => resolve(false));
      r.end(body);
    });

  const started = process.hrtime.bigint();
  const worker = async () => {
    while (next < requests) {
      const i = next++;
      const t0 = process.hrtime.bigint();
      const isOk = await one(make(i));
      latencies[i] = Number(process.hrtime.bigint() - t0) / 1e6;
      if (!isOk) failures++;
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  latencies.sort();
  return {
    requests,
    connections,
    seconds,
    p50: quantile(latencies, 0.5),
    p90: quantile(latencies, 0.9),
    p99: quantile(latencies, 0.99),
    max: latencies[latencies.length - 1],
    failures,
  };
}
