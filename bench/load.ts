// A small HTTP load generator: a fixed number of requests kept `connections` at a time in flight
// over keep-alive connections, each request timed from sending to the last byte of its answer.
// Bounded in count; loopback targets only.
import http from 'node:http';

import { DEFAULT_CLIENT_SECRET } from '../shop-server/src/settings';
import { quantile } from './measure';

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

const agents = new Map<string, http.Agent>();

/** Closes the kept connections (call once the runs are over). */
export function closeConnections(): void {
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
}

/** An access token of the shop at `baseUrl`, by the client-credentials grant. */
export async function grantAccessToken(
  baseUrl: string,
  clientSecret = DEFAULT_CLIENT_SECRET,
): Promise<string> {
  const form = new FormData();
  form.append('client_id', '1');
  form.append('client_secret', clientSecret);
  form.append('grant_type', 'client_credentials');
  const res = await fetch(baseUrl + 'oauth/token', { method: 'POST', body: form });
  const json = (await res.json()) as { access_token?: string };
  if (!json.access_token) throw new Error('no access token from the shop server');
  return json.access_token;
}

/** Latencies of a run (milliseconds, in the order sent) with its wall time and failures. */
export interface LoadSamples {
  latencies: Float64Array;
  seconds: number;
  failures: number;
  connections: number;
}

/** The quantiles of one or more runs taken together. */
export function summarize(runs: LoadSamples[]): LoadResult {
  const n = runs.reduce((sum, r) => sum + r.latencies.length, 0);
  const all = new Float64Array(n);
  let at = 0;
  for (const r of runs) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  all.sort();
  return {
    requests: n,
    connections: runs[0]?.connections ?? 0,
    seconds: runs.reduce((sum, r) => sum + r.seconds, 0),
    p50: quantile(all, 0.5),
    p90: quantile(all, 0.9),
    p99: quantile(all, 0.99),
    max: all[all.length - 1],
    failures: runs.reduce((sum, r) => sum + r.failures, 0),
  };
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
): Promise<LoadSamples> {
  const url = new URL(baseUrl);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    throw new Error('the load generator only targets this machine');
  }
  // One pool of connections per target and size, kept between runs: a run never waits for
  // connections to be opened.
  const agentKey = `${url.host}/${connections}`;
  let agent = agents.get(agentKey);
  if (!agent) {
    agent = new http.Agent({
      keepAlive: true,
      maxSockets: connections,
      maxFreeSockets: connections,
    });
    agents.set(agentKey, agent);
  }
  const latencies = new Float64Array(requests);
  let next = 0;
  let failures = 0;

  const one = (req: LoadRequest): Promise<boolean> =>
    new Promise((resolve) => {
      const body = req.body === undefined ? undefined : JSON.stringify(req.body);
      const r = http.request(
        {
          agent: agent as http.Agent,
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
  return { latencies, seconds, failures, connections };
}
