// The system bars and the window's width. Phones draw edge to edge (Android 15 and later, and
// every iPhone), so a screen reaches under the navigation bar or the home indicator at the bottom
// and, turned sideways, under the camera cut-out at a side; large screens (tablets, foldables,
// a browser) give a window far wider than a phone. The pieces here keep content and bottom
// controls inside the safe area and the content in one column of bounded width.
//
// Each piece that keeps its children clear of an edge tells them so: below it, that inset reads
// as 0, so a list inside a keyboard-safe view does not pad its last row a second time.
import { useContext, useMemo, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { colors } from './colors';

/** The widest a screen's content column grows; wider windows centre it. */
export const CONTENT_MAX_WIDTH = 640;

const NONE: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** The insets still to clear here; none outside a safe-area provider (a piece drawn alone). */
function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}

/** Its children see these edges as already cleared. */
function EdgesTaken({
  edges,
  children,
}: {
  edges: readonly (keyof EdgeInsets)[];
  children: ReactNode;
}) {
  const insets = useInsets();
  const value = useMemo(() => {
    const next = { ...insets };
    for (const edge of edges) next[edge] = 0;
    return next;
  }, [insets, edges]);
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}

const SIDES = ['left', 'right'] as const;
const BOTTOM = ['bottom'] as const;

/**
 * Every screen's frame (the screen map puts it round each screen): clear of a side's cut-out and,
 * in a wide window, one centred column of bounded width.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const { left, right } = useInsets();
  return (
    <View style={[styles.frame, { paddingLeft: left, paddingRight: right }]}>
      <View style={styles.column} testID="screen-column">
        <EdgesTaken edges={SIDES}>{children}</EdgesTaken>
      </View>
    </View>
  );
}

/** The bottom inset still to clear here: the navigation bar or home indicator, or 0. */
export function useBottomInset(): number {
  return useInsets().bottom;
}

/** `style` with the bottom inset added to its bottom padding. */
export function padBottom(style: StyleProp<ViewStyle>, inset: number): StyleProp<ViewStyle> {
  if (inset === 0) return style;
  const s = StyleSheet.flatten(style) ?? {};
  const own = s.paddingBottom ?? s.paddingVertical ?? s.padding ?? 0;
  return [style, { paddingBottom: (typeof own === 'number' ? own : 0) + inset }];
}

/** A content container padded by the bottom inset, so that its end scrolls clear of the bars. */
export function useBottomPadded(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const inset = useBottomInset();
  return useMemo(() => padBottom(style, inset), [style, inset]);
}

/**
 * A screen's scrolling page: it reaches under the bottom bar, and its content (the form's last
 * button, a list's last row) scrolls up clear of it.
 */
export function PageScroll({ contentContainerStyle, children, ...props }: ScrollViewProps) {
  const padded = useBottomPadded(contentContainerStyle);
  return (
    <ScrollView {...props} contentContainerStyle={padded}>
      <EdgesTaken edges={BOTTOM}>{children}</EdgesTaken>
    </ScrollView>
  );
}

/** A page that does not scroll: what it holds stops above the bottom bar. */
export function BottomSafeView({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const padded = useBottomPadded(style);
  return (
    <View style={padded}>
      <EdgesTaken edges={BOTTOM}>{children}</EdgesTaken>
    </View>
  );
}

/** Clears the bottom edge for what is inside (a view that pads by the inset itself). */
export function BottomTaken({ children }: { children: ReactNode }) {
  return <EdgesTaken edges={BOTTOM}>{children}</EdgesTaken>;
}

const styles = StyleSheet.create({
  // The tint shows beside the column in a wide window.
  frame: { flex: 1, backgroundColor: colors.pageTint },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.page,
  },
});
