// Styles the two login forms share.
import { StyleSheet } from 'react-native';

export const formStyles = StyleSheet.create({
  column: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 14 },
  /** The forms' own card; its colour comes from `authColors`. */
  card: {
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  title: { fontSize: 28, textAlign: 'center' },
  center: { textAlign: 'center' },
  button: { width: '100%', marginTop: 8 },
});
