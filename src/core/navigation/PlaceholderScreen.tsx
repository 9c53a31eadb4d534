// Shown by a route whose screen is not part of this build yet: it names the route.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../theme';

export function PlaceholderScreen() {
  const route = useRoute();
  const theme = useThemeColor();
  return (
    <View
      testID={`placeholder-${route.name}`}
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
    >
      <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
