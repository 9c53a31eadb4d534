// What the payment gateway screen draws from its state: the back bar, the loading and failure
// views, the gateway's page or QR image with the manual strip, and the terminal prompt.
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BackHeader, PrimaryButton } from '../core/components';
import { FontStyle, useThemeColor } from '../core/theme';
import { FIUU_QR_IMAGE_SIZE } from './gateways';
import { QR_PICKER_SCRIPT, qrCaption, type GatewayFlow } from './gateways/flows';
import { GatewayWebView } from './GatewayWebView';
import { originOf } from './GatewayWebView.types';
import { useScreenLayout } from './layout';

export interface PaymentGatewayViewProps {
  title: string;
  /**
   * Printed only in the caption above the Fiuu QR image; the other views do not use it.
   */
  grandTotal: string;
  /** The flow's kind of view; null when the title names no gateway. */
  view: GatewayFlow['view'] | null;
  loading: boolean;
  cancelling: boolean;
  failed: boolean;
  failMsg: string;
  /**
   * An empty string keeps both web views unmounted, so this can stay empty until the gateway has
   * supplied an address.
   */
  pageUrl: string;
  /**
   * Has an effect only while the QR view is drawn; the page and terminal views have no manual
   * strip.
   */
  manualShown: boolean;
  /** The browser name of the Revenue Monster page; the web view's own when not given. */
  rmUserAgent?: string;
  /**
   * Handed to the web view of the 'page' kind alone, together with `onRmNavigation`; the QR web
   * view gets neither.
   */
  returnUrl: string;
  onRmNavigation: (url: string) => void;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  /**
   * Wired only to the 'page' web view, which is also the only one that gets `QR_PICKER_SCRIPT`
   * injected.
   */
  onPageMessage: (posted: string) => void;
  onManual: () => void;
  /**
   * Drawn last and outside the body, so it is present in every state, whether loading, failed or
   * showing a page.
   */
  modal: ReactElement;
}

/**
 * Holds no payment state of its own: what is drawn follows from the props, and events go back
 * through the callbacks. The blocks in the body are separate conditions, not one switch, so a web
 * view can be mounted while the loading block is shown. Busy is tested before failed, so the
 * failure text appears only once loading and cancelling have both ended.
 */
export function PaymentGatewayView(p: PaymentGatewayViewProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { tablet } = useScreenLayout();
  const text = { color: theme.primaryFont };
  const pageOrigin = originOf(p.pageUrl);
  // The list holds at most the origin of the page being opened. When `originOf` gives nothing for
  // the address, the list is empty instead of holding an empty value.
  const allowed = pageOrigin ? [pageOrigin] : [];
  // Either flag brings up the spinner, but `cancelling` decides its text, so a cancel started
  // during loading reads as cancelling.
  const busy = p.loading || p.cancelling;
  // Matches on the title text and is case sensitive: a title without exactly "Fiuu" in it gets the
  // plain full-size web view instead of the fixed QR box.
  const isFiuu = p.title.includes('Fiuu');
  // One element shared by the two QR layouts below, of which only one is drawn. Creating it here
  // mounts nothing; with view 'page' it is left out of the tree.
  const qrPage = (
    <GatewayWebView
      testID="gateway-page"
      uri={p.pageUrl}
      allowedOrigins={allowed}
      onLoadStart={p.onLoadStart}
      onLoadEnd={p.onLoadEnd}
    />
  );
  // While busy, the 'page' web view is hidden by style and not removed: it has to stay mounted to
  // go on loading and to report `onLoadEnd`. Unmounting it there would drop the page and start the
  // load again later. The QR view stays mounted beside the spinner for the same reason, but goes
  // away once `failed` is set. The terminal prompt needs no address and waits until nothing is
  // busy or failed.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      testID="payment-gateway-screen"
    >
      <BackHeader screenTitle={t('actions.cancel')} />
      <View style={styles.body}>
        {busy ? (
          <View style={styles.center} testID="gateway-loading">
            <ActivityIndicator size="large" color={theme.primaryOrange} />
            <Text style={[FontStyle.headingTwoBold, text]}>
              {p.cancelling
                ? t('checkout.gatewayCancelling', { title: p.title })
                : `Loading ${p.title}...`}
            </Text>
            {p.pageUrl ? (
              <Text style={[FontStyle.normal, { color: theme.disabledColor }]} numberOfLines={2}>
                {p.pageUrl}
              </Text>
            ) : null}
          </View>
        ) : p.failed ? (
          <View style={styles.center} testID="gateway-failed">
            <Text style={[FontStyle.headingOneBold, { color: theme.error }]}>Payment failed:</Text>
            <Text style={[FontStyle.headingTwoBold, text]}>{p.title}</Text>
            <Text
              style={[FontStyle.headingTwo, text, styles.centerText]}
              testID="gateway-failed-message"
            >
              {p.failMsg}
            </Text>
          </View>
        ) : null}
        {p.pageUrl && p.view === 'page' ? (
          <View style={[styles.page, busy && styles.hidden]}>
            <GatewayWebView
              testID="gateway-page"
              uri={p.pageUrl}
              userAgent={p.rmUserAgent}
              injectedScript={QR_PICKER_SCRIPT}
              allowedOrigins={allowed}
              returnUrl={p.returnUrl}
              onNavigation={p.onRmNavigation}
              onLoadStart={p.onLoadStart}
              onLoadEnd={p.onLoadEnd}
              onMessage={p.onPageMessage}
            />
          </View>
        ) : null}
        {p.pageUrl && p.view === 'qr' && !p.failed ? (
          <View style={styles.page}>
            {isFiuu ? (
              // The image is drawn at its own size from the page's corner: a box of that size,
              // centred under its caption, keeps the QR in the middle of the screen.
              <View style={styles.qrArea} testID="gateway-qr">
                <Text style={[FontStyle.headingTwoBold, text, styles.centerText]}>
                  {qrCaption(p.grandTotal)}
                </Text>
                <View style={styles.qrBox}>{qrPage}</View>
              </View>
            ) : (
              qrPage
            )}
            {p.manualShown ? (
              <View
                style={[styles.strip, { backgroundColor: theme.secondaryBackground }]}
                testID="gateway-manual"
              >
                <Text style={[FontStyle.normal, text, styles.centerText]}>
                  {
                    'Order will auto-complete after payment. \nClick below if it does not auto-complete.'
                  }
                </Text>
                <View style={{ width: tablet ? '50%' : '95%' }}>
                  <PrimaryButton
                    testID="gateway-manual-complete"
                    buttonText={t('checkout.completeOrder')}
                    buttonAction={p.onManual}
                  />
                </View>
              </View>
            ) : null}
          </View>
        ) : null}
        {!p.failed && !busy && p.view === 'terminal' ? (
          <View style={styles.center} testID="gateway-terminal">
            <ActivityIndicator size="large" color={theme.primaryOrange} />
            <Text style={[FontStyle.headingOneBold, text, styles.centerText]}>
              {t('transaction.yeahpayPaymentDesc')}
            </Text>
          </View>
        ) : null}
      </View>
      {p.modal}
    </View>
  );
}

/**
 * `qrBox` has exactly the size of the QR image and clips the rest, so its width and height must
 * change together with `FIUU_QR_IMAGE_SIZE`. `hidden` comes after `page` in the style array, and
 * its `display: 'none'` takes the view out of the layout, which leaves the whole body to the
 * spinner.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { textAlign: 'center' },
  page: { flex: 1 },
  qrArea: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  qrBox: {
    width: FIUU_QR_IMAGE_SIZE,
    height: FIUU_QR_IMAGE_SIZE,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
  },
  hidden: { display: 'none' },
  strip: { alignItems: 'center', gap: 10, padding: 14 },
});
