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
  judgeRevenueMonsterCloud,
  midtransQrAddress,
  useFiuuPaymentGatewayQr,
  useMidtransPayment,
  useRevenuaMonsterMalaysia,
  useYeahPayPaymentGatewayAPI,
  yeahPayCompletionPatch,
  type BillGatewayPatch,
  type StatusDecision,
} from './gateways';
import { GatewayWebView } from './GatewayWebView';
import { originOf } from './GatewayWebView.types';
import {
  CANCEL_CHECK_MS,
  clearingMessage,
  creationFailure,
  gatewayAmount,
  getGatewayPath,
  LATE_PAID_STATUS,
  lateMismatchMessage,
  latePaymentNotice,
  lateRawResponse,
  lateTenderOf,
  MANUAL_COMPLETE_AFTER_MS,
  manualDecision,
  noGatewayMessage,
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

type StatusCheck = {
  decision: StatusDecision;
  /** The bill's gateway fields for a paid payment; none when the cloud has written them. */
  patch: BillGatewayPatch | null;
  answer: unknown;
  /** False when the gateway could not be asked (the payment's state is unknown). */
  known: boolean;
};
const UNKNOWN: StatusCheck = { decision: 'wait', patch: null, answer: null, known: false };
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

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
  const [cancelling, setCancelling] = useState(false);
  /** Set once a result (paid, unpaid, cancelled) has been taken: nothing else may act. */
  const over = useRef(false);
  const mounted = useRef(true);
  /** The Revenue Monster order this screen created. */
  const rmOrder = useRef('');
  /** The YeahPay payment request while the terminal works on it. */
  const terminal = useRef<Promise<unknown> | null>(null);

  const claim = () => {
    if (over.current) return false;
    over.current = true;
    return true;
  };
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
  const goBack = useCallback(
    (paid: boolean) => {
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

  /** A paid payment: its fields on the bill, then back to the panel, which completes the order. */
  const completePaid = async (patch: BillGatewayPatch | null) => {
    const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
    if (!bill) return;
    if (patch) await writeBill(patch);
    goBack(true);
  };

  /**
   * One look at the gateway's (or, for Revenue Monster, the cloud's) word on this bill's payment.
   * Only an answer the client binds to the bill's current order, amount and currency decides.
   */
  const checkStatus = async (): Promise<StatusCheck> => {
    const gateway = polledGateway(title);
    if (gateway === 'midtrans') {
      const answer = await midtrans.getMidTransPaymentStatus();
      // No answer: no method set up, so no payment that could be paid.
      if (!answer) return { ...UNKNOWN, known: true };
      const { decision } = await midtrans.judgeMidTransStatus(answer);
      const patch = decision === 'complete' ? completionPatch('MidTrans', answer) : null;
      return { decision, patch, answer, known: true };
    }
    if (gateway === 'fiuu') {
      const answer = await fiuu.getFiuuPaymentStatus(transactionId);
      // No answer: no method, or no reference (the QR request was refused), so nothing to pay.
      if (!answer) return { ...UNKNOWN, known: true };
      const { decision } = await fiuu.judgeFiuuStatus(answer);
      const patch = decision === 'complete' ? completionPatch('Fiuu', answer) : null;
      return { decision, patch, answer, known: true };
    }
    if (getGatewayPath(title) === 'revenueMonster') {
      if (!rmOrder.current) return UNKNOWN;
      await syncTransactionsSupa_byId(transactionId);
      updateTransactionRelationships(transactionId);
      const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
      const verdict = judgeRevenueMonsterCloud(bill, { orderId: rmOrder.current, amount });
      if (verdict.mismatch) logger.warn('Revenue Monster: cloud status ignored:', verdict.mismatch);
      // A bill the cloud holds as paid is never blanked, even when its record is not this order's.
      const paidInCloud = bill?.paymentGatewayTransStatus === 'Success';
      return {
        decision: verdict.decision,
        patch: null,
        answer: bill,
        known: verdict.decision === 'complete' || !paidInCloud,
      };
    }
    return UNKNOWN;
  };

  /** The gateway itself ended the payment unpaid (expired, refused, failed). */
  const endUnpaid = async (status?: 'Failed' | 'Cancelled') => {
    if (!claim()) return;
    resetTenders();
    send(clearingMessage());
    try {
      if (title.includes('Midtrans')) await midtrans.cancelMidTransPayment();
      if (title.includes('Fiuu')) await fiuu.cancelTransaction_fiuu(transactionId);
      await writeBill(status ? { paymentGatewayTransStatus: status } : cancelPatch());
    } catch (err) {
      logger.error('Gateway cancel failed:', messageOf(err));
    }
    goBack(false);
  };

  /** The gateway's own cancel or void; false when it could not be sent. */
  const sendGatewayCancel = async (): Promise<boolean> => {
    try {
      if (title.includes('Midtrans')) await midtrans.cancelMidTransPayment();
      else if (title.includes('Fiuu')) await fiuu.cancelTransaction_fiuu(transactionId);
      else if (title.includes('YeahPay')) {
        if (!terminal.current) return true;
        return typeof (await yeahPay.cancelYeahPayPayment()) !== 'string';
      }
      return true;
    } catch (err) {
      logger.error('Gateway cancel failed:', messageOf(err));
      return false;
    }
  };

  /** The last word after a cancel: the terminal's answer, or one more status query. */
  const checkAfterCancel = async (): Promise<StatusCheck> => {
    const path = getGatewayPath(title);
    if (path === 'yeahPayCard' || path === 'yeahPayPayNow') {
      if (!terminal.current) return { ...UNKNOWN, known: true };
      const answer = await terminal.current;
      const { decision } = yeahPay.judgeYeahPayResult(answer);
      const patch =
        decision === 'complete'
          ? (yeahPayCompletionPatch(path === 'yeahPayCard' ? 'card' : 'paynow', answer) ?? null)
          : null;
      return { decision, patch, answer, known: true };
    }
    try {
      return await checkStatus();
    } catch (err) {
      logger.warn('Gateway status after the cancel failed:', messageOf(err));
      return UNKNOWN;
    }
  };

  /**
   * A payment found paid after the till had left the screen: the bill keeps the gateway's
   * fields under a status that says so, the log and a toast name the bill, and the tenders stay
   * as the till left them, so that the operator completes the bill or refunds the payment.
   */
  const recordLatePayment = async (check: StatusCheck) => {
    const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
    if (!bill) return;
    const raw = check.patch
      ? check.patch.paymentGatewayRawResponse
      : bill.paymentGatewayRawResponse;
    await writeBill({
      ...(check.patch ?? {}),
      paymentGatewayTransStatus: LATE_PAID_STATUS,
      paymentGatewayRawResponse: lateRawResponse(raw, { gateway: title, amount }),
    });
    logger.warn(
      `Gateway payment of bill ${bill.receiptNo} (${transactionId}) went through after the payment screen closed`,
    );
    showToast({
      type: 'error',
      text: latePaymentNotice(bill.receiptNo ?? '', title),
      duration: 15000,
    });
  };

  /**
   * A cancel (the back bar, the back button, leaving the screen): the gateway's cancel, then the
   * gateway is asked once more before any tender is reset. Paid at that moment: the bill
   * completes as paid. No answer in time: the till leaves and a later paid answer is recorded.
   * Resolves true when the screen may go back.
   */
  const cancelPayment = async (): Promise<boolean> => {
    if (!claim()) return false;
    if (mounted.current) setCancelling(true);
    // The customer no longer sees a code to pay while the gateway is told.
    send(clearingMessage());
    const cancelled = await sendGatewayCancel();
    const last = checkAfterCancel();
    const first = await Promise.race([last, sleep(CANCEL_CHECK_MS).then(() => null)]);
    if (first?.decision === 'complete') {
      if (mounted.current) await completePaid(first.patch);
      else await recordLatePayment(first);
      return false;
    }
    resetTenders();
    send(clearingMessage());
    if (first === null) {
      // The gateway has not answered: its word, when it comes, is kept on the bill.
      void last
        .then((late) => (late.decision === 'complete' ? recordLatePayment(late) : undefined))
        .catch((err: unknown) =>
          logger.warn('Gateway status after the cancel failed:', messageOf(err)),
        );
    } else if (cancelled && first.known) await writeBill(cancelPatch());
    if (mounted.current) setCancelling(false);
    return true;
  };
  const cancelRef = useRef(cancelPayment);
  useEffect(() => {
    cancelRef.current = cancelPayment;
  });

  // Start, once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const path = getGatewayPath(title);
    const caption = qrCaption(grandTotal);
    const fail = (message: string) => {
      if (over.current || !mounted.current) return;
      setLoading(false);
      setFailed(true);
      setFailMsg(message);
      send(clearingMessage());
    };
    // A QR made after the operator cancelled: the gateway is told to drop it too.
    const lateCreation = () =>
      void sendGatewayCancel().then((sent) => sent && writeBill(cancelPatch()));
    void (async () => {
      let page = '';
      try {
        // A payment of this bill that went through after a cancel completes the bill when it
        // is this tender's; the customer is never asked to pay twice.
        const held = await db.objectForPrimaryKey('TransactionV2', transactionId);
        const late = lateTenderOf(held);
        if (late) {
          if (late.gateway !== title || late.amount !== amount)
            return fail(lateMismatchMessage(held?.receiptNo ?? '', late));
          if (claim()) await completePaid({ paymentGatewayTransStatus: 'Success' });
          return;
        }
        if (path === 'revenueMonster') {
          const token = await rm.getCredentials_RM();
          const order = await rm.getTransactionId_RM(token.accessToken ?? '', openBillId, amount);
          if (over.current) return;
          const reason = creationFailure(path, order);
          if (reason) return fail(reason);
          rmOrder.current = order.orderId;
          setFailed(false);
          page = order.checkoutUrl;
        } else if (path === 'fiuu') {
          const answer = await fiuu.getFiuuQrPaymentRequest();
          if (over.current) return lateCreation();
          if (!answer) return fail(NOT_SET_UP);
          const reason = creationFailure(path, answer);
          if (reason) return fail(reason);
          setCreation(answer);
          setFailed(false);
          page = typeof answer.imageUrl === 'string' ? answer.imageUrl : '';
          send({ paymentUrl: page, paymentQrCodeTitle: caption });
        } else if (path === 'yeahPayCard' || path === 'yeahPayPayNow') {
          setLoading(false);
          const action = path === 'yeahPayCard' ? 'TRADE.CARD.CONSUME' : 'TRADE.QRCODE.PayNowPay';
          const pending = yeahPay.handleYeahPayPayment(action);
          terminal.current = pending;
          const answer = await pending;
          terminal.current = null;
          // A cancel took over while the terminal worked: it judges this answer.
          if (over.current) return;
          const patch =
            yeahPay.judgeYeahPayResult(answer).decision === 'complete'
              ? yeahPayCompletionPatch(path === 'yeahPayCard' ? 'card' : 'paynow', answer)
              : undefined;
          if (patch && claim()) await completePaid(patch);
          else if (!patch)
            fail(
              typeof answer === 'string' && answer
                ? answer
                : 'The terminal did not confirm this payment.',
            );
          return;
        } else if (path === 'midtrans') {
          const answer = await midtrans.createMidTransPayment();
          if (over.current) return lateCreation();
          if (!answer) return fail(NOT_SET_UP);
          const qr = midtransQrAddress(answer);
          setCreation(answer);
          setFailed(false);
          page = qr;
          send({ paymentQrCode: qr, paymentQrCodeTitle: caption });
        } else {
          // A method whose title names no gateway would otherwise leave an empty screen.
          return fail(noGatewayMessage(title));
        }
      } catch (err) {
        return fail(messageOf(err));
      }
      if (!mounted.current) return;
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

  // Status polling: Midtrans and Fiuu ask the gateway, Revenue Monster the cloud, on every
  // platform, since a page's return or a realtime notice may never come.
  const tickRef = useRef<() => Promise<void>>(async () => undefined);
  useEffect(() => {
    tickRef.current = async () => {
      const check = await checkStatus();
      if (over.current) return;
      if (check.decision === 'complete' && claim()) await completePaid(check.patch);
      else if (check.decision === 'cancel') await endUnpaid();
    };
  });
  useEffect(() => {
    const polls = polledGateway(title) || getGatewayPath(title) === 'revenueMonster';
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
      // The terminal's own answer decides a YeahPay payment.
      if (title.includes('YeahPay')) return;
      await sleep(REALTIME_WAIT_MS);
      if (over.current) return;
      const check = await checkStatus();
      if (over.current) return;
      if (check.decision === 'complete' && claim()) await completePaid(check.patch);
      else if (check.decision === 'cancel' && getGatewayPath(title) === 'revenueMonster')
        await endUnpaid('Failed');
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

  // Leaving the screen without a result cancels the payment as the back bar does; the customer
  // display's payment view closes on every way out.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (!over.current)
        cancelRef
          .current()
          .catch((err: unknown) => logger.warn('Gateway cancel failed:', messageOf(err)));
      emitExternalDisplayUpdate(clearingMessage());
    };
  }, []);

  const onManual = async () => {
    const gateway = polledGateway(title);
    if (!gateway) return;
    if (!creation) {
      showToast({ type: 'warn', text: 'No response' });
      return;
    }
    let check: StatusCheck = UNKNOWN;
    try {
      check = await checkStatus();
    } catch (err) {
      logger.warn('Gateway status query failed:', messageOf(err));
    }
    const verified = check.decision === 'complete' ? { answer: check.answer } : null;
    const decision = manualDecision(verified, creation, operator, new Date());
    const type = gateway === 'midtrans' ? 'MidTrans' : 'Fiuu';
    if (decision.kind === 'refused') {
      showToast({ type: 'warn', text: MANAGER_ONLY });
      return;
    }
    if (!claim()) return;
    const answer =
      decision.kind === 'paid'
        ? {
            ...(hasRecord(creation) ? creation : {}),
            ...(hasRecord(check.answer) ? check.answer : {}),
          }
        : decision.answer;
    await completePaid(completionPatch(type, answer));
  };

  const returnUrl = gatewaySettings('revenueMonster').returnUrl;
  const onRmNavigation = async (url: string) => {
    if (!returnUrl || over.current) return;
    const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
    const decision = revenueMonsterReturnDecision(url, returnUrl, bill?.paymentGatewayOrderId);
    if (decision.kind === 'ignore') return;
    send(clearingMessage());
    setLoading(true);
    // The page's word is a hint: the cloud's record of the gateway's notice decides, and a bill
    // the cloud holds as paid is never marked failed.
    let check: StatusCheck = UNKNOWN;
    try {
      check = await checkStatus();
    } catch (err) {
      logger.warn('Gateway status pull failed:', messageOf(err));
    }
    if (over.current) return;
    if (check.decision === 'complete' && claim()) await completePaid(null);
    else if (decision.kind === 'failed' || decision.kind === 'cancelled')
      await endUnpaid(decision.kind === 'failed' ? 'Failed' : 'Cancelled');
  };

  const { modal } = useCancelOnBack(
    t('checkout.cancelConfirmation'),
    t('checkout.cancelPaymentConfirmationDesc'),
    () => cancelPayment(),
  );

  // The page's own loads drive the spinner.
  const onLoadStart = () => {
    if (!over.current) setLoading(true);
  };
  const onLoadEnd = () => setLoading(false);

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
        {loading || cancelling ? (
          <View style={styles.center} testID="gateway-loading">
            <ActivityIndicator size="large" color={theme.primaryOrange} />
            <Text style={[FontStyle.headingTwoBold, text]}>
              {cancelling ? `Cancelling ${title}...` : `Loading ${title}...`}
            </Text>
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
          <View style={[styles.page, (loading || cancelling) && styles.hidden]}>
            <GatewayWebView
              testID="gateway-page"
              uri={pageUrl}
              userAgent={RM_AGENT}
              injectedScript={QR_PICKER_SCRIPT}
              allowedOrigins={allowed}
              returnUrl={returnUrl}
              onNavigation={(url) => void onRmNavigation(url)}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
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
                    onLoadStart={onLoadStart}
                    onLoadEnd={onLoadEnd}
                  />
                </View>
              </View>
            ) : (
              <GatewayWebView
                testID="gateway-page"
                uri={pageUrl}
                userAgent={QR_AGENT}
                allowedOrigins={allowed}
                onLoadStart={onLoadStart}
                onLoadEnd={onLoadEnd}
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
        {!failed && !loading && !cancelling && title.includes('YeahPay') ? (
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
