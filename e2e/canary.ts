// Canary secrets: values that must never show up in a browser console line or a server log line
// (the test password, the client secret, access and customer tokens seen on the wire).

/** Shorter values would match ordinary text by chance; nothing that short is a real secret here. */
export const MIN_CANARY_LENGTH = 8;

export interface Leak {
  /** The secret, masked for printing (first two characters and its length). */
  secret: string;
  /** Where it leaked: "console" or "server log". */
  source: string;
  /** The offending line with the secret masked. */
  line: string;
}

export function maskSecret(secret: string): string {
  return `${secret.slice(0, 2)}…(${secret.length} chars)`;
}

export class CanaryScanner {
  private readonly secrets = new Set<string>();

  add(secret: unknown): void {
    if (typeof secret === 'string' && secret.length >= MIN_CANARY_LENGTH) this.secrets.add(secret);
  }

  get size(): number {
    return this.secrets.size;
  }

  /** The line with every known secret replaced by a marker. */
  /** The values themselves (for comparing the journeys of one run with one another). */
  values(): string[] {
    return [...this.secrets];
  }

  redact(line: string): string {
    let out = line;
    for (const secret of this.secrets) out = out.split(secret).join('[CANARY]');
    return out;
  }

  /** Every (secret, line) pair where a secret appears in one of the lines. */
  scan(source: string, lines: readonly string[]): Leak[] {
    const leaks: Leak[] = [];
    for (const line of lines) {
      for (const secret of this.secrets) {
        if (!line.includes(secret)) continue;
        leaks.push({
          secret: maskSecret(secret),
          source,
          line: line.split(secret).join('[CANARY]').slice(0, 300),
        });
      }
    }
    return leaks;
  }
}

/**
 * Token values in a parsed JSON answer: every string of a member whose name ends in "token"
 * (access_token, customer_token, …), at any depth; `token_type` and the like are not tokens.
 */
export function tokensIn(value: unknown, depth = 0): string[] {
  if (depth > 8 || value === null || typeof value !== 'object') return [];
  const out: string[] = [];
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (/token$/i.test(key) && typeof member === 'string' && member.length >= MIN_CANARY_LENGTH) {
      out.push(member);
    } else {
      out.push(...tokensIn(member, depth + 1));
    }
  }
  return out;
}

/** Whether an answer from this address may carry a token worth watching for. */
export function carriesTokens(pathname: string): boolean {
  return /(^|\/)oauth\/token$/.test(pathname) || /(^|\/)api\/customer\//.test(pathname);
}

/** The customer tokens in a parsed JSON answer (members named `customer_token`, at any depth). */
export function customerTokensIn(value: unknown, depth = 0): string[] {
  if (depth > 8 || value === null || typeof value !== 'object') return [];
  const out: string[] = [];
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (key === 'customer_token' && typeof member === 'string') out.push(member);
    else out.push(...customerTokensIn(member, depth + 1));
  }
  return out;
}

/** The device storage key under which the app keeps the signed-in shopper's customer token. */
export const CUSTOMER_TOKEN_KEY = '@calvora_2020_customer_token';

export interface StorageDump {
  local: [string, string][];
  session: [string, string][];
  cookie: string;
}

/**
 * What the device storage may not hold: every entry but the customer token under its own key (which
 * must be "none" or a customer token the server handed out) is scanned for every secret.
 */
export function storageLeaks(
  dump: StorageDump,
  secrets: CanaryScanner,
  customerTokens: ReadonlySet<string>,
): Leak[] {
  const lines: string[] = [];
  const leaks: Leak[] = [];
  for (const [key, value] of dump.local) {
    if (key === CUSTOMER_TOKEN_KEY) {
      if (value !== 'none' && !customerTokens.has(value)) {
        const found = secrets.scan('device storage', [value]);
        leaks.push(
          ...(found.length > 0
            ? found
            : [
                {
                  secret: maskSecret(value),
                  source: 'device storage',
                  line: `${key} holds a value no login gave`,
                },
              ]),
        );
      }
      continue;
    }
    lines.push(`localStorage ${key}=${value}`);
  }
  for (const [key, value] of dump.session) lines.push(`sessionStorage ${key}=${value}`);
  if (dump.cookie !== '') lines.push(`cookie ${dump.cookie}`);
  return [...leaks, ...secrets.scan('device storage', lines)];
}
