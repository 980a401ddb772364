/*
 * Draws the filter overlay from the `filter` it is given and sends each press back through
 * callbacks, so a choice shows only once the caller passes a new `filter`. The panel itself keeps
 * just two things: the progress of its entrance and whether the price slider is held. Each option
 * group goes through `OptionGroup`, which asks `groupChips` what to draw and reports a press by
 * the option's position and id. The price section is wired separately: its bounds and range come
 * from `filter`, its hand-overs from `price`, and its hold signal returns here to lock the
 * scrolling.
 */
import { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Id } from '../../api';
import { ActionButton } from '../../components';
import { IMAGES } from '../../Image';
import { COLORS, FONT_FAMILY, RFValue, TEXT_STYLE, wp } from '../../theme';
import type { FilterGroup } from '../../shop/catalogue';
import { GROUP_TITLES, groupChips, type FilterChoice, type FilterState } from './categoryFilters';
import { PriceRangePicker, type PriceRangePickerProps } from './PriceRangePicker';
import { CATALOGUE_TEXTS } from './texts';

export interface FilterPanelProps {
  filter: FilterState;
  /**
   * `position` is the index in `filter.options[group]`, the full list, and `id` is read from that
   * same entry.
   */
  onToggle: (group: FilterGroup, position: number, id: Id) => void;
  /**
   * Gets true from a "show more" chip and false from a "show less" one. No group is passed,
   * because one `filter.isShowMoreItem` serves all the groups: expanding one expands the others
   * too.
   */
  onShowMore: (expanded: boolean) => void;
  onClose: () => void;
  onApply: () => void;
  onReset: () => void;
  /** The price section's hand-overs (the screen's side of `PriceRangePicker`). */
  price: Pick<PriceRangePickerProps, 'GET_DATA' | 'RESET' | 'APPLY'>;
  testID?: string;
}

/** The share of the width on the left that closes the panel when tapped. */
const CLOSE_STRIP = '15%';
const FADE_MS = 500;
/**
 * The native driver can animate only non-layout properties. Opacity and transform qualify;
 * animating a width or a margin with this value would fail on the phones.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The filter panel over the list: a dimmed backdrop whose left strip closes it, and the white
 * panel that fades in from the right with the option groups, the price section, Reset Filter and
 * Apply. Its content scrolls, except while a thumb of the price slider is held.
 */
export function FilterPanel({
  filter,
  onToggle,
  onShowMore,
  onClose,
  onApply,
  onReset,
  price,
  testID = 'filter-panel',
}: FilterPanelProps) {
  // Set by `PriceRangePicker` through `SCROLL_DISABLE`. While it is true the ScrollView stands
  // still, so a sideways drag of a thumb isn't taken over by vertical scrolling.
  const [isUserPressedRangeSlider, setPressedSlider] = useState(false);
  // The initialiser function runs on the first render only, so one animated value lasts as long as
  // the panel is mounted. A value created on each render would throw the entrance back to its
  // start.
  const [shown] = useState(() => new Animated.Value(0));
  // `shown` keeps its identity, so this runs once per mount. The entrance plays again only if the
  // caller unmounts the panel and mounts it anew; closing has no animation here.
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [shown]);
  // Goes from a shift of `wp(85)` to none; the 85 is what `CLOSE_STRIP` leaves of 100, so the two
  // belong together. The cubic ease-out does most of the way early: at 250 of the 500 ms the value
  // is 1 - 0.5³ = 0.875, leaving an eighth of the shift.
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [wp(85), 0] });

  // Called as a plain function, not used as a component: a component type defined in here would be
  // new on each render, and React would remount every group.
  const group = (name: FilterGroup) => (
    <OptionGroup
      key={name}
      group={name}
      options={filter.options[name]}
      selected={filter.selected[name]}
      isShowMoreItem={filter.isShowMoreItem}
      onToggle={onToggle}
      onShowMore={onShowMore}
      testID={`${testID}-${name}`}
    />
  );

  return (
    <View style={styles.cover} testID={testID}>
      <Pressable
        style={styles.closeStrip}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the filter"
        testID={`${testID}-outside`}
      />
      <Animated.View
        style={[styles.panel, { opacity: shown, transform: [{ translateX }] }]}
        accessibilityViewIsModal
        testID={`${testID}-box`}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {CATALOGUE_TEXTS.filterBy}
          </Text>
          <Pressable
            onPress={onClose}
            hitSlop={wp(3)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${testID}-close`}
          >
            <Image source={IMAGES.btn_icon.close} style={styles.closeIcon} />
          </Pressable>
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          scrollEnabled={!isUserPressedRangeSlider}
          keyboardShouldPersistTaps="handled"
          testID={`${testID}-scroll`}
        >
          {group('category')}
          <Text style={styles.groupTitle}>{CATALOGUE_TEXTS.priceRange}</Text>
          <PriceRangePicker
            MIN={filter.bounds.low}
            MAX={filter.bounds.high}
            LOW={filter.range.low}
            HIGH={filter.range.high}
            GET_DATA={price.GET_DATA}
            RESET={price.RESET}
            APPLY={price.APPLY}
            SCROLL_DISABLE={setPressedSlider}
            testID={`${testID}-price`}
          />
          {group('country')}
          {group('abv')}
          {group('varietal')}
          {group('size')}
          <View style={styles.buttons}>
            <Pressable
              onPress={onReset}
              accessibilityRole="button"
              accessibilityLabel={CATALOGUE_TEXTS.resetFilter}
              style={styles.reset}
              testID={`${testID}-reset`}
            >
              <Text style={styles.resetText}>{CATALOGUE_TEXTS.resetFilter}</Text>
            </Pressable>
            <ActionButton
              type="SMALL_BUTTON"
              title={CATALOGUE_TEXTS.apply}
              onPress={onApply}
              testID={`${testID}-apply`}
            />
          </View>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The slice of the panel's props that one group needs. Keeping it to the group's own options and
 * choices lets `memo` compare them cheaply by reference.
 */
interface OptionGroupProps {
  group: FilterGroup;
  options: FilterState['options'][FilterGroup];
  selected: readonly FilterChoice[];
  isShowMoreItem: boolean;
  onToggle: FilterPanelProps['onToggle'];
  onShowMore: FilterPanelProps['onShowMore'];
  testID: string;
}

/**
 * Memoised because holding or releasing the slider re-renders the panel. The groups skip that
 * render, as long as the caller's callbacks and the group's lists keep their identity; the
 * `testID` string is compared by value.
 */
const OptionGroup = memo(function OptionGroup({
  group,
  options,
  selected,
  isShowMoreItem,
  onToggle,
  onShowMore,
  testID,
}: OptionGroupProps) {
  // `groupChips` decides which chips appear and in what order. A chip's `position` then serves
  // three purposes below: the React key, the test id and the index into `options`, so it must be
  // unique within the group.
  const chips = groupChips(options, selected, isShowMoreItem);
  return (
    <View testID={testID}>
      <Text style={styles.groupTitle}>{GROUP_TITLES[group]}</Text>
      <View style={styles.chips}>
        {chips.map((chip) => {
          const chipId = `${testID}-chip-${chip.position}`;
          // Anything that isn't an option is an expander, and any expander other than `showMore`
          // is drawn as "show less". It always wears the unselected look, in bold, and never
          // reaches `onToggle`.
          if (chip.kind !== 'option') {
            const more = chip.kind === 'showMore';
            return (
              <Pressable
                key={chip.position}
                onPress={() => onShowMore(more)}
                accessibilityRole="button"
                accessibilityLabel={`${more ? CATALOGUE_TEXTS.showMore : CATALOGUE_TEXTS.showLess} ${GROUP_TITLES[group]}`}
                style={[styles.chip, styles.chipOff]}
                testID={more ? `${testID}-show-more` : `${testID}-show-less`}
              >
                <Text style={[styles.chipText, styles.chipTextOff, styles.bold]}>
                  {more ? CATALOGUE_TEXTS.showMore : CATALOGUE_TEXTS.showLess}
                </Text>
              </Pressable>
            );
          }
          // The chip carries a label but its id is looked up here. A position without an option
          // yields an empty id instead of an exception during the render.
          const id = options[chip.position]?.id ?? '';
          return (
            <Pressable
              key={chip.position}
              onPress={() => onToggle(group, chip.position, id)}
              accessibilityRole="checkbox"
              accessibilityLabel={chip.label}
              aria-checked={chip.isSelected}
              style={[styles.chip, chip.isSelected ? styles.chipOn : styles.chipOff]}
              testID={chipId}
            >
              <Text
                style={[styles.chipText, chip.isSelected ? styles.chipTextOn : styles.chipTextOff]}
              >
                {chip.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * `cover` is a row: the strip takes its 15% and the panel, with `flex: 1`, takes the rest. It sets
 * both `zIndex` and `elevation` because Android also orders overlapping views by elevation.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: COLORS.overlay,
    zIndex: 700,
    elevation: 700,
  },
  closeStrip: { width: CLOSE_STRIP, height: '100%' },
  panel: { flex: 1, backgroundColor: COLORS.surface },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: wp(4),
    paddingVertical: wp(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.surfaceStrong,
  },
  title: { ...TEXT_STYLE.titleText, color: COLORS.text, fontWeight: 'bold' },
  closeIcon: { width: wp(4.5), height: wp(4.5), tintColor: COLORS.text },
  scroll: { flex: 1 },
  content: { paddingHorizontal: wp(4), paddingBottom: wp(8) },
  groupTitle: {
    ...TEXT_STYLE.textStyle,
    color: COLORS.text,
    fontWeight: 'bold',
    marginTop: wp(4),
    marginBottom: wp(2),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: wp(3),
    paddingVertical: wp(1.8),
    marginRight: wp(2),
    marginBottom: wp(2),
    borderRadius: 3,
  },
  chipOn: { backgroundColor: COLORS.dark },
  chipOff: { backgroundColor: COLORS.surfaceStrong },
  chipText: { fontSize: RFValue(12), fontFamily: FONT_FAMILY.SFProDisplay_Regular },
  chipTextOn: { color: COLORS.onDark },
  chipTextOff: { color: COLORS.text },
  bold: { fontWeight: 'bold' },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: wp(6),
  },
  reset: { paddingVertical: wp(2.5), paddingHorizontal: wp(2) },
  resetText: { ...TEXT_STYLE.textStyle, color: COLORS.link, textDecorationLine: 'underline' },
});
