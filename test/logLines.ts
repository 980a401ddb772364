// The app project's debug log: every line the app writes through `src/lib/log` during a test file
// is kept here instead of going to the console, so Jest's output shows only what needs a look. A
// test that expects a line (a failed request, a refused token) asserts it with `linesSince`. When
// the file ends, no line may hold the client secret or a masked value ("[hidden]"): the app should
// never even try to log a secret.

import { setLogSink } from '../src/lib/log';

const lines: string[] = [];

/** Set up once per test file by `setupApp.ts`. */
export function keepLogLines(): void {
  setLogSink((line) => {
    lines.push(line);
  });
  afterAll(() => {
    const { OAuth2_CREDENTIALS } = jest.requireActual('../src/lib/settings');
    const secret: string = OAuth2_CREDENTIALS.CLIENT_SECRET;
    const leaks = lines.filter((line) => line.includes('[hidden]') || line.includes(secret));
    expect(leaks).toEqual([]);
  });
}

/** A mark for `linesSince`. */
export function logMark(): number {
  return lines.length;
}

/** The lines logged since `mark` (since the file began without one). */
export function linesSince(mark = 0): string[] {
  return lines.slice(mark);
}
