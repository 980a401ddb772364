/*
 * Checks the repeat filter alone on lists of reports, then the subscription built on it, by
 * feeding states by hand to the callback that the mocked network library was given.
 */
import { changesOnly } from './reachability';

describe('reachability reports', () => {
  it.each<[boolean[], boolean[]]>([
    [[true, true, true], [true]],
    [
      [false, false, true, true],
      [false, true],
    ],
    [
      [true, false, true, false],
      [true, false, true, false],
    ],
    [[false], [false]],
  ])('reports %j pass on as %j', (reports, passed) => {
    const seen: boolean[] = [];
    const listener = changesOnly((online) => seen.push(online));
    reports.forEach(listener);
    expect(seen).toEqual(passed);
  });
});

describe('subscribeReachability', () => {
  it('tells online only for a connection the platform reports, and drops repeats', () => {
    const NetInfo = require('@react-native-community/netinfo');
    const seen: boolean[] = [];
    const { subscribeReachability } = require('./reachability');
    subscribeReachability((online: boolean) => seen.push(online));
    const calls = NetInfo.addEventListener.mock.calls;
    // The last registration is the one just made, whatever earlier calls the mock holds.
    const deliver = calls[calls.length - 1][0];
    // Only true counts as online, so null reads as false and the false after it is dropped as a
    // repeat.
    for (const isConnected of [true, true, null, false, true]) deliver({ isConnected });
    expect(seen).toEqual([true, false, true]);
  });
});
