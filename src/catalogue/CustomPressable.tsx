// A pressable area driven by a tap recogniser: half opacity while touched, `onEnd` once per
// completed tap. The number pad's keys are built from it.
import { useMemo, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface CustomPressableProps {
  children?: ReactNode;
  onEnd: () => void;
  /** Longest touch in ms that still counts as a tap. */
  maxDuration?: number;
  styles?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function CustomPressable({
  children,
  onEnd,
  maxDuration = 100000,
  styles,
  testID,
  accessibilityLabel,
}: CustomPressableProps) {
  const [pressed, setPressed] = useState(false);
  const tap = useMemo(() => {
    const g = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(maxDuration)
      .onBegin(() => setPressed(true))
      .onEnd((_e, success) => {
        setPressed(false);
        if (success) onEnd();
      })
      .onFinalize(() => setPressed(false));
    return testID ? g.withTestId(testID) : g;
  }, [maxDuration, onEnd, testID]);
  return (
    <GestureDetector gesture={tap}>
      <View
        testID={testID}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={[styles, { opacity: pressed ? 0.5 : 1 }]}
      >
        {children}
      </View>
    </GestureDetector>
  );
}
