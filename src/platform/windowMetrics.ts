import type { Metrics } from 'react-native-safe-area-context';

/** On the phones the safe-area provider measures the window itself before it draws. */
export function windowMetricsNow(): Metrics | undefined {
  return undefined;
}
