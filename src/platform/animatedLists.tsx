// The view kit's animated lists (`Animated.FlatList`, `Animated.SectionList`) in the browser.
// The kit's animation module names them beside its animated view and text, so every page that
// animates anything would carry the whole list machinery (the virtualized list, its cells and
// helpers) in the app's first script, which the login screen never uses. Here they are made the
// kit's way (an animated component over the list, scroll events unthrottled) from the list code
// loaded on first use: until it is there the list draws nothing. The app's own lists take
// `FlatList`/`SectionList` directly and are not affected. metro.config.js points the kit's
// animation module here.
//
// The code is fetched by the loader the app gives at start (laterLists.web.ts): a fetch named
// here would count, for the bundler, as an effect of the kit's whole index, which every module
// naming the kit would then have to keep.
import { forwardRef, lazy, Suspense, type ComponentType } from 'react';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent';

/** The kit's list components (typed by the kit for the phones' lists). */
export interface AnimatedListCode {
  FlatList: unknown;
  SectionList: unknown;
}

let loadCode: (() => Promise<AnimatedListCode>) | null = null;

/** Gives the loader of the lists' code (called once as the app starts). */
export function provideAnimatedListCode(load: () => Promise<AnimatedListCode>): void {
  loadCode = load;
}

function animatedListLoadedOnUse(name: keyof AnimatedListCode) {
  const List = lazy<ComponentType<Record<string, unknown>>>(() => {
    if (!loadCode) return Promise.reject(new Error(`No code for the animated ${name}`));
    return loadCode().then((code) => ({
      default: code[name] as ComponentType<Record<string, unknown>>,
    }));
  });
  const WithEventThrottle = forwardRef<unknown, Record<string, unknown>>((props, ref) => (
    <Suspense fallback={null}>
      <List scrollEventThrottle={0.0001} {...props} ref={ref} />
    </Suspense>
  ));
  WithEventThrottle.displayName = name;
  return createAnimatedComponent(WithEventThrottle);
}

export const AnimatedFlatList = animatedListLoadedOnUse('FlatList');
export const AnimatedSectionList = animatedListLoadedOnUse('SectionList');
