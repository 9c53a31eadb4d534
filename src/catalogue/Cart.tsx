// The cart view's place on the order screen: a side column on a tablet in landscape, a strip
// 90 high under the item pane elsewhere. The side cart and the cart bottom sheet take it over.
import { StyleSheet, View } from 'react-native';

import { useThemeColor } from '../core/theme';
import { useDeviceLayout } from './deviceLayout';

export function Cart() {
  const theme = useThemeColor();
  const { row } = useDeviceLayout();
  return (
    <View
      testID={row ? 'cart-side-slot' : 'cart-strip-slot'}
      style={row ? [styles.side, { backgroundColor: theme.secondaryBackground }] : styles.strip}
    />
  );
}

const styles = StyleSheet.create({
  side: { width: 360 },
  strip: { height: 90 },
});
