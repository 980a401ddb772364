// The start-up calls that the page sends before the app's code has arrived (the script that
// scripts/web-head.ts writes into the page's head): the access token and, with it, the
// first-start call. The page keeps each answer's promise under `window.__calvoraEarly`; the shop
// client takes one in place of sending the same request, once, when the start-up sequence
// reaches that step, so a failure or a late answer is met exactly where the sequence would have
// met its own. The read time-out counts from the moment the page sent the request: it limits how
// long the call takes, whoever sent it.

/** One request the page sent. */
export interface EarlyRequest {
  url: string;
  /** The access token it carries (known once the token's answer is read), or none. */
  accessToken: Promise<string | undefined> | string | undefined;
  /** Its answer; null when the page did not send it after all (no token to send it with). */
  answer: Promise<Response | null>;
  /** When the page sent it (performance.now()), set as it is sent. */
  sentAt?: number;
  /** When its answer came (performance.now()), set as it comes. */
  answeredAt?: number;
  /**
   * Whether a request with this body is the one the page sent (for a request whose body names
   * whom it is for): the page keeps this check, not the body, which carries a customer's token.
   */
  sameBody?: (body: unknown) => boolean;
  /** Until when (performance.now()) the app may take the answer; none: until it is taken. */
  freshUntil?: number;
}

/** The error of an early answer that did not come within the read time-out. */
export class EarlyTimeoutError extends Error {
  override name = 'TimeoutError';
}

declare global {
  interface Window {
    __calvoraEarly?: {
      requests: EarlyRequest[];
      /** Settles once the page has sent its last start-up call, or knows it will send none. */
      sent?: Promise<void>;
      /** Settles once the app's scripts, which the page runs after those calls, have run. */
      scriptsRun?: Promise<void>;
    };
  }
}

/** The id of the page's `<template>` of the preloads it leaves to the app (scripts/web-head.ts). */
export const LATER_FETCHES_ID = 'later-fetches';

/**
 * Starts the preloads the page left to the app's main script (the fonts, the first screens'
 * scripts and pictures): the page holds them back so that on a slow link the main script comes
 * first; they are started as soon as it runs, once. A page without them (the development server)
 * has nothing to start.
 */
export function startLaterFetches(doc: Document | undefined = globalThis.document): void {
  const held = doc?.getElementById(LATER_FETCHES_ID);
  if (!doc || !held || !('content' in held)) return;
  held.remove();
  doc.head.appendChild((held as HTMLTemplateElement).content.cloneNode(true));
}

/** How long the app's code waits at most for the page to send its start-up calls. */
export const PAGE_CALLS_HOLD_MS = 200;

/**
 * Starts the preloads the page left to the app (at once: the app's script has come), then runs
 * `start` (the app's code) once the page has sent its start-up calls, or after
 * `PAGE_CALLS_HOLD_MS` at most. The page needs a turn of the main thread between the token's
 * answer and the first-start call; running the app's code first would hold that call back for as
 * long as the code takes to run, on a slow phone most of a second.
 */
export function afterPageCalls(start: () => void, holdMs = PAGE_CALLS_HOLD_MS): void {
  startLaterFetches();
  const sent = typeof window !== 'undefined' ? window.__calvoraEarly?.sent : undefined;
  if (!sent || typeof sent.then !== 'function') {
    start();
    return;
  }
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    start();
  };
  const timer = setTimeout(go, holdMs);
  sent.then(go, go);
}

/** The page's requests whose answers the app took, by address, until asked when they came. */
const answerTimes = new Map<string, EarlyRequest>();

/**
 * When the answer to `request` had come: the moment its last byte arrived, as the browser's
 * resource timing recorded it for the page's fetch, else when the page's script saw it. While the
 * app's code runs, the page's script sees an answer only when the main thread is free, on a slow
 * phone most of a second after it came.
 */
function arrivalOf(request: EarlyRequest): number | undefined {
  const seen = request.answeredAt;
  const sentAt = request.sentAt;
  if (sentAt === undefined || typeof performance.getEntriesByName !== 'function') return seen;
  const entry = performance
    .getEntriesByName(request.url, 'resource')
    .find((e) => e.startTime >= sentAt - 1 && (e as PerformanceResourceTiming).responseEnd > 0) as
    PerformanceResourceTiming | undefined;
  if (!entry) return seen;
  return seen === undefined ? entry.responseEnd : Math.min(seen, entry.responseEnd);
}

function pending(): EarlyRequest[] | undefined {
  const requests = typeof window !== 'undefined' ? window.__calvoraEarly?.requests : undefined;
  return Array.isArray(requests) ? requests : undefined;
}

function abortable<T>(promise: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The request was aborted.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** The answer, or a time-out `limitMs` after `sentAt` (0: no limit). */
function within(answer: Promise<Response>, sentAt: number, limitMs: number): Promise<Response> {
  if (!(limitMs > 0)) return answer;
  const left = limitMs - (performance.now() - sentAt);
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new EarlyTimeoutError(`no answer within ${limitMs} ms`)),
      Math.max(0, left),
    );
    answer.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** Whether the app's request (`body`, when taken now) is the one the page sent as `request`. */
function sameRequest(request: EarlyRequest, body: unknown): boolean {
  if (request.freshUntil !== undefined && performance.now() > request.freshUntil) return false;
  return request.sameBody ? request.sameBody(body) : true;
}

/**
 * The answer to the request to `url` (with `accessToken` and `body`): the one the page already
 * asked for, taken once (given up `limitMs` after the page sent it), or else the request sent now
 * by `send`. A page request with another body, or one kept past its time, is dropped unused.
 */
export function earlyAnswerOr(
  url: string,
  accessToken: string | undefined,
  send: () => Promise<Response>,
  signal?: AbortSignal,
  limitMs = 0,
  body?: unknown,
): Promise<Response> {
  answerTimes.delete(url);
  const requests = pending();
  const at = requests ? requests.findIndex((r) => r.url === url) : -1;
  if (!requests || at < 0) return send();
  const [taken] = requests.splice(at, 1);
  if (!sameRequest(taken, body)) {
    taken.answer.catch(() => undefined);
    return send();
  }
  return abortable(
    (async () => {
      if ((await taken.accessToken) !== accessToken) {
        taken.answer.catch(() => undefined);
        return send();
      }
      const sentAt = taken.sentAt ?? performance.now();
      const early = taken.answer.then((response) => {
        if (!response) return send();
        if (taken.answeredAt !== undefined) answerTimes.set(url, taken);
        return response;
      });
      return within(early, sentAt, limitMs);
    })(),
    signal,
  );
}

/**
 * When the answer to `url` that the app last took from the page came (performance.now()), told
 * once; nothing when the app's last answer to it was its own.
 */
export function takeEarlyAnswerTime(url: string): number | undefined {
  const taken = answerTimes.get(url);
  answerTimes.delete(url);
  return taken && arrivalOf(taken);
}

/** Drops the answers not taken yet: the app will ask again when it gets there. */
export function forgetEarlyAnswers(): void {
  answerTimes.clear();
  const requests = pending();
  if (!requests) return;
  for (const r of requests) r.answer.catch(() => undefined);
  requests.length = 0;
}
