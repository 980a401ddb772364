import { StyleSheet, Text, View } from 'react-native';

import { MAIN_COLOR } from '../theme/colors';

/** Stands in for a screen of the app that is not built yet: a plain view with its route name. */
export function placeholderScreen(routeName: string) {
  function Placeholder() {
    return (
      <View style={styles.root} testID={`placeholder-${routeName}`} accessibilityLabel={routeName}>
        <Text style={styles.text}>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: MAIN_COLOR.primary_color, fontSize: 18 },
});
