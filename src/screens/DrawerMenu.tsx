import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IMAGES } from '../Image';
import { focusLayer, setLayerInert, subscribeEscapeKey } from '../platform/hiddenLayer';
import { useDrawnLater } from './shared/useDrawnLater';
import { useAppDispatch, useAppSelector } from '../state';
import { COLORS, REGULAR_FONT, RFValue, wp } from '../theme';
import {
  DRAWER_ENTRIES,
  pressDrawerEntry,
  type DrawerEntry,
  type DrawerNavigation,
} from './drawerEntries';

/** Whether the drawer's state has it open (its history holds the open drawer). */
export function isDrawerOpen(state: { history?: readonly unknown[] } | undefined): boolean {
  return (state?.history ?? []).some(
    (h) =>
      typeof h === 'object' &&
      h !== null &&
      (h as { type?: unknown }).type === 'drawer' &&
      (h as { status?: unknown }).status === 'open',
  );
}

const LINE_COLORS = [COLORS.accent, COLORS.darkRaised] as const;

function EntryRow({
  entry,
  isActive,
  onPress,
}: {
  entry: DrawerEntry;
  isActive: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`drawer-entry-${entry.key}`}
      accessibilityRole="button"
      accessibilityLabel={entry.text}
      accessibilityState={{ selected: isActive }}
      // The browser's name for the section being shown.
      aria-current={isActive ? 'page' : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, isActive || pressed ? styles.active : null]}
    >
      <View style={styles.iconCell}>
        <Image source={entry.icon} style={styles.icon} resizeMode="contain" />
      </View>
      <View style={styles.textCell}>
        <Text
          style={[styles.text, entry.isMain || isActive ? null : styles.minorText]}
          numberOfLines={1}
        >
          {entry.text}
        </Text>
        {entry.isMain && !isActive ? (
          <LinearGradient
            testID={`drawer-line-${entry.key}`}
            colors={LINE_COLORS}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.line}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The side menu: the shop's logo, home and the five categories, then bespoke services, events
 * and about. The section chosen last is highlighted. A touch beside the panel closes the drawer.
 */
export function DrawerMenu({ navigation, state }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const pressedKey = useAppSelector((s) => s.MENU_INFO.PRESSED_KEY);
  const insets = useSafeAreaInsets();
  const nav = navigation as unknown as DrawerNavigation;
  const isOpen = isDrawerOpen(state);
  // Closed at first, the menu's entries and logo are drawn after the first screen (or when it
  // opens first): they are not part of what the shopper sees when home arrives.
  const drawn = useDrawnLater(isOpen);
  const layer = useRef<View>(null);

  // Closed, the menu is drawn off the screen: nothing in it may be focused or read out. Opened,
  // the focus moves to its first entry, and Escape closes it again.
  useEffect(() => {
    setLayerInert(layer.current, !isOpen);
    if (!isOpen) return undefined;
    const restoreFocus = focusLayer(layer.current);
    const removeEscape = subscribeEscapeKey(() => nav.closeDrawer());
    return () => {
      removeEscape();
      restoreFocus();
    };
  }, [isOpen, nav]);

  const main = DRAWER_ENTRIES.filter((e) => e.isMain);
  const minor = DRAWER_ENTRIES.filter((e) => !e.isMain);
  const row = (e: DrawerEntry) => (
    <EntryRow
      key={e.key}
      entry={e}
      isActive={e.key === pressedKey}
      onPress={() => pressDrawerEntry(e, nav, dispatch)}
    />
  );

  return (
    <View
      ref={layer}
      style={styles.root}
      testID="drawer-menu"
      // The phone's screen readers skip a closed menu too.
      accessibilityElementsHidden={!isOpen}
      importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.panel} role="navigation" accessibilityLabel="Menu">
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top, paddingBottom: insets.bottom + wp(8) },
          ]}
        >
          {drawn ? (
            <>
              <Image
                source={IMAGES.logo_full.logo_full}
                resizeMode="contain"
                style={styles.logo}
                accessibilityLabel="Calvora"
              />
              {main.map(row)}
              <View style={styles.gap} />
              {minor.map(row)}
            </>
          ) : null}
        </ScrollView>
      </View>
      <Pressable
        testID="drawer-outside"
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        style={styles.outside}
        onPress={() => nav.closeDrawer()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: 'transparent' },
  panel: { width: '78%', height: '100%', backgroundColor: COLORS.darkRaised },
  outside: { flex: 1, height: '100%' },
  content: { flexGrow: 1 },
  logo: {
    width: '60%',
    height: wp(20),
    alignSelf: 'center',
    tintColor: COLORS.onDark,
    marginTop: wp(14),
    marginBottom: wp(12),
  },
  entry: { flexDirection: 'row', alignItems: 'center', height: wp(14) },
  active: { backgroundColor: COLORS.accent },
  iconCell: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: wp(6.5), height: wp(6.5), tintColor: COLORS.onDark },
  textCell: { flex: 1, height: '100%', justifyContent: 'center', paddingRight: wp(4) },
  text: { color: COLORS.onDark, fontFamily: REGULAR_FONT, fontSize: RFValue(15) },
  minorText: { color: COLORS.veil },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  gap: { height: wp(30) },
});
