// A fetch that lets a screen test wait for the server's answers: every request through it is
// noted with its path and body, and `untilAnswered(path, n)` resolves once the n-th answer for
// that path has come back (the screen then applies it in the turns `settle()` lets run).

type Fetch = (
  input: string,
  init?: { method?: string; headers?: Record<string, string>; body?: unknown },
) => Promise<unknown>;

export interface SeenRequest {
  /** The address after the server's base ("api/product/list?id=5&page=1"). */
  path: string;
  method: string;
  /** The JSON body as sent, parsed; undefined for a GET. */
  body: unknown;
}

export interface AnswerTracker {
  fetch: Fetch;
  /** Every request so far, oldest first. */
  requests: SeenRequest[];
  /** The requests whose path contains `part`. */
  to(part: string): SeenRequest[];
  /** Resolves when `count` answers (in all) have come back for paths containing `part`. */
  untilAnswered(part: string, count?: number): Promise<void>;
  /** The next `count` requests to paths containing `part` fail as without a network. */
  failNext(part: string, count?: number): void;
  /**
   * The next request to a path containing `part` is held back until `release()` (the screen can
   * be looked at while it waits); then it goes to the server as usual.
   */
  holdNext(part: string): { release(): void };
  /** Starts counting afresh (between tests). */
  clear(): void;
}

export function trackAnswers(inner: Fetch, baseUrl: () => string): AnswerTracker {
  const requests: SeenRequest[] = [];
  const answered: string[] = [];
  let waiting: { part: string; count: number; resolve: () => void }[] = [];
  let failing: { part: string; left: number }[] = [];
  let holding: { part: string; gate: Promise<void> }[] = [];
  const check = () => {
    waiting = waiting.filter((w) => {
      if (answered.filter((p) => p.includes(w.part)).length < w.count) return true;
      w.resolve();
      return false;
    });
  };
  const parse = (body: unknown) => {
    if (typeof body !== 'string') return undefined;
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return body;
    }
  };
  return {
    requests,
    fetch: (input, init) => {
      const path = input.startsWith(baseUrl()) ? input.slice(baseUrl().length) : input;
      requests.push({ path, method: init?.method ?? 'GET', body: parse(init?.body) });
      const done = () => {
        answered.push(path);
        check();
      };
      const fault = failing.find((f) => f.left > 0 && path.includes(f.part));
      if (fault) fault.left -= 1;
      const held = holding.find((h) => path.includes(h.part));
      if (held) holding = holding.filter((h) => h !== held);
      const send = () => inner(input, init);
      const answer = fault
        ? Promise.reject(new TypeError('Network request failed'))
        : held
          ? held.gate.then(send)
          : send();
      answer.then(done, done);
      return answer;
    },
    to: (part) => requests.filter((r) => r.path.includes(part)),
    untilAnswered: (part, count = 1) =>
      new Promise<void>((resolve) => {
        waiting.push({ part, count, resolve });
        check();
      }),
    failNext: (part, count = 1) => {
      failing.push({ part, left: count });
    },
    holdNext: (part) => {
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      holding.push({ part, gate });
      return { release: () => release() };
    },
    clear: () => {
      requests.length = 0;
      answered.length = 0;
      waiting = [];
      failing = [];
      holding = [];
    },
  };
}
