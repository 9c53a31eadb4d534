// The customer-facing screen's root content: the product logo on the theme background until the
// display's order mirror is built.
import { StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../core/theme';

export function CustomerDisplay() {
  const theme = useThemeColor();
  return (
    <View style={[styles.root, { backgroundColor: theme.primaryBackground }]}>
      <Text style={[FontStyle.headingOneBlack, { color: theme.primaryOrange }]}>TillmoRN</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
