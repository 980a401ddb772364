// The answers to the start-up calls that the browser's page asked for before the app's code ran
// (earlyAnswers.web.ts). The phone has no page: every call is sent when the app makes it.

/** Runs `start` (the app's code) at once: on the phone no page sends calls before it. */
export function afterPageCalls(start: () => void): void {
  start();
}

/**
 * The answer to the request to `url` (with `accessToken` and `body`): the one the page asked for,
 * taken once (given up `limitMs` after the page sent it), or else the request sent now by `send`.
 */
export function earlyAnswerOr(
  _url: string,
  _accessToken: string | undefined,
  send: () => Promise<Response>,
  _signal?: AbortSignal,
  _limitMs = 0,
  _body?: unknown,
): Promise<Response> {
  return send();
}

/**
 * When the answer to `url` that the app last took from the page came, told once: never here.
 */
export function takeEarlyAnswerTime(_url: string): number | undefined {
  return undefined;
}

/** Drops the answers not taken yet: the app will ask again when it gets there. */
export function forgetEarlyAnswers(): void {}
