// The customer display's root: it only reads the one store, the local database and the payment
// events. The idle view until a bill is open and shows a line; then the bill at the right and, at
// the left, the payment QR or page while one is set, else the idle media.
import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { GrandTotal } from '../core/components';
import { useObject, useQuery } from '../core/db';
import { onExternalDisplayUpdate } from '../core/externalDisplay';
import { toMoneyString } from '../core/money';
import { shallowEqual, useAppSelector } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import {
  CartListHeader_ExternalDisplay,
  CartListItem_ExternalDisplay,
} from './CartListItem_ExternalDisplay';
import {
  displayMode,
  displayTotalsLines,
  EMPTY_PAYMENT_VIEW,
  paidBillSummary,
  paymentShownAsMade,
  paymentViewAfter,
  shownBillId,
  rowKey,
  shouldAutoScroll,
  shownLines,
  shownLineStatus,
  showsPayment,
  type DisplayLine,
  type PaidBillFigures,
  type PaymentView as PaymentViewState,
} from './displayRules';
import { IdleMedia } from './IdleMedia';
import { trustedOrigins } from './ownOrigin';
import { PaymentView } from './PaymentView';

/** An idle video waits this long after the display mounts. */
export const VIDEO_START_MS = 10000;

/** The payment view that the "UpdateExternalDisplay" events set, held while mounted. */
function usePaymentView(): PaymentViewState {
  // Starts empty, so until the first event arrives the left half of an open bill falls back to the
  // idle media.
  const [view, setView] = useState<PaymentViewState>(EMPTY_PAYMENT_VIEW);
  // Subscribes once per mount and returns whatever the subscribe call returns, which React runs as
  // the cleanup. The updater form of setView matters: the callback is created only once, so a
  // directly captured view would stay at the empty one, and a caption held from an earlier event
  // would be lost. An undefined payload is passed on as null, which clears the page and the QR.
  useEffect(
    () =>
      onExternalDisplayUpdate((payload) =>
        setView((previous) => paymentViewAfter(previous, payload ?? null)),
      ),
    [],
  );
  return view;
}

/**
 * False at mount, then true once VIDEO_START_MS has passed, and it never goes back. It is held at
 * the root rather than in the idle media, so switching between the idle view and the bill does not
 * restart the wait.
 */
function useVideoStartFlag(): boolean {
  const [mayStart, setMayStart] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setMayStart(true), VIDEO_START_MS);
    // Cancels the wait on unmount, so no state is set on a display that has gone.
    return () => clearTimeout(timer);
  }, []);
  return mayStart;
}

/**
 * Joins two sources: the staged lines in the store's cart and the lines stored in the database for
 * this bill. Which stored lines count depends on the bill's status: a paid bill asks for its Paid
 * lines, while an unpaid one, or one whose record is not found yet, asks for Unpaid lines.
 */
function useShownLines(transactionId: string, billStatus: string | undefined): DisplayLine[] {
  const staged = useAppSelector((s) => s.cartList.cartItems);
  const status = shownLineStatus(billStatus);
  const stored = useQuery('TransItemV2', (q) => q.where({ transactionId: transactionId, status }));
  // Merging and sorting run again only when one of the two sources changes, not on each render of
  // the root.
  return useMemo(
    () => shownLines<DisplayLine>(staged ?? [], stored as unknown as DisplayLine[]),
    [staged, stored],
  );
}

/** The open bill, or the bill just paid while the till shows its completion. */
function useShownBillId(): string {
  const openBillId = useAppSelector((s) => s.openTrans.transactionId ?? '');
  const tendersRecorded = useAppSelector((s) => s.paymentPaidAmount.records.length > 0);
  // Remembers the latest open bill, because the store's open id goes empty when the bill closes
  // while its completion must still be shown.
  const [lastBillId, setLastBillId] = useState(openBillId);
  // Sets state during render, which React permits for a component's own state and follows with an
  // immediate new render. The inequality check ends that loop, and the check for a non-empty id
  // keeps the remembered bill when the open one goes away.
  if (openBillId && openBillId !== lastBillId) setLastBillId(openBillId);
  const last = useObject('TransactionV2', lastBillId || null);
  // With b1 remembered, no open bill, status Paid and tenders still recorded, the result is b1.
  // Once the tender records are emptied it is an empty id, and the display returns to idle.
  return shownBillId({ openBillId, lastBillId, lastBillStatus: last?.status, tendersRecorded });
}

export function ExternalDisplayApp() {
  const theme = useThemeColor();
  const transactionId = useShownBillId();
  const bill = useObject('TransactionV2', transactionId || null);
  const lines = useShownLines(transactionId, bill?.status);
  const view = usePaymentView();
  const videoMayStart = useVideoStartFlag();
  // A bill without lines still counts as idle, so the merged line count is needed here and not
  // just the id.
  const mode = displayMode(transactionId, lines.length);
  const trusted = trustedOrigins();
  return (
    <View
      style={[styles.root, { backgroundColor: theme.secondaryBackground }]}
      testID={mode === 'bill' ? 'display-bill' : 'display-idle'}
    >
      {mode === 'idle' ? (
        <IdleMedia videoMayStart={videoMayStart} />
      ) : (
        <>
          <View style={styles.half}>
            {showsPayment(view, trusted) ? (
              <PaymentView view={view} />
            ) : (
              <IdleMedia videoMayStart={videoMayStart} />
            )}
          </View>
          <View style={styles.half}>
            <BillHeader transactionId={transactionId} />
            <CartListHeader_ExternalDisplay />
            <LineList lines={lines} />
            <DisplayTotals paidBill={bill?.status === 'Paid' ? bill : null} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Looks the bill up by id itself. Until a record is found, the receipt number, table and head
 * count are blank and only their labels show.
 */
function BillHeader({ transactionId }: { transactionId: string }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const bill = useObject('TransactionV2', transactionId || null);
  const text = [FontStyle.normalMedium, { color: theme.primaryFont }];
  return (
    <View style={styles.header} testID="display-header">
      <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]} numberOfLines={1}>
        <FontAwesome5 name="receipt" size={18} color={theme.primaryFont} />{' '}
        {`${t('transaction.order')} ${bill?.receiptNo ?? ''}`}
      </Text>
      <View style={styles.headerRow}>
        <Text style={text}>
          <FontAwesome5 name="chair" size={12} color={theme.primaryFont} />{' '}
          {`${t('transaction.table')} ${bill?.tableName ?? ''}`}
        </Text>
        <Text style={text}>
          <FontAwesome5 name="users" size={12} color={theme.primaryFont} />{' '}
          {`${bill?.headCount ?? ''} ${t('transaction.pax')}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Kept at module level so the list receives the same function on each render and is not made to
 * redraw its rows for a new one.
 */
const renderLine: ListRenderItem<DisplayLine> = ({ item }) => (
  <CartListItem_ExternalDisplay line={item} />
);

function LineList({ lines }: { lines: DisplayLine[] }) {
  const list = useRef<FlatList<DisplayLine>>(null);
  return (
    <FlatList
      ref={list}
      testID="display-lines"
      style={styles.list}
      data={lines}
      keyExtractor={rowKey}
      renderItem={renderLine}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={100}
      windowSize={5}
      onContentSizeChange={() => {
        // Runs after the content has been laid out at its new height, so the scroll reaches the
        // line just added. Short lists, up to ten lines, stay where they are.
        if (shouldAutoScroll(lines.length)) list.current?.scrollToEnd({ animated: true });
      }}
    />
  );
}

/** The totals: what is due, and what was paid and the change once a payment is made. */
function DisplayTotals({ paidBill }: { paidBill: PaidBillFigures | null }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const current = useAppSelector((s) => s.priceSummary);
  // A paid bill's figures are formatted from its stored record, since the live price summary may
  // already be emptied for the next sale; otherwise the live summary is used.
  const summary = paidBill ? paidBillSummary(paidBill, (n) => toMoneyString(n)) : current;
  // The selector builds a new object on each call, so it needs shallowEqual; by reference alone
  // each store change would redraw the totals. Cashback counts as 0 unless the customer has
  // selected it.
  const membership = useAppSelector(
    (s) => ({
      loggedInMemberId: s.membership.loggedInMemberId,
      isMembershipEnabled: s.membership.isMembershipEnabled,
      isDisablePoints: s.membership.isDisablePoints,
      isAutoAddPointsPayment: s.membership.isAutoAddPointsPayment,
      pointsEarnRate: s.membership.pointsEarnRate,
      creditSelected: s.membership.creditSelected ?? false,
      cashbackDiscountCents: s.membership.cashbackSelected
        ? (s.membership.cashbackDiscountCents ?? 0)
        : 0,
    }),
    shallowEqual,
  );
  const voucher = useAppSelector(
    (s) => ({
      pointsEarned: s.voucherSummary.pointsEarned,
      creditEarned: s.voucherSummary.creditEarned,
      summary: s.voucherSummary.summary,
    }),
    shallowEqual,
  );
  const tenderRecorded = useAppSelector((s) => s.paymentPaidAmount.records.length > 0);
  const gatewayTitle = useAppSelector((s) => s.paymentPaidAmount.paymentGateway);
  // A gateway tender is recorded before its money arrives, so the title is passed along to hold
  // back the paid lines until the bill itself reads Paid.
  const tendered = paymentShownAsMade({
    tenderRecorded,
    gatewayTitle,
    billStatus: paidBill ? 'Paid' : undefined,
  });
  const lines = displayTotalsLines(
    summary,
    membership,
    voucher,
    { t, money: (n) => toMoneyString(n), accent: theme.primaryOrange },
    tendered,
  );
  // No lines means the grand total reads zero, so the padded block is left out too.
  if (!lines) return null;
  return (
    <View style={styles.totals}>
      <GrandTotal lineTexts={lines} customerView testID="display-totals" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  half: { flex: 1, minWidth: 0, alignItems: 'stretch', justifyContent: 'center' },
  header: { paddingHorizontal: 12, paddingTop: 12, gap: 4 },
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  list: { flex: 1 },
  totals: { padding: 12 },
});
