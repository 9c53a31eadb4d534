// The payment half of the customer display: the QR code with its caption, the gateway's page, or
// both (the QR above the page). Only https addresses and PNG data addresses are shown.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { GatewayWebView, originOf } from '../checkout/screens';
import { FontStyle, useThemeColor } from '../core/theme';
import { safePaymentPage, safeQrImage, type PaymentView as View_ } from './displayRules';
import { trustedOrigins } from './ownOrigin';

/**
 * Filters both addresses again with the trusted origins, so what is drawn depends on the same
 * rules as the root's choice to show this half. An address that is refused comes back as null and
 * its part is left out; the other part can still show.
 */
export function PaymentView({ view }: { view: View_ }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const trusted = trustedOrigins();
  const qr = safeQrImage(view.qrImage, trusted);
  const page = safePaymentPage(view.pageUrl, trusted);
  return (
    <View style={styles.root} testID="display-payment">
      {qr ? (
        <View style={styles.qrBlock}>
          <Text
            style={[FontStyle.headingTwoBold, styles.centre, { color: theme.primaryFont }]}
            testID="display-qr-heading"
          >
            {`${t('payment.qrCodePayment')}\n${view.qrCaption ?? ''}`}
          </Text>
          <Image
            testID="display-qr"
            source={{ uri: qr }}
            style={styles.qr}
            resizeMode="contain"
            accessibilityLabel={t('payment.qrCodePayment')}
          />
        </View>
      ) : null}
      {page ? <PaymentPage key={page} uri={page} /> : null}
    </View>
  );
}

/**
 * The parent keys this by address, so a new page mounts afresh with loaded false and the spinner
 * returns. Without that key, the second page would load with no sign of progress.
 */
function PaymentPage({ uri }: { uri: string }) {
  const theme = useThemeColor();
  const [loaded, setLoaded] = useState(false);
  // The web view is given the page's own origin as the only allowed one. If no origin can be read
  // from the address, the list is empty.
  const origin = originOf(uri);
  return (
    <View style={styles.page}>
      <GatewayWebView
        testID="display-page"
        uri={uri}
        allowedOrigins={origin ? [origin] : []}
        onLoadEnd={() => setLoaded(true)}
      />
      {loaded ? null : (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          size="large"
          color={theme.primaryOrange}
          testID="display-page-loading"
        />
      )}
    </View>
  );
}

/**
 * The QR needs its fixed 300 by 300 size, because React Native does not size a picture given by
 * uri from its content. The page takes the height that is left below it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 12 },
  qrBlock: { alignItems: 'center', gap: 12, padding: 12 },
  centre: { textAlign: 'center' },
  qr: { width: 300, height: 300 },
  page: { flex: 1, alignSelf: 'stretch' },
});
