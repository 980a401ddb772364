// The kit's `Animated.SectionList` in the browser (see animatedLists.tsx).
export { AnimatedSectionList as default } from './animatedLists';
