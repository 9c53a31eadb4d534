// Browser: the gesture library needs no root view here (its web side checks for none), so the
// root is a plain view and the library, with the animation library it pulls in, comes only with
// the screens behind the login that use it.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
