import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../Image';
import { useAppDispatch, useAppSelector, useAppStore } from '../state';
import { COLORS, RFValue, SCREEN_WIDTH, wp } from '../theme';
import { runFirstCartQuery } from '../shop/cart';
import { shownTextLabel } from './shownText';

export interface HeaderBarProps {
  /** Called when the left button is pressed (open the drawer, or go back). */
  OPEN_MENU?: () => void;
  /** The left button shows a back arrow instead of the drawer icon. */
  BACK?: boolean;
  /** The middle shows the full logo instead of the title. */
  LOGO_VISIBLE?: boolean;
  TITLE?: string;
  /** Hides the search, account and cart icons. */
  HIDE_RIGHT_ICONS?: boolean;
  OPEN_SEARCH?: (open: boolean) => void;
  OPEN_MY_ACCOUNT?: () => void;
  OPEN_CART?: () => void;
  /** Prefix of the bar's test ids ("header" when absent). */
  testID?: string;
}

const ICON = wp(5.9);
const BADGE = SCREEN_WIDTH / 20;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The dark bar at the top of a screen. It only reports presses to its screen; its one duty of its
 * own is the first cart query of the run, which enables the cart controls everywhere.
 */
export function HeaderBar({
  OPEN_MENU,
  BACK,
  LOGO_VISIBLE,
  TITLE,
  HIDE_RIGHT_ICONS,
  OPEN_SEARCH,
  OPEN_MY_ACCOUNT,
  OPEN_CART,
  testID = 'header',
}: HeaderBarProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const cartEnabled = useAppSelector((s) => s.CART_INFO.INITIAL_STATE);
  const cartTotal = useAppSelector((s) => s.CART_TOTAL);
  const count = cartTotal.NUMBER_OF_ITEMS;

  // A bar created before the first answer has come asks the server itself.
  useEffect(() => {
    const state = store.getState();
    if (!state.CART_INFO.INITIAL_STATE) void runFirstCartQuery(store, dispatch);
  }, [store, dispatch]);

  // Every new cart count (even an equal one) makes the cart icon bounce. The bounce is decoration:
  // as an interaction its long wobble would hold back the next screen's list, which draws its
  // further rows only once interactions have ended.
  const [scale] = useState(() => new Animated.Value(1));
  const shownTotal = useRef(cartTotal);
  useEffect(() => {
    if (shownTotal.current === cartTotal) return;
    shownTotal.current = cartTotal;
    scale.setValue(0.3);
    Animated.spring(scale, {
      toValue: 1,
      friction: 1,
      useNativeDriver,
      isInteraction: false,
    }).start();
  }, [cartTotal, scale]);

  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.middle} pointerEvents="none">
        {LOGO_VISIBLE ? (
          <Image
            testID={`${testID}-logo`}
            accessibilityLabel="Calvora"
            source={IMAGES.logo_full.logo_full}
            resizeMode="contain"
            style={styles.logo}
          />
        ) : (
          <Text
            testID={`${testID}-title`}
            numberOfLines={1}
            style={[styles.title, HIDE_RIGHT_ICONS ? styles.titleWide : null]}
          >
            {TITLE ?? ''}
          </Text>
        )}
      </View>

      <Pressable
        testID={`${testID}-left-button`}
        accessibilityRole="button"
        accessibilityLabel={BACK ? 'Back' : 'Open menu'}
        style={styles.left}
        onPress={() => OPEN_MENU?.()}
      >
        <Image
          source={BACK ? IMAGES.btn_icon.back : IMAGES.btn_icon.drawer}
          style={[styles.icon, styles.white]}
        />
      </Pressable>

      {HIDE_RIGHT_ICONS ? null : (
        <View style={styles.right} testID={`${testID}-right-icons`}>
          <Pressable
            testID={`${testID}-search`}
            accessibilityRole="button"
            accessibilityLabel="Search"
            hitSlop={wp(2)}
            onPress={() => OPEN_SEARCH?.(true)}
          >
            <Image source={IMAGES.btn_icon.search} style={[styles.icon, styles.white]} />
          </Pressable>
          <Pressable
            testID={`${testID}-account`}
            accessibilityRole="button"
            accessibilityLabel="My account"
            hitSlop={wp(2)}
            style={styles.gap}
            onPress={() => OPEN_MY_ACCOUNT?.()}
          >
            <Image source={IMAGES.btn_icon.account} style={[styles.icon, styles.white]} />
          </Pressable>
          <Pressable
            testID={`${testID}-cart`}
            accessibilityRole="button"
            accessibilityLabel={
              count !== 0
                ? shownTextLabel('Cart', `${count} ${count === 1 ? 'bottle' : 'bottles'}`)
                : 'Cart'
            }
            accessibilityState={{ disabled: !cartEnabled }}
            disabled={!cartEnabled}
            hitSlop={wp(2)}
            style={styles.gap}
            onPress={() => OPEN_CART?.()}
          >
            <Animated.View style={{ transform: [{ scale }] }}>
              <Image
                testID={`${testID}-cart-icon`}
                source={IMAGES.btn_icon.cart}
                style={[styles.icon, cartEnabled ? styles.white : styles.faded]}
              />
              {count !== 0 ? (
                <View style={styles.badge} testID={`${testID}-cart-badge`}>
                  <Text style={styles.badgeText} numberOfLines={1} adjustsFontSizeToFit>
                    {count}
                  </Text>
                </View>
              ) : null}
            </Animated.View>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.dark,
    zIndex: 10,
    elevation: 10,
  },
  left: {
    width: '20%',
    height: '70%',
    justifyContent: 'center',
    paddingLeft: wp(3),
  },
  icon: { width: ICON, height: ICON },
  white: { tintColor: COLORS.onDark },
  faded: { tintColor: COLORS.onDarkFaded },
  middle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
  },
  logo: { width: '45%', height: '45%', marginLeft: wp(10) },
  title: {
    color: COLORS.onDark,
    fontSize: RFValue(18),
    marginLeft: wp(13.5),
    // Clear of the right-hand icons; without them the title may run almost to the edge.
    marginRight: wp(30),
  },
  titleWide: { marginRight: wp(3) },
  right: {
    position: 'absolute',
    right: wp(3),
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap: { marginLeft: wp(4) },
  badge: {
    position: 'absolute',
    top: -wp(2),
    right: -wp(2),
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.onDark, fontSize: RFValue(10), textAlign: 'center' },
});
