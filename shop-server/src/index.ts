// The reference shop server: `startShopServer(options)` starts it on 127.0.0.1 and answers
// `{ url, port, close, faults, settings }`. Tests use `{ port: 0, db: ':memory:', faults: true }`.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerCleanup } from './cleanup';
import { createContext } from './context';
import type { DB } from './db';
import { FaultBoard, type FaultSpec, registerTestChannel } from './faults';
import { type FieldError, refuse } from './http';
import { pauseRefusal } from './limits';
import { registerAccount } from './routes/account';
import { registerCart } from './routes/cart';
import { registerCatalogue } from './routes/catalogue';
import { registerCheckout } from './routes/checkout';
import { registerContent } from './routes/content';
import { registerOrders } from './routes/orders';
import { registerPages } from './routes/pages';
import { registerPayment } from './routes/payment';
import { digest } from './security';
import { prepareDatabase } from './seed';
import { type ShopServerOptions, type ShopSettings, resolveSettings } from './settings';
import { registerWebApp } from './webApp';
import { registerAnswerCompression } from './answerCompression';

export type { ShopServerOptions, ShopSettings } from './settings';
export type { FaultKind, FaultSpec } from './faults';
export { TEST_CHANNEL_HEADER } from './faults';
export { TEST_CARDS } from './routes/payment';
export { restrictedEmail } from './seed';

export interface ShopServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  close(): Promise<void>;
  faults: { arm(spec: FaultSpec): void; clear(): void };
  /** The live settings; the app_version values may be changed while running. */
  settings: ShopSettings;
  /** The database, for tests that check what was stored. */
  db: DB;
}

const BODY_ERRORS = [
  'The request body is not valid JSON.',
  'The request body holds a forbidden key.',
];

function badBody(message: string): Error {
  const err = new Error(message) as Error & { statusCode: number };
  err.statusCode = 400;
  return err;
}

function pathOf(url: string): string {
  return url.split('?')[0];
}

export { prepareDatabase } from './seed';

/**
 * Paths of the API, however spelled: never answered by the web app's page. Escapes are read
 * (`%2F` as `/`), repeated slashes and dot segments fall away and case is ignored, so
 * `//oauth/token`, `/./OAUTH/token` and `/api%2Fcart%2Fview` count as API paths too.
 */
export function isApiPath(p: string): boolean {
  let decoded = p;
  for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(decoded); i++) {
    try {
      decoded = decodeURIComponent(decoded);
    } catch {
      break;
    }
  }
  const segments: string[] = [];
  for (const part of decoded.replace(/\\/g, '/').split('/')) {
    const s = part.trim().toLowerCase();
    if (s === '' || s === '.') continue;
    if (s === '..') segments.pop();
    else segments.push(s);
  }
  return segments[0] === 'api' || segments[0] === 'oauth';
}

export function buildApp(
  db: DB,
  settings: ShopSettings,
  faultBoard: FaultBoard,
  port: () => number,
): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    trustProxy: false,
    forceCloseConnections: true,
  });
  const ctx = createContext(db, settings, port);
  const started = new WeakMap<FastifyRequest, number>();
  const routes: { url: string; methods: string[] }[] = [];
  app.addHook('onRoute', (r) => {
    routes.push({ url: r.url, methods: Array.isArray(r.method) ? r.method : [r.method] });
  });
  const log = ctx.log;

  // JSON bodies; an empty body counts as no body (the bare posts send none).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    let forbidden = false;
    let parsed: unknown;
    try {
      // Like Fastify's own parser: a "__proto__" key is refused rather than carried along.
      parsed = JSON.parse(textBody, (key, value: unknown) => {
        if (key === '__proto__') forbidden = true;
        return value;
      });
    } catch {
      return done(badBody('The request body is not valid JSON.'), undefined);
    }
    if (forbidden) return done(badBody('The request body holds a forbidden key.'), undefined);
    done(null, parsed);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const out: Record<string, string> = {};
      for (const [k, v] of new URLSearchParams(
        typeof body === 'string' ? body : body.toString('utf8'),
      )) {
        if (!(k in out)) out[k] = v;
      }
      done(null, out);
    },
  );

  app.addHook('onRequest', async (req) => {
    started.set(req, performance.now());
  });

  // On every answer, refusals of the Host included: no type sniffing, and no address of the shop handed on to other sites.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });

  // Links are built from the Host: only the server's own names are answered (see hosts.ts).
  app.addHook('onRequest', async (req, reply) => {
    if (ctx.hosts.isOwnHost(req.headers.host)) return;
    return reply.code(421).send(refuse('This server does not answer for that host name.', 421));
  });

  // The API takes bearer tokens, never cookies, so any origin may call it (a web build served
  // from elsewhere, e.g. a development server).
  app.addHook('onRequest', async (req, reply) => {
    const p = pathOf(req.url);
    if (!p.startsWith('/api/') && p !== '/oauth/token') return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    const t0 = started.get(req) ?? performance.now();
    log(
      `${req.method} ${pathOf(req.url)} ${reply.statusCode} ${(performance.now() - t0).toFixed(1)}ms`,
    );
  });

  if (settings.faults) {
    app.addHook('onRequest', async (req, reply) => {
      const p = pathOf(req.url);
      if (p.startsWith('/__') || req.method === 'OPTIONS') return;
      const fault = faultBoard.take(p);
      if (!fault) return;
      switch (fault.kind) {
        case 'delay':
          await new Promise((r) => setTimeout(r, fault.delayMs));
          return;
        case 'http403':
          return reply
            .code(403)
            .send({ status: false, status_code: 403, message: 'Access denied.', body: {} });
        case 'html500':
          return reply
            .code(500)
            .type('text/html; charset=utf-8')
            .send(
              '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
            );
        case 'not-json':
          return reply
            .code(200)
            .type('text/html; charset=utf-8')
            .send('<html><body>Service temporarily unavailable</body></html>');
        case 'drop': {
          reply.hijack();
          const t0 = started.get(req) ?? performance.now();
          log(`${req.method} ${p} dropped ${(performance.now() - t0).toFixed(1)}ms`);
          req.raw.socket.destroy();
          return reply;
        }
      }
    });
  }

  // Every api/ call needs a valid access token, and each one accepted extends the token's life
  // by settings.accessTokenTtl from now. The row is written at most once per step (a tenth of the
  // life, at most a minute), not on every request.
  const findAccess = db.prepare(
    'SELECT rowid AS id, last_used_at FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
  );
  const touchAccess = db.prepare(
    'UPDATE access_tokens SET last_used_at = ?, expires_at = ? WHERE rowid = ?',
  );
  const accessStep = () => Math.min(60_000, (settings.accessTokenTtl * 1000) / 10);
  const acceptAccess = (token: string): boolean => {
    const now = Date.now();
    const row = findAccess.get(digest(token), now) as
      { id: number; last_used_at: number } | undefined;
    if (!row) return false;
    if (now - row.last_used_at >= accessStep())
      touchAccess.run(now, now + settings.accessTokenTtl * 1000, row.id);
    return true;
  };
  app.addHook('onRequest', async (req, reply) => {
    if (!pathOf(req.url).startsWith('/api/')) return;
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!m || !acceptAccess(m[1])) {
      return reply.code(403).send({
        status: false,
        status_code: 403,
        message: 'The access token is missing, expired or not valid.',
        body: { message: 'The access token is missing, expired or not valid.' },
      });
    }
  });

  app.setErrorHandler(
    async (
      err: Error & { statusCode?: number; code?: string; isFieldError?: boolean },
      req,
      reply,
    ) => {
      if (err.isFieldError) {
        const fe = err as unknown as FieldError & { retryAfterSec?: number };
        if (fe.retryAfterSec !== undefined) {
          // Over a limit: said after a pause, so a flood's workers wait (see pauseRefusal).
          reply.header('Retry-After', String(fe.retryAfterSec));
          await pauseRefusal();
        }
        return reply.code(fe.httpStatus).send(refuse(fe.message, fe.code));
      }
      const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
      if (status === 413) return reply.code(413).send(refuse('The request is too large.', 413));
      if (status === 415)
        return reply.code(415).send(refuse('This content type is not accepted.', 415));
      if (status >= 400 && status < 500) {
        const message = BODY_ERRORS.includes(err.message)
          ? err.message
          : 'The request could not be read.';
        return reply.code(status).send(refuse(message, status));
      }
      log(`error ${req.method} ${pathOf(req.url)} ${err.name}: ${err.code ?? ''}`);
      return reply.code(500).send(refuse('Something went wrong. Please try again.', 500));
    },
  );

  registerAnswerCompression(app);

  registerAccount(app, ctx);
  registerCatalogue(app, ctx);
  registerCart(app, ctx);
  registerCheckout(app, ctx);
  registerOrders(app, ctx);
  registerContent(app, ctx);
  registerPages(app, ctx);
  registerPayment(app, ctx);
  registerCleanup(app, ctx);

  // Test-only channel: faults and the app_version settings (see registerTestChannel).
  if (settings.faults) registerTestChannel(app, faultBoard, settings, ctx.hosts);

  const hasWeb = registerWebApp(app, settings.webDir, ctx.hosts, log);

  // Which methods an API path takes, so that a wrong method is told apart from a wrong path
  // (read when needed: routes of plugins are only added once the app starts).
  const methodsOf = (p: string): string[] => {
    const url = p.length > 1 ? p.replace(/\/$/, '') : p;
    const methods = routes
      .filter((r) => r.url === url)
      .flatMap((r) => r.methods)
      .filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
    return [...new Set(methods)];
  };

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url);
    if (isApiPath(p)) {
      const allowed = methodsOf(p);
      if (allowed.length > 0 && !allowed.includes(req.method)) {
        return reply
          .code(405)
          .header('Allow', allowed.join(', '))
          .send(refuse(`This address takes ${allowed.join(' or ')} requests only.`, 405));
      }
      return reply.code(404).send(refuse('Not found.', 404));
    }
    if (
      hasWeb &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !p.startsWith('/media/') &&
      !p.startsWith('/__')
    ) {
      return reply.sendAppPage();
    }
    return reply.code(404).send(refuse('Not found.', 404));
  });

  return app;
}

export async function startShopServer(options: ShopServerOptions = {}): Promise<ShopServer> {
  const settings = resolveSettings(options);
  const db = prepareDatabase(settings);
  const faultBoard = new FaultBoard(settings.faultDelayCapMs);
  let port = settings.port;
  let app: FastifyInstance;
  try {
    app = buildApp(db, settings, faultBoard, () => port);
    await app.listen({ host: '127.0.0.1', port: settings.port });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : settings.port;
  let closed = false;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    settings,
    db,
    faults: {
      arm: (spec) => faultBoard.arm(spec),
      clear: () => faultBoard.clear(),
    },
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
