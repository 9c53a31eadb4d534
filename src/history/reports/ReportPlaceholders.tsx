// The right pane's first screen on tablets, and the disputes route that no menu entry opens.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { documentAnimationFor } from '../../assets';
import { ScreenAnimation } from '../../core/components';
import { FontStyle, useThemeColor } from '../../core/theme';

/**
 * Takes no props and reads no route, so ReportStack can register it as the stack's initial route
 * in the split layout. The colour scheme picks the animation source, while the text colour comes
 * from the theme hook.
 */
export function EmptyReportScreen() {
  const { t } = useTranslation();
  const scheme = useColorScheme();
  const theme = useThemeColor();
  return (
    <View testID="empty-report-screen" style={styles.fill}>
      <ScreenAnimation
        source={documentAnimationFor(scheme)}
        style={styles.animation}
        speed={0.4}
        autoPlay
      />
      <Text style={[FontStyle.headingTwoBold, styles.text, { color: theme.primaryFont }]}>
        {t('navigation.reportSelection')}
      </Text>
    </View>
  );
}

export function DisputesReportScreen() {
  const theme = useThemeColor();
  const color = { color: theme.primaryFont };
  return (
    <ScrollView testID="disputes-report-screen" contentContainerStyle={styles.page}>
      <Text style={[FontStyle.headingOneBold, color]}>Features</Text>
      <Text style={[FontStyle.headingTwoBold, color]}>Features</Text>
      <Text style={[FontStyle.normal, color]}>Features</Text>
    </ScrollView>
  );
}

/**
 * `fill` stretches over the whole pane, which is what lets its centring work in both directions.
 * `page` is given to the ScrollView's content container, so its padding and gap scroll with the
 * texts instead of shrinking the visible area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 150, height: 150, opacity: 0.7 },
  text: { marginTop: 20, width: 200, textAlign: 'center' },
  page: { padding: 20, gap: 10 },
});
