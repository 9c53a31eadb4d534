// Shown in place of the app when the local database cannot be opened: most often because the
// till is already open in another tab or window of this browser, which holds the store. Drawn
// over the app when the open store stops answering, until the till has reopened it.
import { useFonts } from 'expo-font';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../core/components';
import type { StoreOpenFailure } from '../core/db';
import { i18n } from '../core/i18n';
import { FontStyle, ShadowStyle, useThemeColor } from '../core/theme';
import { lexendFonts } from '../core/theme/fontAssets';

export const STORE_IN_USE_TITLE = 'The till is open in another tab';
export const STORE_FAILED_TITLE = 'The local database cannot be opened';
export const TRY_AGAIN = 'Try again';

export function StoreUnavailableScreen({
  failure,
  retry,
}: {
  failure: StoreOpenFailure;
  retry: () => void;
}) {
  const theme = useThemeColor();
  // The app's own instance: this screen may be drawn outside the app's providers.
  const { t } = useTranslation(undefined, { i18n });
  // The app loads its faces beneath the store; this screen stands in for it.
  useFonts(lexendFonts);
  if (failure.lost) {
    return (
      <View
        testID="db-lost"
        accessibilityRole="alert"
        style={[styles.page, styles.over, { backgroundColor: theme.primaryBackground }]}
      >
        <View
          style={[styles.card, ShadowStyle.default, { backgroundColor: theme.secondaryBackground }]}
        >
          <Text
            testID="db-lost-title"
            style={[FontStyle.headingOneBold, styles.centre, { color: theme.primaryOrange }]}
          >
            {t('storeHealth.lostTitle')}
          </Text>
          <Text style={[FontStyle.normal, styles.centre, { color: theme.primaryFont }]}>
            {t('storeHealth.lostBody')}
          </Text>
          <Text
            testID="db-lost-reason"
            style={[FontStyle.normal, styles.centre, styles.reason, { color: theme.primaryFont }]}
          >
            {failure.message}
          </Text>
          <PrimaryButton
            testID="db-lost-retry"
            buttonText={t('storeHealth.tryAgain')}
            buttonAction={retry}
          />
        </View>
      </View>
    );
  }
  return (
    <View
      testID="db-open-error"
      accessibilityRole="alert"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <View
        style={[styles.card, ShadowStyle.default, { backgroundColor: theme.secondaryBackground }]}
      >
        <Text
          testID="db-open-error-title"
          style={[FontStyle.headingOneBold, styles.centre, { color: theme.primaryOrange }]}
        >
          {failure.inUse ? STORE_IN_USE_TITLE : STORE_FAILED_TITLE}
        </Text>
        <Text style={[FontStyle.normal, styles.centre, { color: theme.primaryFont }]}>
          {failure.message}
        </Text>
        <PrimaryButton testID="db-open-retry" buttonText={TRY_AGAIN} buttonAction={retry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 520,
    borderRadius: 20,
    padding: 28,
    gap: 20,
    alignItems: 'center',
  },
  centre: { textAlign: 'center' },
  // Over everything the app draws, taps included.
  over: { ...StyleSheet.absoluteFill, zIndex: 10000, elevation: 10000 },
  reason: { opacity: 0.7 },
});
