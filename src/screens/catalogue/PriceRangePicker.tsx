import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { Amount } from '../../api';
import { COLORS, FONT_FAMILY, RFValue, TEXT_STYLE, wp } from '../../theme';
import { useLatestRef } from '../shared';
import {
  bubbleText,
  nextStop,
  offsetOf,
  placeHigh,
  placeLow,
  priceNumber,
  priceScale,
  valueAt,
  type PriceScale,
} from './priceSteps';

export interface PriceRangePickerProps {
  /** The category's price bounds. */
  MIN: Amount;
  MAX: Amount;
  /** Where the thumbs start (the screen's current range); the bounds when absent. */
  LOW?: Amount;
  HIGH?: Amount;
  /** Receives the chosen low and high price when the filter is applied. */
  GET_DATA?: (low: number, high: number) => void;
  /** Hands the screen the picker's reset (thumbs and prices back to the bounds). */
  RESET?: (reset: () => void) => void;
  /** Hands the screen the picker's apply (which calls `GET_DATA`). */
  APPLY?: (apply: () => void) => void;
  /** Told true when a finger (or the mouse) takes a thumb and false when it lets go. */
  SCROLL_DISABLE?: (disabled: boolean) => void;
  testID?: string;
}

type Thumb = 'low' | 'high';

const IS_WEB = Platform.OS === 'web';
const THUMB = Math.round(wp(6));
/** The touch area around a thumb: larger than the drawn dot, easy to take with a finger. */
const GRIP = Math.max(44, THUMB + wp(4));
const TRACK = 3;

// Keys that move the focused thumb in the browser.
const KEY_STEPS: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowUp: 1,
  PageUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageDown: -1,
};

/**
 * The filter panel's price section: a two-thumb slider in steps of 500 with "Rs: %d" bubbles and
 * the chosen prices below it. Thumbs follow a finger or the mouse (the responder system), the
 * arrow keys in the browser and the screen reader's adjust gestures on the phone.
 */
export function PriceRangePicker({
  MIN,
  MAX,
  LOW,
  HIGH,
  GET_DATA,
  RESET,
  APPLY,
  SCROLL_DISABLE,
  testID = 'price-range',
}: PriceRangePickerProps) {
  const scale = useMemo(() => priceScale(MIN, MAX), [MIN, MAX]);
  // The picker's own prices, as given until a thumb moves (then always at a stop).
  const [low, setLow] = useState(() => priceNumber(LOW ?? MIN, scale.min));
  const [high, setHigh] = useState(() => priceNumber(HIGH ?? MAX, scale.max));
  const [width, setWidth] = useState(0);
  const [held, setHeld] = useState<Thumb | null>(null);

  const live = useLatestRef({ low, high, scale, MIN, MAX, GET_DATA });
  // Where the held thumb and the finger were when it was taken.
  const grab = useRef({ offset: 0, pageX: 0 });

  const move = (thumb: Thumb, wanted: number) => {
    if (thumb === 'low') setLow(placeLow(wanted, high, scale));
    else setHigh(placeHigh(wanted, low, scale));
  };

  // The screen's Apply and Reset Filter reach the picker through the operations it hands over.
  useEffect(() => {
    RESET?.(() => {
      const s = live.current;
      setLow(priceNumber(s.MIN, s.scale.min));
      setHigh(priceNumber(s.MAX, s.scale.max));
    });
    APPLY?.(() => {
      const s = live.current;
      s.GET_DATA?.(s.low, s.high);
    });
    // Handed over once, when the picker comes on screen; they read the latest state themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const take = (thumb: Thumb, pageX: number) => {
    grab.current = { offset: offsetOf(thumb === 'low' ? low : high, scale, width), pageX };
    setHeld(thumb);
    SCROLL_DISABLE?.(true);
  };
  const drag = (thumb: Thumb, pageX: number) => {
    move(thumb, valueAt(grab.current.offset + pageX - grab.current.pageX, scale, width));
  };
  const letGo = () => {
    setHeld(null);
    SCROLL_DISABLE?.(false);
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const lowX = offsetOf(low, scale, width);
  const highX = offsetOf(high, scale, width);

  return (
    <View testID={testID} style={styles.root}>
      <View style={styles.slider}>
        <View style={styles.track} onLayout={onLayout} testID={`${testID}-track`}>
          <View style={styles.rail} />
          <View style={[styles.chosen, { left: lowX, width: Math.max(0, highX - lowX) }]} />
          <ThumbView
            thumb="low"
            value={low}
            x={lowX}
            scale={scale}
            isHeld={held === 'low'}
            onTake={(pageX) => take('low', pageX)}
            onDrag={(pageX) => drag('low', pageX)}
            onLetGo={letGo}
            onStep={(direction) => move('low', nextStop(low, direction, scale))}
            onEnd={(end) => move('low', end === 'min' ? scale.min : scale.max)}
            testID={`${testID}-low`}
          />
          <ThumbView
            thumb="high"
            value={high}
            x={highX}
            scale={scale}
            isHeld={held === 'high'}
            onTake={(pageX) => take('high', pageX)}
            onDrag={(pageX) => drag('high', pageX)}
            onLetGo={letGo}
            onStep={(direction) => move('high', nextStop(high, direction, scale))}
            onEnd={(end) => move('high', end === 'min' ? scale.min : scale.max)}
            testID={`${testID}-high`}
          />
        </View>
      </View>
      <View style={styles.labels}>
        <Text style={styles.label} testID={`${testID}-low-label`}>{`Rs. ${low}`}</Text>
        <Text style={styles.label} testID={`${testID}-high-label`}>{`Rs. ${high}`}</Text>
      </View>
    </View>
  );
}

interface ThumbViewProps {
  thumb: Thumb;
  value: number;
  x: number;
  scale: PriceScale;
  isHeld: boolean;
  /** A finger or the mouse took the thumb, moved, let go (page coordinates). */
  onTake: (pageX: number) => void;
  onDrag: (pageX: number) => void;
  onLetGo: () => void;
  onStep: (direction: 1 | -1) => void;
  onEnd: (end: 'min' | 'max') => void;
  testID: string;
}

function ThumbView({
  thumb,
  value,
  x,
  scale,
  isHeld,
  onTake,
  onDrag,
  onLetGo,
  onStep,
  onEnd,
  testID,
}: ThumbViewProps) {
  const label = thumb === 'low' ? 'Lowest price' : 'Highest price';
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') onStep(1);
    if (e.nativeEvent.actionName === 'decrement') onStep(-1);
  };
  const onKeyDown = (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const key = e.nativeEvent.key;
    if (key in KEY_STEPS) onStep(KEY_STEPS[key]);
    else if (key === 'Home') onEnd('min');
    else if (key === 'End') onEnd('max');
    else return;
    e.preventDefault?.();
  };
  // The browser's own props: focus by tab, keys, no page scroll while a finger holds the thumb.
  const webProps = IS_WEB ? ({ focusable: true, onKeyDown } as Record<string, unknown>) : null;

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={scale.min}
      aria-valuemax={scale.max}
      aria-valuenow={Math.trunc(value)}
      aria-valuetext={bubbleText(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      style={[
        styles.grip,
        { left: x - GRIP / 2 },
        thumb === 'high' ? styles.above : null,
        IS_WEB ? styles.webGrip : null,
      ]}
      {...webProps}
      // The responder system: a finger or the mouse takes the thumb, and the panel's scrolling
      // may not take it away until it is let go.
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => onTake(e.nativeEvent.pageX)}
      onResponderMove={(e: GestureResponderEvent) => onDrag(e.nativeEvent.pageX)}
      onResponderRelease={onLetGo}
      onResponderTerminate={onLetGo}
    >
      <View style={styles.bubble} pointerEvents="none">
        <Text style={styles.bubbleText} numberOfLines={1} testID={`${testID}-bubble`}>
          {bubbleText(value)}
        </Text>
      </View>
      <View style={[styles.dot, isHeld ? styles.dotHeld : null]} pointerEvents="none" />
    </View>
  );
}

const BUBBLE_HEIGHT = RFValue(22);

const styles = StyleSheet.create({
  root: { paddingHorizontal: GRIP / 2, paddingTop: BUBBLE_HEIGHT + wp(2) },
  slider: { height: GRIP, justifyContent: 'center' },
  track: { height: GRIP, justifyContent: 'center' },
  rail: { height: TRACK, borderRadius: TRACK, backgroundColor: COLORS.surfaceStrong },
  chosen: {
    position: 'absolute',
    height: TRACK,
    top: (GRIP - TRACK) / 2,
    backgroundColor: COLORS.accent,
  },
  grip: {
    position: 'absolute',
    top: 0,
    width: GRIP,
    height: GRIP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The high thumb lies over the low one where they meet, so it can always be taken back.
  above: { zIndex: 2 },
  webGrip: {
    cursor: 'grab',
    touchAction: 'none',
    userSelect: 'none',
  } as object,
  dot: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: COLORS.surface,
    borderWidth: 2,
    borderColor: COLORS.accent,
  },
  dotHeld: { backgroundColor: COLORS.accent },
  bubble: {
    position: 'absolute',
    bottom: GRIP - wp(1),
    minWidth: wp(20),
    height: BUBBLE_HEIGHT,
    paddingHorizontal: wp(1.5),
    borderRadius: 4,
    backgroundColor: COLORS.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: {
    color: COLORS.onDark,
    fontSize: RFValue(11),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
  },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: wp(1),
    marginHorizontal: -GRIP / 2 + wp(1),
  },
  label: { ...TEXT_STYLE.textStyle, color: COLORS.text },
});
