// Test-only fault injection: a fault armed on a path applies to the next `count` requests of it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Hosts } from './hosts';
import { refuse } from './http';
import type { ShopSettings } from './settings';

export type FaultKind = 'delay' | 'http403' | 'html500' | 'not-json' | 'drop';
export const FAULT_KINDS: FaultKind[] = ['delay', 'http403', 'html500', 'not-json', 'drop'];

export interface FaultSpec {
  /** The request path without query string, with or without the leading "/" ("api/init"). */
  path: string;
  kind: FaultKind;
  /** How many of the next requests to the path it affects (default 1). */
  count?: number;
  /** For "delay": how long to hold the request (capped by the server's setting). */
  delayMs?: number;
}

interface Armed {
  kind: FaultKind;
  remaining: number;
  delayMs: number;
}

export function normalisePath(p: string): string {
  const noQuery = p.split('?')[0];
  const withSlash = noQuery.startsWith('/') ? noQuery : '/' + noQuery;
  return withSlash.length > 1 && withSlash.endsWith('/') ? withSlash.slice(0, -1) : withSlash;
}

export class FaultBoard {
  private readonly armed = new Map<string, Armed[]>();

  constructor(private readonly delayCapMs: number) {}

  /** Arms a fault; throws a TypeError for a malformed spec. */
  arm(spec: FaultSpec): void {
    if (!spec || typeof spec.path !== 'string' || spec.path.trim() === '')
      throw new TypeError('path is required');
    if (!FAULT_KINDS.includes(spec.kind))
      throw new TypeError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    const count = spec.count ?? 1;
    if (!Number.isInteger(count) || count < 1 || count > 1000)
      throw new TypeError('count must be a whole number from 1 to 1000');
    const delay = spec.delayMs ?? 1000;
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0)
      throw new TypeError('delayMs must be a number of 0 or more');
    const key = normalisePath(spec.path.trim());
    const list = this.armed.get(key) ?? [];
    list.push({ kind: spec.kind, remaining: count, delayMs: Math.min(delay, this.delayCapMs) });
    this.armed.set(key, list);
  }

  clear(): void {
    this.armed.clear();
  }

  /** Takes the fault that applies to this request of `path`, if any. */
  take(path: string): { kind: FaultKind; delayMs: number } | undefined {
    const key = normalisePath(path);
    const list = this.armed.get(key);
    if (!list || list.length === 0) return undefined;
    const first = list[0];
    first.remaining--;
    if (first.remaining <= 0) list.shift();
    if (list.length === 0) this.armed.delete(key);
    return { kind: first.kind, delayMs: first.delayMs };
  }

  list(): { path: string; kind: FaultKind; remaining: number; delayMs: number }[] {
    const out: { path: string; kind: FaultKind; remaining: number; delayMs: number }[] = [];
    for (const [path, faults] of this.armed) for (const f of faults) out.push({ path, ...f });
    return out;
  }
}

/**
 * The header every request of the HTTP test channel must carry. A page of another site can send
 * neither it nor a JSON body without the browser asking first (and the channel answers no such
 * question), so a cross-site form cannot arm a fault or change a setting.
 */
export const TEST_CHANNEL_HEADER = 'X-Shop-Test-Channel';

const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const SETTING_TEXTS = ['appAndroid', 'appIos', 'appMessage', 'playStore', 'appStore'] as const;

function isJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^application\/json\s*(;|$)/i.test(contentType);
}

/**
 * The HTTP test channel (`/__faults`, `/__settings`), when faults are on: only from this machine,
 * addressed by a loopback name, with the test-channel header and, for changes, a JSON body.
 * Everything else is refused with 403 before the body is read.
 */
export function registerTestChannel(
  app: FastifyInstance,
  board: FaultBoard,
  settings: ShopSettings,
  hosts: Hosts,
): void {
  const guard = async (req: FastifyRequest, reply: FastifyReply) => {
    const fromHere =
      LOOPBACK_PEERS.has(req.socket.remoteAddress ?? '') && hosts.isLoopbackHost(req.headers.host);
    const marked = req.headers[TEST_CHANNEL_HEADER.toLowerCase()] === '1';
    const json = req.method !== 'POST' || isJson(req.headers['content-type']);
    if (fromHere && marked && json) return;
    return reply
      .code(403)
      .send(
        refuse(
          `The test channel answers only this machine, with the ${TEST_CHANNEL_HEADER} header and a JSON body.`,
          403,
        ),
      );
  };

  app.get('/__faults', { onRequest: guard }, async () => ({ status: true, faults: board.list() }));
  app.post('/__faults', { onRequest: guard }, async (req, reply) => {
    try {
      const specs = Array.isArray(req.body) ? req.body : [req.body];
      for (const spec of specs) board.arm(spec as FaultSpec);
    } catch (e) {
      return reply.code(400).send(refuse(e instanceof Error ? e.message : 'Bad fault', 400));
    }
    return { status: true, faults: board.list() };
  });
  app.delete('/__faults', { onRequest: guard }, async () => {
    board.clear();
    return { status: true, faults: [] };
  });
  app.post('/__settings', { onRequest: guard }, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body))
      return reply.code(400).send(refuse('The settings must be a JSON object', 400));
    for (const key of SETTING_TEXTS) {
      if (body[key] !== undefined && typeof body[key] !== 'string')
        return reply.code(400).send(refuse(`${key} must be a text`, 400));
    }
    if (
      body.appStatus !== undefined &&
      (typeof body.appStatus !== 'number' || !Number.isInteger(body.appStatus))
    ) {
      return reply.code(400).send(refuse('appStatus must be a whole number', 400));
    }
    for (const key of SETTING_TEXTS)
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
