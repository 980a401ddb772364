// The server's own names. Links (payment page, pictures, paging) are built from SHOP_PUBLIC_URL or
// from the request's `Host`, so a `Host` is only taken when it names this server: a loopback name
// with the port it listens on, or the public address. Any other `Host` is answered 421, which also
// keeps pages of other sites that resolve their name to 127.0.0.1 from talking to the shop.
import type { IncomingHttpHeaders } from 'node:http';

/** A request as far as its headers go (Fastify's, or Node's own). */
export interface WithHeaders {
  headers: IncomingHttpHeaders;
}

/** The names of this machine that the server answers for. */
export const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

interface HostParts {
  name: string;
  port: number | null;
}

/** A `Host` value split into a lower-case name and a port (null when absent); null when malformed. */
export function parseHost(value: unknown): HostParts | null {
  if (typeof value !== 'string' || value.length > 300) return null;
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(value.trim().toLowerCase());
  if (!m) return null;
  return { name: m[1], port: m[2] === undefined ? null : Number(m[2]) };
}

function defaultPort(protocol: string): number {
  return protocol === 'https:' ? 443 : 80;
}

function publicAddress(value: string): URL {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.search)
    throw new Error(`SHOP_PUBLIC_URL must be an http or https address, not "${value}"`);
  return url;
}

export interface Hosts {
  /** Whether a `Host` names this server (a loopback name and its port, or the public address). */
  isOwnHost(host: unknown): boolean;
  /** Whether a `Host` is a loopback name with the server's port. */
  isLoopbackHost(host: unknown): boolean;
  /** The base address of links ("http://127.0.0.1:8080/"): the public address, else the Host. */
  baseUrl(req: WithHeaders): string;
  /** The origin the app is served from as far as this server knows it (public or own). */
  ownOrigin(req: WithHeaders): string;
  /**
   * An app origin handed in by a request (the web app's `Origin`, a payment link's `origin`),
   * when it is one of the shop's: a loopback name on any port (a development server beside this
   * one) or the public address. Anything else gives null.
   */
  appOrigin(value: unknown): string | null;
}

export function createHosts(publicUrl: string, port: () => number): Hosts {
  const pub = publicUrl ? publicAddress(publicUrl) : null;
  const publicBase = pub ? (publicUrl.endsWith('/') ? publicUrl : publicUrl + '/') : '';

  const isLoopbackHost = (host: unknown) => {
    const h = parseHost(host);
    if (!h || !LOOPBACK_NAMES.includes(h.name)) return false;
    return (h.port ?? 80) === port();
  };
  const isPublicHost = (host: unknown) => {
    const h = parseHost(host);
    if (!h || !pub) return false;
    return (
      h.name === pub.hostname.toLowerCase() &&
      (h.port ?? defaultPort(pub.protocol)) ===
        (pub.port ? Number(pub.port) : defaultPort(pub.protocol))
    );
  };
  const isOwnHost = (host: unknown) => isLoopbackHost(host) || isPublicHost(host);
  const localBase = () => `http://127.0.0.1:${port()}/`;

  return {
    isOwnHost,
    isLoopbackHost,
    baseUrl(req) {
      if (publicBase) return publicBase;
      const host = req.headers.host;
      return isLoopbackHost(host) ? `http://${(host as string).toLowerCase()}/` : localBase();
    },
    ownOrigin(req) {
      return new URL(this.baseUrl(req)).origin;
    },
    appOrigin(value) {
      if (typeof value !== 'string' || value.length > 300) return null;
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        return null;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
      // Only a bare origin: no path, query, fragment or credentials.
      if (url.origin !== value.replace(/\/$/, '')) return null;
      if (pub && url.origin === pub.origin) return url.origin;
      return LOOPBACK_NAMES.includes(url.hostname.toLowerCase()) ? url.origin : null;
    },
  };
}
