// An animation that plays only while its screen is in front. A tab left behind stays mounted (in
// the browser it stays laid out under the screen in front), and a looping player there would go on
// drawing every frame; while the screen is away its box is kept empty at the same size.
import { View } from 'react-native';

import { Animation, type AnimationProps } from '../../assets';
import { useScreenFocus } from './useScreenFocus';

export function ScreenAnimation(props: AnimationProps) {
  const focused = useScreenFocus();
  return focused ? <Animation {...props} /> : <View style={props.style} />;
}
