// Test-only fault injection: a fault armed on a path applies to the next `count` requests of it.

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
