// The right pane's first screen on tablets, until a transaction is chosen.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { documentAnimationFor } from '../assets';
import { ScreenAnimation } from '../core/components';
import { FontStyle, useThemeColor } from '../core/theme';

/**
 * Takes no props and reads no transaction, so it can be shown before any id is known.
 */
export function EmptyTransactionScreen() {
  const { t } = useTranslation();
  // The colour scheme picks the animation, while the text colour comes from the app's theme.
  const scheme = useColorScheme();
  const theme = useThemeColor();
  return (
    <View testID="empty-transaction-screen" style={styles.fill}>
      <ScreenAnimation
        source={documentAnimationFor(scheme)}
        style={styles.animation}
        speed={0.4}
        loop
        autoPlay
      />
      <Text style={[FontStyle.headingTwoBold, styles.text, { color: theme.primaryFont }]}>
        {t('navigation.transactionSelection')}
      </Text>
    </View>
  );
}

/**
 * The text is held to a width of 200, so a longer translation wraps into centred lines under the
 * 150-wide animation.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 150, height: 150, opacity: 0.7 },
  text: { marginTop: 20, width: 200, textAlign: 'center' },
});
