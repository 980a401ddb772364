// The reference shop server: `startShopServer(options)` starts it on 127.0.0.1 and answers
// `{ url, port, close, faults, settings }`. Tests use `{ port: 0, db: ':memory:', faults: true }`.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { createContext } from './context';
import type { DB } from './db';
import { FaultBoard, type FaultSpec } from './faults';
import { type FieldError, refuse } from './http';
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

export type { ShopServerOptions, ShopSettings } from './settings';
export type { FaultKind, FaultSpec } from './faults';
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

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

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
  const log = (line: string) => {
    try {
      settings.logSink(line);
    } catch {
      // a failing log sink must not break a request
    }
  };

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

  // Every api/ call needs a valid access token.
  const findAccess = db.prepare(
    'SELECT 1 FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
  );
  app.addHook('onRequest', async (req, reply) => {
    if (!pathOf(req.url).startsWith('/api/')) return;
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!m || !findAccess.get(digest(m[1]), Date.now())) {
      return reply.code(403).send({
        status: false,
        status_code: 403,
        message: 'The access token is missing, expired or not valid.',
        body: { message: 'The access token is missing, expired or not valid.' },
      });
    }
  });

  app.setErrorHandler(
    (err: Error & { statusCode?: number; code?: string; isFieldError?: boolean }, req, reply) => {
      if (err.isFieldError) {
        const fe = err as unknown as FieldError;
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

  registerAccount(app, ctx);
  registerCatalogue(app, ctx);
  registerCart(app, ctx);
  registerCheckout(app, ctx);
  registerOrders(app, ctx);
  registerContent(app, ctx);
  registerPages(app, ctx);
  registerPayment(app, ctx);

  // Test-only channel: faults and the app_version settings, from loopback only.
  if (settings.faults) {
    const loopbackOnly = (req: FastifyRequest, reply: FastifyReply): boolean => {
      if (LOOPBACK.has(req.socket.remoteAddress ?? '')) return true;
      void reply.code(403).send(refuse('Only from this machine.', 403));
      return false;
    };
    app.get('/__faults', async (req, reply) =>
      loopbackOnly(req, reply) ? { status: true, faults: faultBoard.list() } : reply,
    );
    app.post('/__faults', async (req, reply) => {
      if (!loopbackOnly(req, reply)) return reply;
      try {
        const specs = Array.isArray(req.body) ? req.body : [req.body];
        for (const spec of specs) faultBoard.arm(spec as FaultSpec);
      } catch (e) {
        return reply.code(400).send(refuse(e instanceof Error ? e.message : 'Bad fault', 400));
      }
      return { status: true, faults: faultBoard.list() };
    });
    app.delete('/__faults', async (req, reply) => {
      if (!loopbackOnly(req, reply)) return reply;
      faultBoard.clear();
      return { status: true, faults: [] };
    });
    app.post('/__settings', async (req, reply) => {
      if (!loopbackOnly(req, reply)) return reply;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const textKeys = ['appAndroid', 'appIos', 'appMessage', 'playStore', 'appStore'] as const;
      for (const key of textKeys) {
        if (body[key] !== undefined && typeof body[key] !== 'string')
          return reply.code(400).send(refuse(`${key} must be a text`, 400));
      }
      if (
        body.appStatus !== undefined &&
        (typeof body.appStatus !== 'number' || !Number.isInteger(body.appStatus))
      ) {
        return reply.code(400).send(refuse('appStatus must be a whole number', 400));
      }
      for (const key of textKeys)
        if (typeof body[key] === 'string') settings[key] = body[key] as string;
      if (typeof body.appStatus === 'number') settings.appStatus = body.appStatus;
      return {
        status: true,
        settings: {
          appAndroid: settings.appAndroid,
          appIos: settings.appIos,
          appStatus: settings.appStatus,
          appMessage: settings.appMessage,
          playStore: settings.playStore,
          appStore: settings.appStore,
        },
      };
    });
  }

  // The exported web app at "/", same origin as the API.
  const webDir = path.resolve(settings.webDir);
  const indexFile = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(indexFile);
  if (hasWeb) {
    void app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url);
    if (
      hasWeb &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !p.startsWith('/api/') &&
      !p.startsWith('/media/') &&
      !p.startsWith('/__')
    ) {
      return reply.code(200).type('text/html; charset=utf-8').send(fs.createReadStream(indexFile));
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
  const app = buildApp(db, settings, faultBoard, () => port);
  try {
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
