import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type {
  FlatListProps,
  LayoutChangeEvent,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

export interface ListEndOptions<Item> {
  /** How many rows the list holds. */
  count: number;
  /** The list's end was reached: the screen asks for its next page. */
  onEndReached: () => void;
  /** The share of the list's visible length from its end that counts as its end. */
  threshold: number;
  renderItem: ListRenderItem<Item>;
  /** The screen's own handlers, still called. */
  onScroll?: FlatListProps<Item>['onScroll'];
  onLayout?: FlatListProps<Item>['onLayout'];
  onContentSizeChange?: FlatListProps<Item>['onContentSizeChange'];
}

export type ListEndProps<Item> = Required<
  Pick<
    FlatListProps<Item>,
    | 'renderItem'
    | 'onEndReached'
    | 'onEndReachedThreshold'
    | 'onScroll'
    | 'onLayout'
    | 'onContentSizeChange'
  >
>;

interface Metrics {
  offset: number;
  visible: number;
  content: number;
}

/** How far the list, by its last known metrics, is from its end; null while they are unknown. */
export function distanceFromEnd(m: Metrics): number | null {
  if (m.visible <= 0 || m.content <= 0) return null;
  return m.content - m.visible - m.offset;
}

/** Runs `onDrawn` once its row has been drawn (and again should it stand for another index). */
function DrawnRow({
  index,
  onDrawn,
  children,
}: {
  index: number;
  onDrawn: (index: number) => void;
  children: ReactNode;
}) {
  useEffect(() => onDrawn(index), [index, onDrawn]);
  return children;
}

/**
 * A list's end report that also holds when rows are drawn late. A list draws the rows beyond the
 * first screenful in batches, after whatever counts as an interaction has ended, and reports its
 * end only from a scroll or a change of its size: a shopper who scrolled to the end before the
 * last rows were drawn would wait for the next page for ever. Once the last row is drawn, the end
 * is checked again by the list's last known position. Spread the result into the `FlatList`.
 */
export function useListEnd<Item>(options: ListEndOptions<Item>): ListEndProps<Item> {
  const { count, onEndReached, threshold, renderItem, onScroll, onLayout, onContentSizeChange } =
    options;
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });
  const latest = useRef({ count, onEndReached, threshold });
  useEffect(() => {
    latest.current = { count, onEndReached, threshold };
  });

  const rowDrawn = useCallback((index: number) => {
    const { count: rows, onEndReached: reached, threshold: share } = latest.current;
    if (index !== rows - 1) return;
    const distance = distanceFromEnd(metrics.current);
    if (distance !== null && distance <= share * metrics.current.visible) reached();
  }, []);

  const drawnRenderItem = useCallback<ListRenderItem<Item>>(
    (info) => (
      <DrawnRow index={info.index} onDrawn={rowDrawn}>
        {renderItem(info)}
      </DrawnRow>
    ),
    [renderItem, rowDrawn],
  );

  return useMemo(
    () => ({
      renderItem: drawnRenderItem,
      onEndReached: () => latest.current.onEndReached(),
      onEndReachedThreshold: threshold,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        metrics.current = {
          offset: contentOffset.y,
          visible: layoutMeasurement.height,
          content: contentSize.height,
        };
        onScroll?.(e);
      },
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, visible: e.nativeEvent.layout.height };
        onLayout?.(e);
      },
      onContentSizeChange: (width: number, height: number) => {
        metrics.current = { ...metrics.current, content: height };
        onContentSizeChange?.(width, height);
      },
    }),
    [drawnRenderItem, threshold, onScroll, onLayout, onContentSizeChange],
  );
}
