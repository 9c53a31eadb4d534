// The animation player on the device.
import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { animationTestId, type AnimationProps } from './Animation.types';

/**
 * The outer view takes the caller's box style and the test id; the player fills that box, and
 * `contain` keeps the drawing's proportions. Without props it loops at normal speed but does not
 * start itself.
 */
export function Animation(props: AnimationProps) {
  const { source, style, speed = 1, loop = true, autoPlay = false } = props;
  return (
    <View style={style} testID={animationTestId(props)}>
      <LottieView
        source={source}
        speed={speed}
        loop={loop}
        autoPlay={autoPlay}
        resizeMode="contain"
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
