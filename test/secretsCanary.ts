// Captures every log line the shop client writes during a test file and, when the file ends,
// checks that none holds a secret: the client secret, a password the tests typed, or an access or
// customer token the tests used or received. A masked value ("[hidden]") counts too: the client
// should never even try to log a secret.

import { setLogSink } from '../src/lib/log';
import { OAuth2_CREDENTIALS } from '../src/lib/settings';

const lines: string[] = [];
const secrets = new Set<string>([OAuth2_CREDENTIALS.CLIENT_SECRET]);

setLogSink((line) => {
  lines.push(line);
});

/** Adds a value that no log line may hold. */
export function watchSecret(value: unknown): void {
  if (typeof value === 'string' && value !== '') secrets.add(value);
}

/** Every line logged so far in this file. */
export function loggedLines(): readonly string[] {
  return lines;
}

/** A mark for `linesSince`. */
export function logMark(): number {
  return lines.length;
}

export function linesSince(mark: number): string[] {
  return lines.slice(mark);
}

afterAll(() => {
  const leaks = lines.filter(
    (line) => line.includes('[hidden]') || [...secrets].some((secret) => line.includes(secret)),
  );
  expect(leaks).toEqual([]);
});
