// One payment of the open bill through an outside gateway. The screen holds what it shows (the
// loading, failure, page and manual views) and the life of the payment (start, polling, notice,
// completion, cancel); each gateway's own steps are its flow. A bill is marked paid only on the
// gateway's answer to the screen's own status query or on the cloud's record of the gateway's
// verified notice.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { showToast } from '../core/components';
import { useDatabase, useQuery, useQueryResult } from '../core/db/react';
import { emitExternalDisplayUpdate, type ExternalDisplayUpdate } from '../core/externalDisplay';
import { logger } from '../core/logger';
import {
  RESET_PAID_AMOUNT,
  RESET_PAID_RECORDS,
  SET_FUNCID,
  SET_PAYMENT_GATEWAY,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../core/store';
import { useThemeColor } from '../core/theme';
import { socket, useTransactionQueriesV2_sync } from '../sync';
import {
  cancelPatch,
  createDatabaseGatewayStore,
  gatewaySettings,
  useFiuuPaymentGatewayQr,
  useMidtransPayment,
  useRevenuaMonsterMalaysia,
  useYeahPayPaymentGatewayAPI,
  type BillGatewayPatch,
} from './gateways';
import {
  clearingMessage,
  createGatewayFlow,
  GATEWAY_TIMING,
  gatewayAmount,
  LATE_PAID_STATUS,
  lateRawResponse,
  lateTenderOf,
  manualDecision,
  noticeConcerns,
  qrPostMessage,
  revenueMonsterReturnDecision,
  UNKNOWN_CHECK,
  type GatewayTiming,
  type StatusCheck,
} from './gateways/flows';
import { PaymentGatewayView } from './PaymentGatewayView';
import { popBackTo } from './navigation';
import { useCancelOnBack } from './useCancelOnBack';

const messageOf = (err: unknown) =>
  err instanceof Error && err.message ? err.message : String(err);
const hasRecord = (a: unknown): a is Record<string, unknown> => !!a && typeof a === 'object';

export interface PaymentGatewayScreenProps {
  /** The screen's delays; the gateway's own by default. */
  timing?: GatewayTiming;
}

export function PaymentGatewayScreen({ timing = GATEWAY_TIMING }: PaymentGatewayScreenProps) {
  const theme = useThemeColor();
  const title = useAppSelector((s) => s.paymentPaidAmount.paymentGateway);
  const records = useAppSelector((s) => s.paymentPaidAmount.records);
  const methods = useQueryResult('PaymentMethodV2', (q) => q.where({ titleName: title }));
  // The gateway charges what its own tender records, in minor units. The payment starts once
  // the method has been read, and keeps its gateway and amount while the screen shows, also
  // after a cancel has reset the tenders.
  const [payment, setPayment] = useState<{ title: string; amount: number | null } | null>(null);
  if (!payment && methods.ready)
    setPayment({ title, amount: gatewayAmount(records, methods.rows[0]?.vestoSubFuncId ?? null) });
  if (!payment)
    return (
      <View
        style={[styles.root, { backgroundColor: theme.primaryBackground }]}
        testID="payment-gateway-preparing"
      />
    );
  return <GatewayPayment title={payment.title} amount={payment.amount} timing={timing} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** One payment of `amount` minor units (null: none recorded) through the gateway `title` names. */
function GatewayPayment({
  title,
  amount,
  timing,
}: {
  title: string;
  amount: number | null;
  timing: GatewayTiming;
}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const route = useRoute();
  const db = useDatabase();
  const transactionId = ((route.params ?? {}) as { transactionId?: string }).transactionId ?? '';
  const grandTotal = useAppSelector((s) => s.priceSummary.grandTotal);
  const openBillId = useAppSelector((s) => s.openTrans.transactionId);
  const userToken = useAppSelector((s) => s.userAuth.userToken);
  const operatorNo = userToken === '' ? -1 : Number(userToken);
  const operator =
    useQuery('OperatorV2', (q) =>
      q.where({ operatorNo: Number.isNaN(operatorNo) ? -1 : operatorNo }),
    )[0] ?? null;

  const amountText = String(amount ?? 0);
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

  // The flow is made once, with the clients of the screen's first draw: the payment it starts
  // is the one it checks and cancels.
  const [flow] = useState(() =>
    createGatewayFlow({
      title,
      billId: transactionId,
      openBillId,
      amount: amount ?? 0,
      grandTotal,
      getBill: async (id) => (await db.objectForPrimaryKey('TransactionV2', id)) ?? null,
      pullBill: (id) => syncTransactionsSupa_byId(id),
      relinkLines: (id) => void updateTransactionRelationships(id),
      rm,
      fiuu,
      yeahPay,
      midtrans,
    }),
  );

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
  const handleCompletePayment = async (patch: BillGatewayPatch | null) => {
    const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
    if (!bill) return;
    if (patch) await writeBill(patch);
    goBack(true);
  };

  /** The gateway's own cancel; false when it could not be sent. */
  const sendGatewayCancel = async (): Promise<boolean> => {
    try {
      return flow ? await flow.cancel() : true;
    } catch (err) {
      logger.error('Gateway cancel failed:', messageOf(err));
      return false;
    }
  };

  /** The gateway itself ended the payment unpaid (expired, refused, failed). */
  const endUnpaid = async (status?: 'Failed' | 'Cancelled') => {
    if (!claim()) return;
    resetTenders();
    send(clearingMessage());
    if ((await sendGatewayCancel()) || status)
      await writeBill(status ? { paymentGatewayTransStatus: status } : cancelPatch());
    goBack(false);
  };

  /** The payment's state; an exception counts as not known. */
  const checkSafely = async (): Promise<StatusCheck> => {
    try {
      return flow ? await flow.check() : UNKNOWN_CHECK;
    } catch (err) {
      logger.warn('Gateway status query failed:', messageOf(err));
      return UNKNOWN_CHECK;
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
      paymentGatewayRawResponse: lateRawResponse(raw, { gateway: title, amount: amount ?? 0 }),
    });
    logger.warn(
      `Gateway payment of bill ${bill.receiptNo} (${transactionId}) went through after the payment screen closed`,
    );
    showToast({
      type: 'error',
      text: t('checkout.gatewayLatePayment', { receiptNo: bill.receiptNo ?? '', gateway: title }),
      duration: 15000,
    });
  };

  /**
   * A cancel (the back bar, the back button, leaving the screen): the gateway's cancel, then the
   * gateway is asked once more before any tender is reset. Paid at that moment: the bill
   * completes as paid. No answer in time: the till leaves and a later paid answer is recorded.
   * Resolves true when the screen may go back.
   */
  const handleCancelPayment = async (): Promise<boolean> => {
    if (!claim()) return false;
    if (mounted.current) setCancelling(true);
    // The customer no longer sees a code to pay while the gateway is told.
    send(clearingMessage());
    const cancelled = await sendGatewayCancel();
    const last = checkSafely();
    const first = await Promise.race([last, timing.wait(timing.cancelCheckMs).then(() => null)]);
    if (first?.decision === 'complete') {
      if (mounted.current) await handleCompletePayment(first.patch);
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
  const cancelRef = useRef(handleCancelPayment);
  useEffect(() => {
    cancelRef.current = handleCancelPayment;
  });

  /** The start, once: the flow creates the payment, and the screen shows what it gave. */
  const getPaymentGateway = async () => {
    const fail = (message: string) => {
      if (over.current || !mounted.current) return;
      setLoading(false);
      setFailed(true);
      setFailMsg(message);
      send(clearingMessage());
    };
    try {
      // A payment of this bill that went through after a cancel completes the bill when it is
      // this tender's; the customer is never asked to pay twice.
      const held = await db.objectForPrimaryKey('TransactionV2', transactionId);
      const late = lateTenderOf(held);
      if (late) {
        if (late.gateway !== title || late.amount !== amount)
          return fail(
            t('checkout.gatewayLateMismatch', {
              receiptNo: held?.receiptNo ?? '',
              gateway: late.gateway || title,
            }),
          );
        if (claim()) await handleCompletePayment({ paymentGatewayTransStatus: 'Success' });
        return;
      }
      // A method whose title names no gateway would otherwise leave an empty screen.
      if (!flow) return fail(t('checkout.gatewayUnknown', { title }));
      if (amount === null) return fail(t('checkout.gatewayNoAmount'));
      if (flow.view === 'terminal') setLoading(false);
      const result = await flow.start();
      if (over.current) {
        // A QR made after the operator cancelled: the gateway is told to drop it too. (A
        // terminal's answer is judged by the cancel itself.)
        if (result.kind === 'page' && flow.view === 'qr')
          void sendGatewayCancel().then((sent) => sent && writeBill(cancelPatch()));
        return;
      }
      if (result.kind === 'failed')
        return fail(result.textKey ? t(result.textKey) : result.message);
      if (result.kind === 'paid') {
        if (claim()) await handleCompletePayment(result.patch);
        return;
      }
      if (!mounted.current) return;
      setCreation(result.creation);
      setFailed(false);
      setLoading(false);
      setPageUrl(result.pageUrl);
      result.display.forEach(send);
    } catch (err) {
      fail(messageOf(err));
    }
  };
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getPaymentGateway();
  });

  // The manual complete shows a while after the screen opened.
  useEffect(() => {
    const timer = setTimeout(() => setManualShown(true), timing.manualAfterMs);
    return () => clearTimeout(timer);
  }, [timing]);

  /** One poll tick: a paid payment completes, one the gateway ended goes back unpaid. */
  const tickRef = useRef<() => Promise<void>>(async () => undefined);
  useEffect(() => {
    tickRef.current = async () => {
      if (!flow) return;
      const check = await flow.check();
      if (over.current) return;
      if (check.decision === 'complete' && claim()) await handleCompletePayment(check.patch);
      else if (check.decision === 'cancel') await endUnpaid();
    };
  });
  /** Status polling: every interval while the screen shows, one tick at a time. */
  const startPolling = useCallback(() => {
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
    }, timing.pollMs);
    return () => clearInterval(timer);
  }, [timing]);
  const polls = !!flow?.polls;
  useEffect(() => {
    if (!polls || !transactionId) return;
    return startPolling();
  }, [polls, transactionId, startPolling]);

  /** The realtime notice is a hint: the decision comes from a status query or the cloud. */
  const handlePaymentUpdate = async (notice: unknown) => {
    if (!flow?.polls || !noticeConcerns(notice, openBillId)) return;
    await timing.wait(timing.realtimeWaitMs);
    if (over.current) return;
    const check = await flow.check();
    if (over.current) return;
    if (check.decision === 'complete' && claim()) await handleCompletePayment(check.patch);
    else if (check.decision === 'cancel' && flow.path === 'revenueMonster')
      await endUnpaid('Failed');
  };
  const noticeRef = useRef(handlePaymentUpdate);
  useEffect(() => {
    noticeRef.current = handlePaymentUpdate;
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

  /** The manual complete: the gateway's verified word, or a manager who vouches for it. */
  const onManual = async () => {
    if (!flow?.manualComplete) return;
    if (!creation) {
      showToast({ type: 'warn', text: 'No response' });
      return;
    }
    const check = await checkSafely();
    const verified = check.decision === 'complete' ? { answer: check.answer } : null;
    const decision = manualDecision(verified, creation, operator, new Date());
    if (decision.kind === 'refused') {
      showToast({ type: 'warn', text: t('checkout.gatewayManagerOnly') });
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
    await handleCompletePayment(flow.complete(answer));
  };

  const rmSettings = useMemo(() => gatewaySettings('revenueMonster'), []);
  const onRmNavigation = async (url: string) => {
    if (!rmSettings.returnUrl || over.current) return;
    const bill = await db.objectForPrimaryKey('TransactionV2', transactionId);
    const decision = revenueMonsterReturnDecision(
      url,
      rmSettings.returnUrl,
      bill?.paymentGatewayOrderId,
    );
    if (decision.kind === 'ignore') return;
    send(clearingMessage());
    setLoading(true);
    // The page's word is a hint: the cloud's record of the gateway's notice decides, and a bill
    // the cloud holds as paid is never marked failed.
    const check = await checkSafely();
    if (over.current) return;
    if (check.decision === 'complete' && claim()) await handleCompletePayment(null);
    else if (decision.kind === 'failed' || decision.kind === 'cancelled')
      await endUnpaid(decision.kind === 'failed' ? 'Failed' : 'Cancelled');
  };

  const { modal } = useCancelOnBack(
    t('checkout.cancelConfirmation'),
    t('checkout.cancelPaymentConfirmationDesc'),
    () => handleCancelPayment(),
  );

  return (
    <PaymentGatewayView
      title={title}
      grandTotal={grandTotal}
      view={flow?.view ?? null}
      loading={loading}
      cancelling={cancelling}
      failed={failed}
      failMsg={failMsg}
      pageUrl={pageUrl}
      manualShown={manualShown && !!flow?.manualComplete}
      rmUserAgent={rmSettings.pageUserAgent || undefined}
      returnUrl={rmSettings.returnUrl}
      onRmNavigation={(url) => void onRmNavigation(url)}
      onLoadStart={() => {
        if (!over.current) setLoading(true);
      }}
      onLoadEnd={() => setLoading(false)}
      onPageMessage={(posted) => send(qrPostMessage(posted, grandTotal))}
      onManual={() => void onManual()}
      modal={modal}
    />
  );
}
