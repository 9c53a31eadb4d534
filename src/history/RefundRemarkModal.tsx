// The refund-reason modal of a sale: the company's reasons as cards, Confirm runs the refund.
import { FontAwesome5 } from '@expo/vector-icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  useFiuuPaymentGatewayQr,
  useMidtransPayment,
  useRevenuaMonsterMalaysia,
  useYeahPayPaymentGatewayAPI,
} from '../checkout';
import { showToast } from '../core/components';
import { ModalShell } from '../core/components/ModalShell';
import { useObject, useQuery } from '../core/db';
import { logger } from '../core/logger';
import { useAppSelector } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import { useTransactionQueriesV2_create } from '../engine';
import { useMembershipTransactionQueries } from '../membership';
import { deliveryClientFor } from './deliverySeam';
import { confirmRefund, refundPaymentGateway, type RefundGatewayClients } from './refund';

/**
 * Holds only the visibility. The callbacks are stable, so they can be passed down without causing
 * renders of their own.
 */
export function useRefundRemarkModal() {
  const [isVisible_RefundRemarkModal, setVisible] = useState(false);
  const showRefundRemarkModal = useCallback(() => setVisible(true), []);
  const hideRefundRemarkModal = useCallback(() => setVisible(false), []);
  return { isVisible_RefundRemarkModal, showRefundRemarkModal, hideRefundRemarkModal };
}

/**
 * The sale is looked up by `_id`, while `id` stands in as the bill's id as long as that lookup
 * finds nothing.
 */
export interface RefundRemarkModalProps {
  isVisible: boolean;
  hideRefundRemarkModal: () => void;
  selectedTransaction: { _id: string; id: string };
}

/**
 * Mounts the card only while visible. Each opening therefore starts with no reason chosen and the
 * lock open, and the queries and payment hooks of the card do not run while it is hidden.
 */
export function RefundRemarkModal(props: RefundRemarkModalProps) {
  if (!props.isVisible) return null;
  return <RefundRemarkCard {...props} />;
}

/**
 * The timer is not cancelled when the card unmounts, so a later step of the gateway refund still
 * runs after the modal has closed.
 */
const laterTimer = (ms: number, run: () => void) => void setTimeout(run, ms);

/**
 * Choosing a card sets the reason, and Confirm passes it with the sale to confirmRefund, which
 * works through the callbacks given to it.
 */
function RefundRemarkCard({ hideRefundRemarkModal, selectedTransaction }: RefundRemarkModalProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  // The shorter side decides, so rotation does not switch between the tablet card and the
  // full-screen one.
  const tablet = Math.min(width, height) >= 600;
  const reasons = useQuery('RefundTypesV2');
  // The query returns a list, so `bill` is undefined when nothing matches, and `confirm` then does
  // nothing.
  const bill = useQuery('TransactionV2', (q) =>
    q.where({ _id: selectedTransaction._id }).limit(1),
  )[0];
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const outlet = useObject('OutletV2', outletId || null);
  // The position marks the chosen card and the text in `reason` is what the refund receives.
  // Keeping the position means that two reasons with the same wording do not both light up.
  const [selected, setSelected] = useState<number | null>(null);
  const [reason, setReason] = useState('');
  const [running, setRunning] = useState(false);
  // The actual lock. A ref changes at once, whereas `running` changes only with the next render,
  // so a second quick tap would still see the old false. `running` is there for the look of the
  // button.
  const runningRef = useRef(false);

  // The payment hooks below are called on every render, even before the bill is found, so they
  // need an id and an amount at once: the id from the props and "0".
  const billId = bill?.id ?? selectedTransaction.id;
  const grand = String(bill?.grandTotal ?? 0);
  const { updateTransactionStatus } = useTransactionQueriesV2_create();
  const { reversalPart } = useMembershipTransactionQueries();
  const rm = useRevenuaMonsterMalaysia();
  // The amount is a fixed "0" here, since this hook is used only to cancel by transaction id.
  const fiuu = useFiuuPaymentGatewayQr('0', billId);
  const yeahPay = useYeahPayPaymentGatewayAPI(grand, billId);
  const midtrans = useMidtransPayment(grand, billId);
  // Narrows the four payment hooks to the calls a refund needs, so refundPaymentGateway depends on
  // this small object and not on the hooks.
  const clients = useMemo<RefundGatewayClients>(
    () => ({
      getCredentials_RM: () => rm.getCredentials_RM(),
      cancelTransaction_RM: (token, id) => rm.cancelTransaction_RM(token, id),
      cancelTransaction_fiuu: (id) => fiuu.cancelTransaction_fiuu(id),
      refundYeahPayPayment: (id) => yeahPay.refundYeahPayPayment(id),
      refundMidTransPayment: (amount) => midtrans.refundMidTransPayment(amount),
    }),
    [rm, fiuu, yeahPay, midtrans],
  );

  // Clears the choice and asks the parent to hide the modal, which unmounts the card. A refund
  // already started is not stopped by it.
  const close = useCallback(() => {
    setSelected(null);
    setReason('');
    hideRefundRemarkModal();
  }, [hideRefundRemarkModal]);

  const confirm = async () => {
    // Checked again although the button is disabled without a reason, because the button knows
    // nothing of a missing bill or of the ref.
    if (!bill || !reason || runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    // Chosen by the outlet's `grabAssignId`, which is undefined while no outlet is found.
    const delivery = deliveryClientFor(outlet?.grabAssignId);
    // Takes the bill's values before the refund changes its status, so the gateway step works with
    // the amount and type as they were at Confirm.
    const snapshot = {
      id: bill.id,
      paymentGatewayType: bill.paymentGatewayType,
      grandTotal: bill.grandTotal,
      grabDetails: bill.grabDetails,
    };
    // The member's points and credit go back in the refund's own write; the later step pushes them.
    const reversal = reversalPart(bill.id);
    // Resolves to whether the refund went through. The order of the steps is confirmRefund's; this
    // component only supplies them.
    const done = await confirmRefund(snapshot, reason, {
      // The reversal goes in as an extra part of the status update, so the bill's status and the
      // member's balance are not written apart.
      updateTransactionStatus: (id, status, remarks) =>
        updateTransactionStatus(id, status, remarks, [reversal]),
      reverseMembershipTransaction: () => reversal.push(),
      // Gets the snapshot rather than the live bill, and a timer for steps that have to wait.
      refundPaymentGateway: () =>
        refundPaymentGateway(snapshot, { clients, toast: showToast, later: laterTimer, logger }),
      updateOrderStatus: (orderId, status) => delivery.updateOrderStatus(orderId, status),
      toast: showToast,
      logger,
      close,
      refundedText: t('notifier.refunded'),
    });
    // Unlocks only after a refund that did not go through, so it can be tried again. After a
    // success the lock stays shut, and the same card cannot refund the sale twice.
    if (!done) {
      runningRef.current = false;
      setRunning(false);
    }
  };

  return (
    <ModalShell
      visible
      onDismiss={close}
      testID="refund-remark-modal"
      cardStyle={[
        tablet ? styles.tabletCard : styles.phoneCard,
        { backgroundColor: theme.primaryBackground },
      ]}
    >
      <View style={[styles.head, { backgroundColor: theme.primaryOrange }]}>
        <Text style={[FontStyle.headingOneBold, styles.white]}>
          {t('transaction.refundRemarks')}
        </Text>
        <Pressable
          testID="refund-remark-close"
          accessibilityRole="button"
          accessibilityLabel={t('actions.cancel')}
          onPress={close}
          hitSlop={10}
        >
          <FontAwesome5 name="times" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {reasons.map((r, index) => {
          const chosen = selected === index;
          return (
            <Pressable
              key={r.refundId}
              testID={`refund-reason-${index}`}
              accessibilityRole="button"
              accessibilityLabel={r.refundDesc}
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                // Both are set together, so the highlighted card and the text sent always match. A
                // reason with an empty description lights up but leaves Confirm disabled.
                setSelected(index);
                setReason(r.refundDesc);
              }}
              style={[
                styles.reason,
                { backgroundColor: theme.secondaryBackground },
                chosen && { borderWidth: 3, borderColor: theme.primaryOrange },
              ]}
            >
              <Text
                style={[
                  FontStyle.headingTwoBold,
                  { color: chosen ? theme.primaryOrange : theme.primaryFont },
                ]}
              >
                {r.refundDesc}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="refund-remark-confirm"
          accessibilityRole="button"
          accessibilityLabel={t('actions.confirm')}
          accessibilityState={{ disabled: !reason || running }}
          disabled={!reason || running}
          onPress={() => void confirm()}
          style={[
            styles.button,
            { backgroundColor: !reason || running ? theme.disabledColor : theme.error },
          ]}
        >
          <FontAwesome5 name="hand-holding-usd" size={18} color="#FFFFFF" />
          <Text style={[FontStyle.headingTwoBold, styles.white]}>{t('actions.confirm')}</Text>
        </Pressable>
        <Pressable
          testID="refund-remark-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('actions.cancel')}
          onPress={close}
          style={[styles.button, { backgroundColor: theme.disabledColor }]}
        >
          <FontAwesome5 name="times" size={18} color={theme.darkFont} />
          <Text style={[FontStyle.headingTwoBold, { color: theme.darkFont }]}>
            {t('actions.cancel')}
          </Text>
        </Pressable>
      </View>
    </ModalShell>
  );
}

/**
 * The tablet card has a fixed share of the screen, 60 % each way, and the phone card fills it.
 * `body` takes the height left between head and buttons, so a long list of reasons scrolls and the
 * buttons stay in view.
 */
const styles = StyleSheet.create({
  tabletCard: { width: '60%', height: '60%', borderRadius: 20, overflow: 'hidden' },
  phoneCard: { width: '100%', height: '100%', overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  white: { color: '#FFFFFF' },
  body: { flex: 1 },
  bodyContent: { padding: 16, gap: 12 },
  reason: { borderRadius: 12, padding: 18 },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  button: {
    flex: 1,
    height: 56,
    borderRadius: 14,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
