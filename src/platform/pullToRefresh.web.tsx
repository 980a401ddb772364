import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh?: () => void;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The list's scrolling box (the list hands it over). */
  children?: ReactNode;
  testID?: string;
}

/** How far the list must be pulled down from its top before letting go refreshes it. */
const PULL_DISTANCE = 64;

/**
 * The browser has no pull to refresh of its own: this wraps the list's scrolling box and calls
 * `onRefresh` when the list, scrolled to its top, is dragged down far enough and let go, by touch
 * or with the mouse. A spinner shows once the pull is far enough, and while `refreshing`.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  tintColor,
  style,
  children,
  testID,
}: PullToRefreshProps) {
  const host = useRef<View>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const [isArmed, setArmed] = useState(false);

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let startY: number | null = null;
    let pulled = 0;

    // A pull only counts from the top: no box between the touch and the wrapper is scrolled.
    const isScrolled = (target: EventTarget | null) => {
      for (let node = target as HTMLElement | null; node; node = node.parentElement) {
        if (node.scrollTop > 0) return true;
        if (node === el) break;
      }
      return false;
    };
    const begin = (y: number, target: EventTarget | null) => {
      startY = isScrolled(target) ? null : y;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      pulled = y - startY;
      setArmed(pulled >= PULL_DISTANCE);
    };
    const end = () => {
      const wasFar = startY !== null && pulled >= PULL_DISTANCE;
      startY = null;
      pulled = 0;
      setArmed(false);
      if (wasFar) refresh.current?.();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY, e.target);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY, e.target);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  return (
    <View ref={host} style={style} testID={testID}>
      {children}
      {isArmed || refreshing ? (
        <View
          style={styles.indicator}
          pointerEvents="none"
          testID={testID && `${testID}-indicator`}
        >
          <ActivityIndicator color={tintColor} accessibilityLabel="Refreshing" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
