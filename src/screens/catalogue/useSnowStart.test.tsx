/*
 * Checks that the snow waits for the first load to end, stays on through later outcomes, and does
 * not start when the hook is disabled.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSnowStart } from './useSnowStart';

describe('when the December snow starts', () => {
  it('does not fall before the first load has ended, then starts and stays', async () => {
    const { result } = renderHook(() => useSnowStart(true));
    expect(result.current.snowing).toBe(false);
    act(() => result.current.loadEnded());
    await waitFor(() => expect(result.current.snowing).toBe(true));
    // Later outcomes (a reload, going offline) change nothing.
    act(() => result.current.loadEnded());
    expect(result.current.snowing).toBe(true);
  });

  it('never falls outside December', async () => {
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useSnowStart(false));
      act(() => result.current.loadEnded());
      // Running out the timers gives a wrongly scheduled start its chance to fire before the
      // check.
      act(() => jest.runAllTimers());
      expect(result.current.snowing).toBe(false);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into other tests.
      jest.useRealTimers();
    }
  });
});
