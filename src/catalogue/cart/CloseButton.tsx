// The × at the top right of the cart's modal cards.
import { FontAwesome5 } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useThemeColor } from '../../core/theme';

/**
 * Draws an icon-only button that leaves the closing to its caller; with no text to read out, the
 * translated cancel label is what a screen reader announces, and hitSlop extends the touch area by
 * 10 on each side.
 */
export function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('actions.cancel')}
      onPress={onPress}
      style={styles.close}
      hitSlop={10}
    >
      <FontAwesome5 name="times" size={20} color={theme.primaryFont} />
    </Pressable>
  );
}

/**
 * Absolute placement takes the button out of the card's layout, and zIndex keeps it above siblings
 * drawn later, which could otherwise cover it.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', top: 14, right: 14, zIndex: 1, padding: 4 },
});
