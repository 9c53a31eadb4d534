// The login screen's fades: its pieces fade in from below when they show and fade out before
// they leave.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

export const FADE_IN_MS = 400;
export const FADE_OUT_MS = 250;
/** How long a faded-out screen waits to be taken away before it shows again. */
export const FADE_RESTORE_MS = 1000;

const useNativeDriver = Platform.OS !== 'web';

/** Fades its content in from below when it first shows. */
export function FadeInUp({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, duration: FADE_IN_MS, useNativeDriver });
    run.start();
    return () => run.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Shows the piece for `activeKey`. When the key changes, the piece on screen fades out (and takes
 * no taps meanwhile); only then does the new one mount, fading in by itself.
 */
export function FadeSwitch({
  activeKey,
  children,
  style,
}: {
  activeKey: string;
  children: (key: string) => ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [shownKey, setShownKey] = useState(activeKey);
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (activeKey === shownKey) {
      opacity.setValue(1);
      return;
    }
    const run = Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver });
    run.start();
    const timer = setTimeout(() => setShownKey(activeKey), FADE_OUT_MS);
    return () => {
      run.stop();
      clearTimeout(timer);
    };
  }, [activeKey, shownKey, opacity]);
  return (
    <Animated.View
      style={[style, { opacity }]}
      pointerEvents={activeKey === shownKey ? 'auto' : 'none'}
    >
      {children(shownKey)}
    </Animated.View>
  );
}

type Leave = (work: () => void) => void;

const LeaveContext = createContext<Leave>((work) => work());

/**
 * The way out of the login screen: fade the screen out, then run the work that removes it.
 * Outside the login screen the work runs at once.
 */
export const useFadeOutThen = (): Leave => useContext(LeaveContext);

/** Holds the login screen's pieces; fades them out together before the screen leaves. */
export function FadeOutProvider({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [leaving, setLeaving] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const restore = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (restore.current) clearTimeout(restore.current);
    },
    [],
  );
  const leave = useCallback<Leave>(
    (work) => {
      setLeaving(true);
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start();
      // The work must run even if the animation is cut short, so a timer and not its callback.
      setTimeout(() => {
        work();
        // A screen that is still here after the work (its login did not open the gate) comes
        // back and takes taps again.
        restore.current = setTimeout(() => {
          opacity.setValue(1);
          setLeaving(false);
        }, FADE_RESTORE_MS);
      }, FADE_OUT_MS);
    },
    [opacity],
  );
  return (
    <LeaveContext.Provider value={leave}>
      <Animated.View
        testID="auth-fade"
        style={[style, { opacity }]}
        pointerEvents={leaving ? 'none' : 'auto'}
      >
        {children}
      </Animated.View>
    </LeaveContext.Provider>
  );
}
