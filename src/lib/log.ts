// The app's one debug logger. Every line goes through here so that secrets never reach a log:
// values registered with `protectSecret` (tokens, the client secret) are masked wherever they
// appear, and callers never pass passwords or whole requests and answers that hold a token.

export type LogSink = (line: string) => void;

const MASK = '[hidden]';
const secrets = new Set<string>();
let sink: LogSink = (line) => {
  console.log(line);
};

/** Masks `value` in every later log line. Short values are ignored (they would mask noise). */
export function protectSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 8) secrets.add(value);
}

/** Routes log lines elsewhere (tests capture them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function redact(line: string): string {
  let out = line;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK);
  // Bearer tokens never appear in full, whatever their origin.
  return out.replace(/Bearer\s+[A-Za-z0-9._~+/=-]{8,}/g, `Bearer ${MASK}`);
}

export function log(...parts: unknown[]): void {
  sink(redact(parts.map(describe).join(' ')));
}
