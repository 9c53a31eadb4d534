// A one-line text that scrolls sideways when it does not fit its box: the prices on item cards
// and cart rows. It passes once every `duration` ms, `spacing` apart from its next repetition.
import { useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

export interface MarqueeTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Milliseconds per pass. */
  duration?: number;
  loop?: boolean;
  /** Scroll back and forth instead of round. */
  bounce?: boolean;
  /** Gap between the text and its repetition. */
  spacing?: number;
  /** Wait before the first pass. */
  delay?: number;
  testID?: string;
}

export function MarqueeText({
  children,
  style,
  containerStyle,
  duration = 7500,
  loop = true,
  bounce = false,
  spacing = 20,
  delay = 0,
  testID,
}: MarqueeTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const offset = useSharedValue(0);
  const overflows = boxWidth > 0 && textWidth > boxWidth;
  const travel = bounce ? textWidth - boxWidth : textWidth + spacing;

  useEffect(() => {
    cancelAnimation(offset);
    offset.value = 0;
    if (!overflows) return;
    const pass = withTiming(-travel, { duration, easing: Easing.linear });
    const cycle = bounce
      ? withSequence(pass, withTiming(0, { duration, easing: Easing.linear }))
      : withSequence(pass, withTiming(0, { duration: 0 }));
    offset.value = withDelay(delay, loop ? withRepeat(cycle, -1) : pass);
    return () => cancelAnimation(offset);
  }, [overflows, travel, duration, bounce, loop, delay, offset]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={children}
      style={[styles.box, containerStyle]}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      {/* Measures the text's own width, unbounded by the box. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={style}
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
        >
          {children}
        </Text>
      </View>
      {overflows ? (
        <Animated.View style={[styles.row, moving]}>
          <Text style={style} numberOfLines={1}>
            {children}
          </Text>
          {bounce ? null : (
            <Text style={[style, { marginLeft: spacing }]} numberOfLines={1}>
              {children}
            </Text>
          )}
        </Animated.View>
      ) : (
        <Text style={style} numberOfLines={1}>
          {children}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  measure: {
    position: 'absolute',
    opacity: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  row: { flexDirection: 'row', width: 10000 },
});
