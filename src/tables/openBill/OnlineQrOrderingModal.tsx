// The online-ordering links of the open bill, by table and by bill, each as text, as a QR code
// and as a QR receipt to print.
import { FontAwesome5 } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { PrimaryButton } from '../../core/components';
import { useQueryResult } from '../../core/db/react';
import { logger } from '../../core/logger';
import { useAppSelector } from '../../core/store';
import { FontStyle, LightTheme, useThemeColor } from '../../core/theme';
import { BandModal } from './BandModal';
import { orderingLinks } from './menuRules';
import { openBillServices } from './services';

/**
 * First argument of both print functions; the static and the dynamic button pass this same value,
 * so their print calls differ only in the link.
 */
export const QR_ORDERING_KIND = 'QR Ordering';
/**
 * Used for the padded box and for the code's own background, so the box and the quiet zone form
 * one light border whatever the theme.
 */
const QR_LIGHT = '#FFFFFF';

/** The ordering site's base address: a build setting, an https origin. */
export function onlineOrderingBaseUrl(): string {
  // Expo fills in EXPO_PUBLIC_ variables only where they are written out with dots like this, so a
  // computed key would not work. Unset gives an empty string, which `orderingLinks` turns into
  // null and the card into its not-set-up notice.
  return process.env.EXPO_PUBLIC_ONLINE_ORDERING_BASE_URL ?? '';
}

/**
 * Each component that calls this hook gets its own flag, so the button that opens the modal and
 * the modal itself must take their values from the same call.
 */
export function useOnlineQrOrderingModal() {
  const [isVisible_onlineQrOrderingModal, setVisible] = useState(false);
  const showOnlineQrOrderingModal = useCallback(() => setVisible(true), []);
  const hideOnlineQrOrderingModal = useCallback(() => setVisible(false), []);
  return { isVisible_onlineQrOrderingModal, showOnlineQrOrderingModal, hideOnlineQrOrderingModal };
}

/** Prints one QR receipt on the vendor-SDK and the network receipt printers at once; results are dropped. */
export function useHandlePrintQrCode() {
  const billId = useAppSelector((s) => s.openTrans.transactionId);
  // The registered services are hooks themselves and run on each render. They have to be
  // registered before the first render, as a swap to one with a different number of inner hooks
  // would break React's hook order.
  const vendor = openBillServices().useBixolonPrint();
  const ethernet = openBillServices().useEthernetPrintESC();
  // The default services return a new object per call, so with them this callback changes on every
  // render; an effect should not depend on it.
  return useCallback(
    async (kind: string, link: string) => {
      // Waits for both printers, so a rejection from one does not cut short the other. Rejections
      // end in the log instead of reaching the button, which drops the promise.
      const results = await Promise.allSettled([
        vendor.printQrCodeReceipt(kind, link, billId),
        ethernet.printQrCodeReceipt_ethernetEsc(kind, link, billId),
      ]);
      // With neither printer service registered both calls reject, and one press logs two
      // warnings.
      for (const r of results)
        if (r.status === 'rejected')
          logger.warn(
            'QR receipt not printed:',
            r.reason instanceof Error ? r.reason.message : String(r.reason),
          );
    },
    [vendor, ethernet, billId],
  );
}

export interface OnlineQrOrderingModalProps {
  isVisible: boolean;
  hideOnlineQrOrderingModal: () => void;
}

export function OnlineQrOrderingModal({
  isVisible,
  hideOnlineQrOrderingModal,
}: OnlineQrOrderingModalProps) {
  // Hiding unmounts the card, so its bill query runs only while the modal is visible and starts
  // afresh at each opening.
  if (!isVisible) return null;
  return <QrCard hide={hideOnlineQrOrderingModal} />;
}

function QrCard({ hide }: { hide: () => void }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  const billId = useAppSelector((s) => s.openTrans.transactionId);
  const companyShortId = useAppSelector((s) => s.outletAuth.companyShortId);
  // Both id and status must match: for a bill that is no longer Unpaid the query becomes ready
  // with no row.
  const { rows, ready } = useQueryResult('TransactionV2', (q) =>
    q.where({ status: 'Unpaid', id: billId }).limit(1),
  );
  const bill = rows[0];
  // Without a row the outlet and table segments stay empty, while the dynamic link is complete
  // from `billId` alone. This is also computed before the query is ready, which is why `ready` is
  // tested ahead of `links` below.
  const links = orderingLinks(onlineOrderingBaseUrl(), companyShortId, bill, billId);
  const handlePrintQrCode = useHandlePrintQrCode();

  // A plain function called during render, not a component. The one `link` argument feeds the
  // text, the press, the code and the receipt, so they cannot differ. A 1024 by 768 window puts
  // the blocks side by side; 768 by 1024, or a square, stacks them.
  const block = (key: 'static' | 'dynamic', heading: string, link: string) => (
    <View
      key={key}
      style={[styles.block, width > height ? styles.side : styles.stacked]}
      testID={`qr-block-${key}`}
    >
      <Pressable
        testID={`qr-link-${key}`}
        accessibilityRole="link"
        accessibilityLabel={heading}
        onPress={() =>
          void Linking.openURL(link).catch((e: unknown) =>
            logger.warn('Link not opened:', String(e)),
          )
        }
        style={[styles.linkBox, { backgroundColor: theme.secondaryBackground }]}
      >
        <Text style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}>{heading}</Text>
        <Text
          testID={`qr-text-${key}`}
          style={[FontStyle.normal, { color: theme.primaryOrange }]}
          selectable
        >
          {link}
        </Text>
      </Pressable>
      {/* Dark modules on white in both schemes: phone cameras read a reversed code poorly. */}
      <View style={[styles.qr, { backgroundColor: QR_LIGHT }]}>
        <QRCode
          value={link}
          size={200}
          quietZone={5}
          color={LightTheme.primaryFont}
          backgroundColor={QR_LIGHT}
        />
      </View>
      <PrimaryButton
        testID={`qr-print-${key}`}
        buttonText={t('qrOrdering.printQr')}
        buttonAction={() => void handlePrintQrCode(QR_ORDERING_KIND, link)}
      />
    </View>
  );

  return (
    <BandModal testID="qr-ordering-modal" title={t('qrOrdering.onlineQrOrdering')} onClose={hide}>
      {!ready ? (
        // The links name the bill's table: none is shown (or printed) before the bill is read.
        <ActivityIndicator style={styles.unset} size="large" color={theme.primaryOrange} />
      ) : links ? (
        <ScrollView contentContainerStyle={[styles.body, width > height ? styles.row : null]}>
          {block('static', t('qrOrdering.staticQr'), links.static)}
          {block('dynamic', t('qrOrdering.dynamicQr'), links.dynamic)}
        </ScrollView>
      ) : (
        <View style={styles.unset} testID="qr-ordering-unset">
          <FontAwesome5 name="link" size={40} color={theme.disabledColor} />
          <Text style={[FontStyle.headingTwo, { color: theme.primaryFont, textAlign: 'center' }]}>
            {t('qrOrdering.notSetUp')}
          </Text>
        </View>
      )}
    </BandModal>
  );
}

/**
 * `side` shares the width equally only inside `row`; both hang on the same width > height test and
 * must change together. `unset` centres the spinner as well as the notice.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  block: { alignItems: 'center', gap: 14 },
  side: { flex: 1 },
  stacked: { marginBottom: 20 },
  linkBox: { alignSelf: 'stretch', borderRadius: 12, padding: 12, gap: 4 },
  qr: { padding: 8, borderRadius: 8 },
  unset: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 30 },
});
