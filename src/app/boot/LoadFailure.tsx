// What the till shows when a part of the app could not be loaded (the main bundle at start, or the
// screens behind the login): the reason and a button that tries again.
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { themeForScheme } from '../../core/theme/colors';

export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = themeForScheme(useColorScheme());
  return (
    <View
      testID="boot-failure"
      style={[
        StyleSheet.absoluteFill,
        styles.failure,
        { backgroundColor: theme.primaryBackground },
      ]}
    >
      <Text style={[styles.failureTitle, { color: theme.primaryFont }]}>
        TillmoRN could not start. Check the connection to this till, then try again.
      </Text>
      <Text style={[styles.failureReason, { color: theme.primaryFont }]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[
          styles.retry,
          { backgroundColor: theme.secondaryBackground, borderColor: theme.primaryOrange },
        ]}
      >
        <Text style={[styles.retryText, { color: theme.primaryFont }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  failureTitle: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  failureReason: { fontSize: 13, textAlign: 'center' },
  retry: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, borderWidth: 2 },
  retryText: { fontSize: 16, fontWeight: '600' },
});
