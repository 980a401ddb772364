// The kit's `Animated.FlatList` in the browser (see animatedLists.tsx).
export { AnimatedFlatList as default } from './animatedLists';
