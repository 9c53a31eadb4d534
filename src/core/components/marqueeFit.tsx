// What both players of a scrolling one-line text share: its props, the font scale that fits its
// box, its measuring, and its layout around the moving row that each player moves its own way.
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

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

/** The text's fit in its box: measured widths, the font scale, and how far a pass travels. */
export function useMarqueeFit(props: MarqueeTextProps) {
  const { style, bounce = false, spacing = 20, minFontScale = 1 } = props;
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const scale = fitFontScale(boxWidth, textWidth, minFontScale);
  const shownWidth = textWidth * scale;
  const overflows = boxWidth > 0 && shownWidth > boxWidth;
  const travel = bounce ? shownWidth - boxWidth : shownWidth + spacing;
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const shown: StyleProp<TextStyle> = scale < 1 ? [style, { fontSize: fontSize * scale }] : style;
  return { overflows, travel, shown, setBoxWidth, setTextWidth };
}

/**
 * The box, the hidden measure of the text's own width, and the text: still while it fits, else
 * the text and its repetition in the row that `moving` wraps and moves.
 */
export function MarqueeFrame({
  props,
  fit,
  moving,
}: {
  props: MarqueeTextProps;
  fit: ReturnType<typeof useMarqueeFit>;
  moving: (row: ReactNode, rowStyle: StyleProp<ViewStyle>) => ReactNode;
}) {
  const { children, style, containerStyle, bounce = false, spacing = 20, testID } = props;
  const { shown } = fit;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={children}
      style={[styles.box, containerStyle]}
      onLayout={(e: LayoutChangeEvent) => fit.setBoxWidth(e.nativeEvent.layout.width)}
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
          onLayout={(e: LayoutChangeEvent) => fit.setTextWidth(e.nativeEvent.layout.width)}
        >
          {children}
        </Text>
      </View>
      {fit.overflows ? (
        moving(
          <>
            <Text style={shown} numberOfLines={1}>
              {children}
            </Text>
            {bounce ? null : (
              <Text style={[shown, { marginLeft: spacing }]} numberOfLines={1}>
                {children}
              </Text>
            )}
          </>,
          styles.row,
        )
      ) : (
        <Text style={shown} numberOfLines={1}>
          {children}
        </Text>
      )}
    </View>
  );
}
