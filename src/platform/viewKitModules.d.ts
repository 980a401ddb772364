// A module of the view kit read by its own path, which the kit gives no types for.
declare module 'react-native-web/dist/exports/createElement';
declare module 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent' {
  import type { ComponentType } from 'react';
  export default function createAnimatedComponent<P>(component: ComponentType<P>): ComponentType<P>;
}
declare module 'react-native-web/dist/exports/FlatList';
declare module 'react-native-web/dist/exports/SectionList';
