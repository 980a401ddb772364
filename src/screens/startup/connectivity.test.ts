/*
 * Feeds runs of reports through onConnectivityChange and checks which reach the listener: the
 * first report and each change pass, so three trues in a row arrive as one.
 */
import { onConnectivityChange } from './connectivity';

describe('connectivity changes', () => {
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
    const listener = onConnectivityChange((online) => seen.push(online));
    reports.forEach(listener);
    expect(seen).toEqual(passed);
  });
});
