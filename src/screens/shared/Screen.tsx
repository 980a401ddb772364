import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import {
  FieldRevealContext,
  revealOffset,
  type FieldReveal,
  type Revealable,
} from '../../components/fieldReveal';
import { subscribeKeyboardHeight } from '../../platform/keyboard';
import { ScreenStatusBar } from '../../platform/statusBar';
import { COLORS } from '../../theme';

export interface ScreenProps {
  children?: ReactNode;
  /**
   * "fixed" (default): the content fills the frame. "scroll": the content scrolls, and a
   * `TextField` that takes the focus is scrolled above the keyboard.
   */
  preset?: 'fixed' | 'scroll';
  /**
   * A fixed frame whose content gives the keyboard room by shrinking (a form at the foot of a
   * picture); a scrolling frame always keeps the focused field in view.
   */
  avoidKeyboard?: boolean;
  /** The frame's background, under the status bar and the safe area too (dark by default). */
  backgroundColor?: string;
  /** The background under `header` (the frame's own when absent). */
  contentBackgroundColor?: string;
  /** The status bar's text and icons: light on the dark screens (default), dark on light ones. */
  statusBar?: 'light' | 'dark';
  /** What is drawn under the status bar (the raised dark colour by default). */
  statusBarColor?: string;
  /** The edges kept clear of notches and system bars (all four by default). */
  safeAreaEdges?: readonly Edge[];
  /** The screen's heading for screen readers where no visible title names it; nothing is drawn. */
  title?: string;
  /** Drawn above the content and never scrolled: a title strip, a header bar. */
  header?: ReactNode;
  /** Drawn over everything: the error pages, popups, the loading overlay. */
  overlay?: ReactNode;
  /** The content's box (fixed) or the scrolled content's box (scroll). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The frame's id; the scrolling content is "<testID>-scroll". */
  testID?: string;
}

const IS_WEB = Platform.OS === 'web';
const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * The frame of every screen: the safe area, the status bar, the content (fixed or scrolling with
 * the keyboard in mind), and the layers drawn over it. In the browser it is the page's main
 * landmark, and `title` is its heading.
 */
export function Screen({
  children,
  preset = 'fixed',
  avoidKeyboard = false,
  backgroundColor = COLORS.dark,
  contentBackgroundColor,
  statusBar = 'light',
  statusBarColor = COLORS.darkRaised,
  safeAreaEdges = ALL_EDGES,
  title,
  header,
  overlay,
  contentStyle,
  testID = 'screen',
}: ScreenProps) {
  // In the browser a stack card grows with its content: the frame takes the window's height, so
  // that a long form scrolls inside it.
  const { height: windowHeight } = useWindowDimensions();
  const webHeight = IS_WEB ? { height: windowHeight, maxHeight: windowHeight } : null;
  const body = contentBackgroundColor ? { backgroundColor: contentBackgroundColor } : null;
  // The app draws edge to edge: the strip under the status bar is painted here.
  const { top } = useSafeAreaInsets();
  const keepsTop = safeAreaEdges.includes('top');

  return (
    <SafeAreaView
      edges={safeAreaEdges.filter((edge) => edge !== 'top')}
      style={[styles.root, { backgroundColor }, webHeight]}
      testID={testID}
      // The browser's main landmark; a phone has none.
      role={IS_WEB ? 'main' : undefined}
    >
      <ScreenStatusBar tone={statusBar} />
      {keepsTop && top > 0 ? (
        <View style={{ height: top, backgroundColor: statusBarColor }} />
      ) : null}
      {title ? (
        <Text role="heading" aria-level={1} accessibilityRole="header" style={styles.readerOnly}>
          {title}
        </Text>
      ) : null}
      {header}
      {preset === 'scroll' ? (
        <ScrollingContent style={[styles.body, body]} contentStyle={contentStyle} testID={testID}>
          {children}
        </ScrollingContent>
      ) : avoidKeyboard ? (
        <KeyboardAvoidingView
          style={[styles.body, body, contentStyle]}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          {children}
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.body, body, contentStyle]}>{children}</View>
      )}
      {overlay}
    </SafeAreaView>
  );
}

/**
 * The keyboard-aware scrolling of a `scroll` frame, for a fixed frame that scrolls only part of
 * itself (a page whose search results take the scrolling page's place).
 */
export function ScreenScroll({
  children,
  contentStyle,
  testID,
}: {
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** The scrolling content is "<testID>-scroll". */
  testID: string;
}) {
  return (
    <ScrollingContent style={styles.body} contentStyle={contentStyle} testID={testID}>
      {children}
    </ScrollingContent>
  );
}

function ScrollingContent({
  children,
  style,
  contentStyle,
  testID,
}: {
  children?: ReactNode;
  style: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const scrollY = useRef(0);
  const viewport = useRef(0);
  const followed = useRef<Revealable | null>(null);

  const show = useCallback((field: Revealable) => {
    const inner = content.current;
    if (!inner) return;
    try {
      field.measureLayout(inner, (_x, top, _w, height) => {
        const y = revealOffset({
          top,
          height,
          scrollY: scrollY.current,
          viewport: viewport.current,
        });
        if (y !== null) scroll.current?.scrollTo({ y, animated: true });
      });
    } catch {
      // A field that is no longer drawn has nothing to show.
    }
  }, []);

  // The field with the focus is shown again when the room changes: the keyboard comes up (the
  // window or the padding shrinks the frame) or goes away.
  useEffect(
    () =>
      subscribeKeyboardHeight(() => {
        if (followed.current) show(followed.current);
      }),
    [show],
  );

  const reveal = useMemo<FieldReveal>(
    () => ({
      reveal(field) {
        followed.current = field;
        show(field);
      },
      release(field) {
        if (followed.current === field) followed.current = null;
      },
    }),
    [show],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
    if (followed.current) show(followed.current);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <FieldRevealContext.Provider value={reveal}>
      <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID={`${testID}-scroll`}
        >
          <View ref={content} style={contentStyle} collapsable={false}>
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </FieldRevealContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  // Read by screen readers, not drawn (a hidden or fully transparent view would not be read).
  readerOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: COLORS.transparent,
  },
});
