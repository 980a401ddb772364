import { StyleSheet, Text, View } from 'react-native';

import { MAIN_COLOR } from '../theme/colors';

/** The parameters a route was opened with, one "NAME: value" line each. */
export function paramLines(params: unknown): string[] {
  if (!params || typeof params !== 'object') return [];
  return Object.entries(params as Record<string, unknown>)
    .filter(([, v]) => typeof v === 'string' || typeof v === 'number')
    .map(([k, v]) => `${k}: ${String(v)}`);
}

/**
 * Stands in for a screen of the app that is not built yet: a plain view with its route name and
 * the parameters it was opened with.
 */
export function placeholderScreen(routeName: string) {
  function Placeholder({ route }: { route?: { params?: unknown } }) {
    return (
      <View style={styles.root} testID={`placeholder-${routeName}`} accessibilityLabel={routeName}>
        <Text style={styles.text}>{routeName}</Text>
        {paramLines(route?.params).map((line) => (
          <Text key={line} style={styles.param} testID={`placeholder-${routeName}-param`}>
            {line}
          </Text>
        ))}
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: MAIN_COLOR.primary_color, fontSize: 18 },
  param: { color: MAIN_COLOR.primary_color, fontSize: 14, marginTop: 6 },
});
