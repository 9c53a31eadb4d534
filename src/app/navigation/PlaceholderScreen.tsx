// Shown by a route whose screen is not part of this build yet: the main screens' header (on tab
// routes) above the route's name.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../../core/components';
import { FontStyle, useThemeColor } from '../../core/theme';

const WITHOUT_HEADER = new Set([
  'AuthScreen',
  'SplitScreen',
  'PaymentGatewayScreen',
  'CheckoutScreen',
]);

export function PlaceholderScreen() {
  const route = useRoute();
  const theme = useThemeColor();
  return (
    <View
      testID={`placeholder-${route.name}`}
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
    >
      {WITHOUT_HEADER.has(route.name) ? null : <Header />}
      <View style={styles.body}>
        <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
