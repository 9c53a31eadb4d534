// A tab that is a menu plus a stack of screens: on phones one stack starting at the menu; on
// tablets the menu as a fixed left pane and the stack in the right pane. The tab owns its routes,
// its layout figures and its context; this module holds the frame and the opening of routes.
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShadowStyle, useThemeColor } from '../theme';

/**
 * How every route of such a stack is opened: back to the route when it is already in the stack
 * (closing the screens above it), on top otherwise. A plain `navigate` of this navigator version
 * pushes a second copy of a route that is in the stack but not on top.
 */
const OPEN_ROUTE = { pop: true } as const;

interface PaneNavigation {
  navigate(route: string, params: object | undefined, options: typeof OPEN_ROUTE): void;
}

function stackBackground(theme: ReturnType<typeof useThemeColor>, split: boolean): string {
  return split ? theme.secondaryBackground : theme.primaryBackground;
}

/**
 * The stack's `open` call and the props its navigator takes. Every screen of the stack hands over
 * its navigation, so that the menu (outside the stack on tablets) and the screens open routes
 * through the same call.
 */
export function useSplitStack(split: boolean) {
  const theme = useThemeColor();
  const pane = useRef<PaneNavigation | null>(null);
  const open = useCallback((route: string, params?: object) => {
    pane.current?.navigate(route, params, OPEN_ROUTE);
  }, []);
  const screenListeners = useMemo(
    () =>
      ({ navigation }: { navigation: unknown }) => {
        pane.current = navigation as PaneNavigation;
        return {};
      },
    [],
  );
  const backgroundColor = stackBackground(theme, split);
  const screenOptions = useMemo(
    () => ({ headerShown: false, freezeOnBlur: true, contentStyle: { backgroundColor } }) as const,
    [backgroundColor],
  );
  return { open, navigatorProps: { screenOptions, screenListeners } };
}

export interface SplitStackFrameProps {
  split: boolean;
  /** Flex weight of the stack's pane; the menu has 1. */
  paneFlex: number;
  testID: string;
  /** Shown as the left pane when split. */
  menu: ReactNode;
  /** The stack's navigator. */
  children: ReactNode;
}

export function SplitStackFrame({ split, paneFlex, testID, menu, children }: SplitStackFrameProps) {
  const theme = useThemeColor();
  return (
    <View style={styles.row} testID={testID}>
      {split ? <View style={styles.menu}>{menu}</View> : null}
      <View
        style={[
          styles.pane,
          split ? ShadowStyle.lighter : null,
          { flex: paneFlex, backgroundColor: stackBackground(theme, split) },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  menu: { flex: 1 },
  pane: { overflow: 'hidden' },
});
