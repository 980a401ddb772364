import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser the stacks and the drawer handle pointers without gesture-handler, so its root
// (and, behind it, reanimated) stays out of the web bundle. Gesture-handler's web gestures work
// without this root should a screen ever use them.
export function GestureRoot({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={style}>{children}</View>;
}
