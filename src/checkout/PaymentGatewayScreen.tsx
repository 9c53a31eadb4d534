// One payment of the open bill through an outside gateway: the page, QR or terminal prompt, the
// customer display, and the result. A bill is marked paid only on the gateway's answer to the
// screen's own status query or on the cloud's record of the gateway's verified notice.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { BackHeader, PrimaryButton, showToast } from '../core/components';
import { useDatabase, useQuery } from '../core/db/react';
import { emitExternalDisplayUpdate, type ExternalDisplayUpdate } from '../core/externalDisplay';
import { logger } from '../core/logger';
import { moneyStringToNum } from '../core/money';
import {
  RESET_PAID_AMOUNT,
  RESET_PAID_RECORDS,
  SET_FUNCID,
  SET_PAYMENT_GATEWAY,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import { socket, useTransactionQueriesV2_sync } from '../sync';
import {
  cancelPatch,
  completionPatch,
  createDatabaseGatewayStore,
  FIUU_QR_IMAGE_SIZE,
  gatewaySettings,
  useFiuuPaymentGatewayQr,
  useMidtransPayment,
  useRevenuaMonsterMalaysia,
  useYeahPayPaymentGatewayAPI,
  yeahPayCompletionPatch,
  type BillGatewayPatch,
} from './gateways';
import { GatewayWebView } from './GatewayWebView';
import { originOf } from './GatewayWebView.types';
import {
  clearingMessage,
  cloudSaysPaid,
  fiuuTick,
  gatewayAmount,
  getGatewayPath,
  MANUAL_COMPLETE_AFTER_MS,
  manualDecision,
  midtransQrAddress,
  midtransTick,
  noticeConcerns,
  POLL_INTERVAL_MS,
  polledGateway,
  QR_PICKER_SCRIPT,
  qrCaption,
  qrPostMessage,
  REALTIME_WAIT_MS,
  revenueMonsterReturnDecision,
} from './gatewayRules';
import { useScreenLayout } from './layout';
import { popBackTo } from './navigation';
import { useCancelOnBack } from './useCancelOnBack';

const RM_AGENT =
  Platform.OS === 'ios'
    ? 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.1.2 Safari/605.1.15'
    : 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Safari/537.36';
const QR_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.124 Safari/537.36';
const NOT_SET_UP = 'This payment method is not set up on the till.';
const MANAGER_ONLY = 'The gateway has not confirmed this payment. Only a manager can complete it.';

const messageOf = (err: unknown) =>
  err instanceof Error && err.message ? err.message : String(err);
const hasRecord = (a: unknown): a is Record<string, unknown> => !!a && typeof a === 'object';

export function PaymentGatewayScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const route = useRoute();
  const db = useDatabase();
  const { tablet } = useScreenLayout();
  const transactionId = ((route.params ?? {}) as { transactionId?: string }).transactionId ?? '';
  const title = useAppSelector((s) => s.paymentPaidAmount.paymentGateway);
  const grandTotal = useAppSelector((s) => s.priceSummary.grandTotal);
  const openBillId = useAppSelector((s) => s.openTrans.transactionId);
  const userToken = useAppSelector((s) => s.userAuth.userToken);
  const methods = useQuery('PaymentMethodV2', (q) => q.where({ titleName: title }));
  const operatorNo = userToken === '' ? -1 : Number(userToken);
  const operator =
    useQuery('OperatorV2', (q) =>
      q.where({ operatorNo: Number.isNaN(operatorNo) ? -1 : operatorNo }),
    )[0] ?? null;

  // The gateway charges what its own tender records, so a mixed payment takes only its part.
  const records = useAppSelector((s) => s.paymentPaidAmount.records);
  const grandCents = moneyStringToNum(grandTotal);
  const amount = gatewayAmount(
    records,
    methods[0]?.vestoSubFuncId ?? null,
    Number.isNaN(grandCents) ? 0 : grandCents,
  );
  const amountText = String(amount);
  const rm = useRevenuaMonsterMalaysia();
  const fiuu = useFiuuPaymentGatewayQr(amountText, openBillId);
  const yeahPay = useYeahPayPaymentGatewayAPI(amountText, openBillId);
  const midtrans = useMidtransPayment(amountText, openBillId);
  const { syncTransactionsSupa_byId, updateTransactionRelationships } =
    useTransactionQueriesV2_sync();

  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [failMsg, setFailMsg] = useState('');
  const [pageUrl, setPageUrl] = useState('');
  const [creation, setCreation] = useState<unknown>(null);
  const [manualShown, setManualShown] = useState(false);
  const over = useRef(false);

  const send = useCallback((m: ExternalDisplayUpdate) => emitExternalDisplayUpdate(m), []);
  const writeBill = useCallback(
    async (patch: BillGatewayPatch) => {
      try {
        const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
        if (!bill) return false;
        await createDatabaseGatewayStore(db).updateBill(transactionId, patch);
        return true;
      } catch (err) {
        logger.error('Gateway status write failed:', messageOf(err));
        return true;
      }
    },
    [db, transactionId],
  );

  /** Back to the panel that opened the payment; during a split, its split screen. */
  const leave = useCallback(
    (paid: boolean) => {
      if (over.current) return;
      over.current = true;
      send(clearingMessage());
      const split = store.getState().paymentPaidAmount.isSplit;
      const back = split ? 'SplitScreen' : 'CheckoutScreen';
      if (paid) popBackTo(navigation, back, { triggerCompletePaymentAction: true });
      else popBackTo(navigation, back);
    },
    [navigation, send, store],
  );

  /** A payment that did not go through: the tenders go; a split keeps its selection. */
  const resetTenders = useCallback(() => {
    if (store.getState().paymentPaidAmount.isSplit) {
      dispatch(RESET_PAID_RECORDS());
      dispatch(SET_FUNCID({ funcId: 0 }));
      dispatch(SET_PAYMENT_GATEWAY({ paymentGateway: '' }));
    } else dispatch(RESET_PAID_AMOUNT());
  }, [dispatch, store]);

  const handleCompletePayment = useCallback(
    async (type: 'MidTrans' | 'Fiuu', answer: unknown) => {
      if (over.current) return;
      const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
      if (!bill) return;
      if (!answer) {
        showToast({ type: 'warn', text: 'No response' });
        return;
      }
      await writeBill(completionPatch(type, answer));
      leave(true);
    },
    [db, transactionId, writeBill, leave],
  );

  const handleCancelPayment = useCallback(async () => {
    over.current = true;
    resetTenders();
    send(clearingMessage());
    try {
      if (title.includes('Midtrans')) await midtrans.cancelMidTransPayment();
      if (title.includes('Fiuu')) await fiuu.cancelTransaction_fiuu(transactionId);
    } catch (err) {
      logger.error('Gateway cancel failed:', messageOf(err));
      return;
    }
    await writeBill(cancelPatch());
  }, [resetTenders, send, title, midtrans, fiuu, transactionId, writeBill]);

  const failAndLeave = useCallback(
    async (status: 'Failed' | 'Cancelled') => {
      if (over.current) return;
      await writeBill({ paymentGatewayTransStatus: status });
      resetTenders();
      leave(false);
    },
    [writeBill, resetTenders, leave],
  );

  /** The cloud's word on the bill (its verified gateway notice), pulled into the till. */
  const confirmFromCloud = useCallback(async () => {
    try {
      await syncTransactionsSupa_byId(transactionId);
      updateTransactionRelationships(transactionId);
    } catch (err) {
      logger.warn('Gateway status pull failed:', messageOf(err));
      return;
    }
    const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
    const status = bill?.paymentGatewayTransStatus;
    if (cloudSaysPaid(status)) leave(true);
    else if (status === 'Failed' || status === 'Cancelled') {
      resetTenders();
      leave(false);
    }
  }, [
    syncTransactionsSupa_byId,
    updateTransactionRelationships,
    transactionId,
    db,
    leave,
    resetTenders,
  ]);

  /** One status query of a polled gateway, and what it means. */
  const queryStatus = useCallback(
    async (gateway: 'midtrans' | 'fiuu') => {
      if (gateway === 'midtrans') {
        const answer = await midtrans.getMidTransPaymentStatus();
        return { answer, decision: midtransTick(answer) };
      }
      const answer = await fiuu.getFiuuPaymentStatus(transactionId);
      return { answer, decision: fiuuTick(answer) };
    },
    [midtrans, fiuu, transactionId],
  );

  // Start, once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const path = getGatewayPath(title);
    const caption = qrCaption(grandTotal);
    const fail = (message: string) => {
      setLoading(false);
      setFailed(true);
      setFailMsg(message);
    };
    void (async () => {
      let page = '';
      try {
        if (path === 'revenueMonster') {
          const token = await rm.getCredentials_RM();
          const order = await rm.getTransactionId_RM(token.accessToken ?? '', openBillId, amount);
          if (!hasRecord(order) || !order.item)
            throw new Error('The gateway did not create the order.');
          if (typeof order.checkoutUrl === 'string' && order.checkoutUrl) {
            setFailed(false);
            page = order.checkoutUrl;
          }
        } else if (path === 'fiuu') {
          const answer = await fiuu.getFiuuQrPaymentRequest();
          if (!answer) return fail(NOT_SET_UP);
          setCreation(answer);
          setFailed(false);
          page = typeof answer.imageUrl === 'string' ? answer.imageUrl : '';
          send({ paymentUrl: page, paymentQrCodeTitle: caption });
        } else if (path === 'yeahPayCard' || path === 'yeahPayPayNow') {
          setLoading(false);
          const action = path === 'yeahPayCard' ? 'TRADE.CARD.CONSUME' : 'TRADE.QRCODE.PayNowPay';
          const answer = await yeahPay.handleYeahPayPayment(action);
          const patch = yeahPayCompletionPatch(path === 'yeahPayCard' ? 'card' : 'paynow', answer);
          if (patch) {
            await writeBill(patch);
            leave(true);
          } else
            fail(
              typeof answer === 'string' && answer
                ? answer
                : 'The terminal did not take the payment.',
            );
          return;
        } else if (path === 'midtrans') {
          const answer = await midtrans.createMidTransPayment();
          if (!answer) return fail(NOT_SET_UP);
          const qr = midtransQrAddress(answer);
          setCreation(answer);
          setFailed(false);
          page = qr;
          send({ paymentQrCode: qr, paymentQrCodeTitle: caption });
        }
      } catch (err) {
        return fail(messageOf(err));
      }
      setLoading(false);
      setPageUrl(page);
      if (page && !title.includes('Midtrans')) send({ paymentUrl: page });
    })();
  });

  // The manual complete shows 30 s after the screen opened.
  useEffect(() => {
    const timer = setTimeout(() => setManualShown(true), MANUAL_COMPLETE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  // Status polling (Midtrans, Fiuu); a Revenue Monster page in a browser ends by the cloud.
  const tickRef = useRef<() => Promise<void>>(async () => undefined);
  useEffect(() => {
    tickRef.current = async () => {
      const gateway = polledGateway(title);
      if (!gateway) {
        if (getGatewayPath(title) === 'revenueMonster' && Platform.OS === 'web')
          await confirmFromCloud();
        return;
      }
      if (gateway === 'fiuu') {
        const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
        if (!bill?.paymentGatewayTransId) return;
      }
      const { answer, decision } = await queryStatus(gateway);
      if (decision === 'complete')
        await handleCompletePayment(gateway === 'midtrans' ? 'MidTrans' : 'Fiuu', answer);
      else if (decision === 'cancel') {
        // The cancel ends the payment; the screen still returns to the panel.
        void handleCancelPayment();
        over.current = false;
        leave(false);
      }
    };
  });
  useEffect(() => {
    const polls =
      polledGateway(title) || (getGatewayPath(title) === 'revenueMonster' && Platform.OS === 'web');
    if (!polls || !transactionId) return;
    let busy = false;
    const timer = setInterval(() => {
      if (busy || over.current) return;
      busy = true;
      tickRef
        .current()
        .catch((err: unknown) => logger.warn('Gateway status poll failed:', messageOf(err)))
        .finally(() => {
          busy = false;
        });
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [title, transactionId]);

  // The realtime notice is a hint: the decision comes from a status query or the cloud.
  const noticeRef = useRef<(notice: unknown) => Promise<void>>(async () => undefined);
  useEffect(() => {
    noticeRef.current = async (notice) => {
      if (!noticeConcerns(notice, openBillId)) return;
      await new Promise((r) => setTimeout(r, REALTIME_WAIT_MS));
      if (over.current) return;
      const gateway = polledGateway(title);
      if (gateway) {
        const { answer, decision } = await queryStatus(gateway);
        if (decision === 'complete')
          await handleCompletePayment(gateway === 'midtrans' ? 'MidTrans' : 'Fiuu', answer);
        return;
      }
      await confirmFromCloud();
    };
  });
  useEffect(() => {
    const listener = (notice: unknown) => {
      noticeRef
        .current(notice)
        .catch((err: unknown) => logger.warn('Payment notice failed:', messageOf(err)));
    };
    socket.on('payment_status_updated', listener);
    return () => {
      socket.off('payment_status_updated', listener);
    };
  }, [openBillId, transactionId]);

  // The customer display's payment view closes on every way out.
  useEffect(() => () => emitExternalDisplayUpdate(clearingMessage()), []);

  const onManual = async () => {
    const gateway = polledGateway(title);
    if (!gateway) return;
    if (!creation) {
      showToast({ type: 'warn', text: 'No response' });
      return;
    }
    let status: unknown = null;
    try {
      status = (await queryStatus(gateway)).answer;
    } catch (err) {
      logger.warn('Gateway status query failed:', messageOf(err));
    }
    const decision = manualDecision(status, gateway, creation, operator, new Date());
    const type = gateway === 'midtrans' ? 'MidTrans' : 'Fiuu';
    if (decision.kind === 'paid')
      await handleCompletePayment(type, {
        ...(hasRecord(creation) ? creation : {}),
        ...(hasRecord(status) ? status : {}),
      });
    else if (decision.kind === 'managerVouches') await handleCompletePayment(type, decision.answer);
    else showToast({ type: 'warn', text: MANAGER_ONLY });
  };

  const returnUrl = gatewaySettings('revenueMonster').returnUrl;
  const onRmNavigation = async (url: string) => {
    if (!returnUrl || over.current) return;
    const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
    const decision = revenueMonsterReturnDecision(url, returnUrl, bill?.paymentGatewayOrderId);
    if (decision.kind === 'ignore') return;
    send(clearingMessage());
    if (decision.kind === 'confirmWithCloud') {
      setLoading(true);
      await confirmFromCloud();
    } else await failAndLeave(decision.kind === 'failed' ? 'Failed' : 'Cancelled');
  };

  const { modal } = useCancelOnBack(
    t('checkout.cancelConfirmation'),
    t('checkout.cancelPaymentConfirmationDesc'),
    () => {
      void handleCancelPayment();
      return true;
    },
  );

  const text = { color: theme.primaryFont };
  const pageOrigin = originOf(pageUrl);
  const allowed = pageOrigin ? [pageOrigin] : [];
  const isRm = title.includes('Revenue Monster');
  const isFiuu = title.includes('Fiuu');
  const isQr = isFiuu || title.includes('Midtrans');
  return (
    <View
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      testID="payment-gateway-screen"
    >
      <BackHeader screenTitle={t('actions.cancel')} />
      <View style={styles.body}>
        {loading ? (
          <View style={styles.center} testID="gateway-loading">
            <ActivityIndicator size="large" color={theme.primaryOrange} />
            <Text style={[FontStyle.headingTwoBold, text]}>{`Loading ${title}...`}</Text>
            {pageUrl ? (
              <Text style={[FontStyle.normal, { color: theme.disabledColor }]} numberOfLines={2}>
                {pageUrl}
              </Text>
            ) : null}
          </View>
        ) : failed ? (
          <View style={styles.center} testID="gateway-failed">
            <Text style={[FontStyle.headingOneBold, { color: theme.error }]}>Payment failed:</Text>
            <Text style={[FontStyle.headingTwoBold, text]}>{title}</Text>
            <Text
              style={[FontStyle.headingTwo, text, styles.centerText]}
              testID="gateway-failed-message"
            >
              {failMsg}
            </Text>
          </View>
        ) : null}
        {pageUrl && isRm ? (
          <View style={[styles.page, loading && styles.hidden]}>
            <GatewayWebView
              testID="gateway-page"
              uri={pageUrl}
              userAgent={RM_AGENT}
              injectedScript={QR_PICKER_SCRIPT}
              allowedOrigins={allowed}
              returnUrl={returnUrl}
              onNavigation={(url) => void onRmNavigation(url)}
              onMessage={(posted) => send(qrPostMessage(posted, grandTotal))}
            />
          </View>
        ) : null}
        {pageUrl && isQr && !failed ? (
          <View style={styles.page}>
            {isFiuu ? (
              // The image is drawn at its own size from the page's corner: a box of that size,
              // centred under its caption, keeps the QR in the middle of the screen.
              <View style={styles.qrArea} testID="gateway-qr">
                <Text style={[FontStyle.headingTwoBold, text, styles.centerText]}>
                  {qrCaption(grandTotal)}
                </Text>
                <View style={styles.qrBox}>
                  <GatewayWebView
                    testID="gateway-page"
                    uri={pageUrl}
                    userAgent={QR_AGENT}
                    allowedOrigins={allowed}
                  />
                </View>
              </View>
            ) : (
              <GatewayWebView
                testID="gateway-page"
                uri={pageUrl}
                userAgent={QR_AGENT}
                allowedOrigins={allowed}
              />
            )}
            {manualShown ? (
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
                    buttonAction={() => void onManual()}
                  />
                </View>
              </View>
            ) : null}
          </View>
        ) : null}
        {!failed && !loading && title.includes('YeahPay') ? (
          <View style={styles.center} testID="gateway-terminal">
            <ActivityIndicator size="large" color={theme.primaryOrange} />
            <Text style={[FontStyle.headingOneBold, text, styles.centerText]}>
              {t('transaction.yeahpayPaymentDesc')}
            </Text>
          </View>
        ) : null}
      </View>
      {modal}
    </View>
  );
}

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
