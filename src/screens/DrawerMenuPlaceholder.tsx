/*
 * Draws one button for each name in a fixed list, and a press navigates the drawer to the route of
 * that name.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAIN_COLOR } from '../theme/colors';

/**
 * Each name is used unchanged as list key, label, visible text and route, so it must be unique:
 * `HomeStack` gives the test id `drawer-HomeStack`.
 */
const ENTRIES = [
  'HomeStack',
  'CategoryStack',
  'EventScreen',
  'BespokeServiceScreen',
  'AboutUsScreen',
];

/** A plain list of the drawer's routes until the shop's side menu takes its place. */
export function DrawerMenuPlaceholder({ navigation }: DrawerContentComponentProps) {
  // The root has the same test id as `DrawerMenu`.
  return (
    <View style={styles.root} testID="drawer-menu">
      {ENTRIES.map((name) => (
        <Pressable
          key={name}
          testID={`drawer-${name}`}
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => navigation.navigate(name)}
        >
          <Text style={styles.item}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: MAIN_COLOR.primary_color, paddingTop: 60, width: '80%' },
  item: { color: '#FFFFFF', fontSize: 18, padding: 16 },
});
