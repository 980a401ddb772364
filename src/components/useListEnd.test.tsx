/*
 * Drives `useListEnd` through a small host that hands out the hook's handlers, so a test can
 * report a scroll position first and draw further rows afterwards. That order is the point: the
 * scroll only stores the metrics, and drawing the last row then makes the hook compare them with
 * the threshold.
 */
import { act, render } from '@testing-library/react-native';
import { Text, View, type LayoutChangeEvent, type NativeScrollEvent } from 'react-native';

import { useListEnd, type ListEndProps } from './useListEnd';

// A list draws its rows beyond the first screenful late (after interactions). The host below
// stands for the list: it draws the rows it is told to, and reports layout and scrolling as the
// list would.

const ROW = 100;
const VISIBLE = 400;

function Host({
  count,
  drawn,
  onEndReached,
  expose,
}: {
  count: number;
  drawn: number[];
  onEndReached: () => void;
  expose: (end: ListEndProps<number>) => void;
}) {
  const end = useListEnd<number>({
    count,
    onEndReached,
    threshold: 0.03,
    renderItem: ({ item }) => <Text>{item}</Text>,
  });
  expose(end);
  const separators = {
    highlight: () => {},
    unhighlight: () => {},
    updateProps: () => {},
  };
  return (
    <View>
      {drawn.map((index) => (
        <View key={index}>{end.renderItem?.({ item: index, index, separators })}</View>
      ))}
    </View>
  );
}

/**
 * With 10 rows the content is 1000 high, so offset 600 leaves 1000 - 400 - 600 = 0 to the end.
 */
function scrolledTo(end: ListEndProps<number>, offset: number, rows: number) {
  end.onLayout?.({ nativeEvent: { layout: { height: VISIBLE } } } as LayoutChangeEvent);
  end.onScroll?.({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: VISIBLE },
      contentSize: { width: 390, height: rows * ROW },
    } as NativeScrollEvent,
  } as never);
}

describe('the list end, checked again once the last row is drawn', () => {
  // The threshold is 0.03 of 400, that is 12: offset 590 leaves 10 and counts as the end, offset
  // 400 leaves 200 and does not. Row 8 is not the last of 10, so it triggers no check even at
  // distance 0.
  it.each([
    ['scrolled to the end before the last row was drawn', 600, [9], 1],
    ['within the end threshold', 590, [9], 1],
    ['short of the end', 400, [9], 0],
    ['at the end, but only an earlier row drawn', 600, [8], 0],
  ] as const)('%s', (_case, offset, late, calls) => {
    const onEndReached = jest.fn();
    let end!: ListEndProps<number>;
    const expose = (e: ListEndProps<number>) => (end = e);
    const first = [0, 1, 2, 3];
    const view = render(
      <Host count={10} drawn={first} onEndReached={onEndReached} expose={expose} />,
    );
    act(() => scrolledTo(end, offset, 10));
    expect(onEndReached).not.toHaveBeenCalled();
    view.rerender(
      <Host count={10} drawn={[...first, ...late]} onEndReached={onEndReached} expose={expose} />,
    );
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  // Row 0 is the last row here, so the check does run. With no size known the distance is null;
  // taken as 0 it would pass the threshold of 0 and ask for a page.
  it('asks nothing while the list has not reported its size', () => {
    const onEndReached = jest.fn();
    render(<Host count={1} drawn={[0]} onEndReached={onEndReached} expose={() => {}} />);
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
