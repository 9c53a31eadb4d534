// A one-line text that scrolls sideways when it does not fit its box: the prices on item cards
// and cart rows. It passes once every `duration` ms, `spacing` apart from its next repetition.
// With `minFontScale` below 1 it first shrinks its font, down to that share of its size, and
// scrolls only when even the smallest size does not fit.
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
  /** The smallest share of the font size the text may shrink to before it scrolls; 1 never shrinks. */
  minFontScale?: number;
  testID?: string;
}

/** The font scale that fits the text in its box, within [minScale, 1]; 1 while unmeasured. */
export function fitFontScale(boxWidth: number, textWidth: number, minScale: number): number {
  if (!(boxWidth > 0) || !(textWidth > boxWidth)) return 1;
  const floor = Math.min(1, Math.max(0, minScale));
  // A little below the exact ratio, so that rounding of glyph widths cannot overflow again.
  return Math.max(floor, Math.min(1, (boxWidth / textWidth) * 0.98));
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
  minFontScale = 1,
  testID,
}: MarqueeTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const offset = useSharedValue(0);
  const scale = fitFontScale(boxWidth, textWidth, minFontScale);
  const shownWidth = textWidth * scale;
  const overflows = boxWidth > 0 && shownWidth > boxWidth;
  const travel = bounce ? shownWidth - boxWidth : shownWidth + spacing;
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const shown: StyleProp<TextStyle> = scale < 1 ? [style, { fontSize: fontSize * scale }] : style;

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
          <Text style={shown} numberOfLines={1}>
            {children}
          </Text>
          {bounce ? null : (
            <Text style={[shown, { marginLeft: spacing }]} numberOfLines={1}>
              {children}
            </Text>
          )}
        </Animated.View>
      ) : (
        <Text style={shown} numberOfLines={1}>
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
