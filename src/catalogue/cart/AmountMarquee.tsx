// A one-line amount that scrolls as a marquee when it does not fit its column: one pass in
// 7500 ms, looping, no bounce, 20 points between repeats, no delay before the first pass.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

const PASS_MS = 7500;
const GAP = 20;

export function AmountMarquee({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  const overflow = box > 0 && content > box;

  useEffect(() => {
    if (!overflow) {
      shift.setValue(0);
      return;
    }
    shift.setValue(0);
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: -(content + GAP),
        duration: PASS_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [overflow, content, shift]);

  return (
    <View style={styles.box} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      {/* The measuring copy: laid out at its natural width, never seen. */}
      <View style={styles.measure} pointerEvents="none">
        <Text
          style={style}
          numberOfLines={1}
          onLayout={(e) => setContent(e.nativeEvent.layout.width)}
          accessible={false}
        >
          {text}
        </Text>
      </View>
      {overflow ? (
        <Animated.View style={[styles.track, { transform: [{ translateX: shift }] }]}>
          <Text testID={testID} style={style} numberOfLines={1}>
            {text}
          </Text>
          <Text style={[style, { marginLeft: GAP }]} numberOfLines={1} accessible={false}>
            {text}
          </Text>
        </Animated.View>
      ) : (
        <Text testID={testID} style={[style, styles.end]} numberOfLines={1}>
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: { position: 'absolute', opacity: 0, width: 10000, flexDirection: 'row' },
  track: { flexDirection: 'row', width: 10000 },
  end: { textAlign: 'right' },
});
