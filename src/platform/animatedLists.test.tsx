/*
 * Runs the load-on-first-draw lists against a mock loader that resolves to the kit's real list
 * components. The loader is registered once, as this module is evaluated, and both tests share it
 * along with its call count. The fetch test therefore has to run before any other test draws a
 * list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, SectionList, Text } from 'react-native';

import {
  AnimatedFlatList,
  AnimatedSectionList,
  provideAnimatedListCode,
  type AnimatedListCode,
} from './animatedLists';

// The browser's animated lists draw the kit's own lists, fetched when one is first drawn.
const code: AnimatedListCode = { FlatList, SectionList };
const load = jest.fn(() => Promise.resolve(code));
provideAnimatedListCode(load);

const ROWS = [
  { key: 'a', name: 'Malbec' },
  { key: 'b', name: 'Rioja' },
];

test('the code is fetched only when a list is first drawn, then the list shows its rows', async () => {
  expect(load).not.toHaveBeenCalled();
  const ref = createRef<FlatList>();
  const List = AnimatedFlatList as unknown as typeof FlatList<(typeof ROWS)[number]>;
  render(
    <List
      ref={ref}
      data={ROWS}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      testID="wines"
    />,
  );
  // The first render suspends with an empty fallback, so the rows have to be awaited; once one is
  // there, the other can be read synchronously.
  expect(await screen.findByText('Rioja')).toBeTruthy();
  expect(screen.getByText('Malbec')).toBeTruthy();
  // React's lazy keeps the resolved component, so later renders of this list don't call the loader
  // again.
  expect(load).toHaveBeenCalledTimes(1);
  // The ref reaches the list itself (scrolling from an animation needs it).
  expect(typeof ref.current?.scrollToOffset).toBe('function');
});

test('the section list draws its sections from the same code', async () => {
  const List = AnimatedSectionList as unknown as typeof SectionList<string>;
  render(
    <List
      sections={[{ title: 'Red', data: ['Merlot'] }]}
      renderItem={({ item }) => <Text>{item}</Text>}
      renderSectionHeader={({ section }) => <Text>{section.title}</Text>}
    />,
  );
  expect(await screen.findByText('Merlot')).toBeTruthy();
  expect(screen.getByText('Red')).toBeTruthy();
  await act(() => Promise.resolve());
});
