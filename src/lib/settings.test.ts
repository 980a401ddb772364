/*
 * Covers the request time-out at three depths: the parser called directly, the settings module
 * loaded over a faked source, and the problems gathered before a build. The settings module parses
 * while it loads, so its tests need a fresh module registry and a mock in place before the
 * require.
 */
import { TIMER_LIMIT_MS, readRequestTimeout, settingProblems } from './settingsDefaults';

describe('CALVORA_REQUEST_TIMEOUT_MS', () => {
  it.each([
    ['30000', 30000],
    [' 1500 ', 1500],
    ['0', 0],
    ['1', 1],
    [String(2 ** 31 - 1), TIMER_LIMIT_MS],
  ])('"%s" is %d ms', (text, ms) => {
    expect(readRequestTimeout(text)).toBe(ms);
  });

  // Digits alone pass the pattern, so "1e4" is refused although Number would read it as 10000. 2
  // ** 31 passes the pattern but is one above the limit of 2147483647.
  it.each([
    ['abc', /must be a whole number of milliseconds \(0 for no time-out\), not "abc"/],
    ['-5', /whole number/],
    ['1.5', /whole number/],
    ['1e4', /whole number/],
    ['Infinity', /whole number/],
    [String(2 ** 31), /must be at most 2147483647 ms .* not 2147483648; use 0 for no time-out/],
    ['99999999999999999999', /must be at most/],
  ])('"%s" is refused with a clear message', (text, message) => {
    expect(() => readRequestTimeout(text)).toThrow(message);
  });

  it.each([
    ['not a number', 'soon'],
    ['past the timer limit', '3000000000'],
  ])('a build setting %s stops the settings from loading', (_what, value) => {
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so the factory can use this row's value.
      jest.doMock('./settingsSource', () => ({
        readSettingsSource: () => ({ CALVORA_REQUEST_TIMEOUT_MS: value }),
      }));
      expect(() => require('./settings')).toThrow(/CALVORA_REQUEST_TIMEOUT_MS must be/);
    });
  });

  it('loads with the default of 30 s', () => {
    jest.isolateModules(() => {
      jest.doMock('./settingsSource', () => ({ readSettingsSource: () => ({}) }));
      expect(require('./settings').REQUEST_TIMEOUT_MS).toBe(30000);
    });
  });
});

describe('settingProblems (checked before a build)', () => {
  it.each([
    [{}, []],
    [{ CALVORA_BASE_URL: 'https://shop.example.com/', CALVORA_REQUEST_TIMEOUT_MS: '0' }, []],
    [{ CALVORA_BASE_URL: '  ', CALVORA_MAKER_URL: '' }, []],
    [{ CALVORA_REQUEST_TIMEOUT_MS: 'abc' }, [/CALVORA_REQUEST_TIMEOUT_MS must be a whole number/]],
    [{ CALVORA_BASE_URL: 'shop.example.com' }, [/CALVORA_BASE_URL must be an http:\/\/ or https:/]],
    [
      { CALVORA_WEBSITE_URL: 'ftp://x/', CALVORA_REQUEST_TIMEOUT_MS: '3000000000' },
      [/CALVORA_REQUEST_TIMEOUT_MS must be at most/, /CALVORA_WEBSITE_URL .*not "ftp:\/\/x\/"/],
    ],
  ])('%j', (source, expected) => {
    const problems = settingProblems(source);
    // The loop visits the expected patterns alone, so an extra problem would show only here. Order
    // matters too: the time-out's message comes before those of the addresses.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
