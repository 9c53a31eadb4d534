// Splits the open bill line by line into bills paid one after another; cancelling voids the
// split bills paid so far.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { BackHeader, GrandTotal, PrimaryButton, showToast } from '../core/components';
import { useDatabase, useObject, useQuery } from '../core/db/react';
import {
  RESET_PAID_AMOUNT,
  SET_IS_SPLIT,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import { useOpenTrans, useTransactionQueriesV2_create, type BillWritePart } from '../engine';
import { CheckoutPaymentScreen } from './CheckoutPaymentScreen';
import { useScreenLayout } from './layout';
import { getCheckoutMembership, type CheckoutMembership } from './membershipSeam';
import { orderTotalLines } from './orderTotals';
import { SplitItemRow } from './SplitItemRow';
import { addToSplit, linesLeftToPay, removeFromSplit, type SplitLine } from './splitRules';
import { useCancelOnBack } from './useCancelOnBack';

export interface SplitScreenParams {
  /** Set by the gateway screen after a gateway paid the current split bill. */
  triggerCompletePaymentAction?: boolean;
}

const messageOf = (err: unknown) =>
  err instanceof Error && err.message ? err.message : String(err);

const noMembership = () => ({});

export function SplitScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const route = useRoute();
  const trigger = ((route.params ?? {}) as SplitScreenParams).triggerCompletePaymentAction ?? false;
  const { tablet, landscape } = useScreenLayout();
  const twoColumns = tablet && landscape;
  const { openSplitTrans } = useOpenTrans();
  const { completeSplitTransaction, updateTransactionStatus } = useTransactionQueriesV2_create();
  // A voided split part gives back what its member records took, in the void's own write.
  const [registered] = useState(getCheckoutMembership);
  const useMembership = registered?.useCompleteOrderMembership ?? noMembership;
  const { reversalPart } = useMembership() as ReturnType<
    CheckoutMembership['useCompleteOrderMembership']
  >;
  const voided = useRef(new Set<string>());
  const db = useDatabase();

  const billId = useAppSelector((s) => s.openTrans.transactionId);
  const entries = useAppSelector((s) => s.paymentPaidAmount.splitTransItem);
  const feat = useAppSelector((s) => s.paymentPaidAmount.billDiscFeat);
  const param = useAppSelector((s) => s.paymentPaidAmount.billDiscParam);
  const summary = useAppSelector((s) => s.priceSummary);
  const rows = useQuery('TransItemV2', (q) => q.where({ transactionId: billId, status: 'Unpaid' }));
  // The bill being split records its paid split bills and each line's paid units, so the screen
  // picks up after a restart where the last paid split bill left it.
  const source = useObject('TransactionV2', billId || null);
  // Kept as last read while the bill is let go after its last split bill, whose receipt the
  // payment panel still prints.
  const storedKey = source ? source.paidSplitTransIds.join(',') : null;
  const [paidIds, setPaidIds] = useState<string[]>([]);
  const [paidKey, setPaidKey] = useState<string | null>(null);
  if (source && storedKey !== paidKey) {
    setPaidKey(storedKey);
    setPaidIds([...source.paidSplitTransIds]);
  }
  const itemIds = [...new Set(rows.map((r) => r.itemId))];
  const items = useQuery('ItemV2', (q) => q.where('id', 'in', itemIds));
  const openQty = useMemo(
    () => new Set(items.filter((i) => i.isOpenQuantity).map((i) => i.id)),
    [items],
  );
  const lines: SplitLine[] = useMemo(() => linesLeftToPay(rows), [rows]);

  // The number of the bill being split off: one more than the split bills paid so far.
  const counter = paidIds.length + 1;
  const [leftOver, setLeftOver] = useState<SplitLine[]>([]);
  const [shown, setShown] = useState<SplitLine[]>([]);
  const [isLast, setIsLast] = useState(false);
  const [panel, setPanel] = useState(false);

  // The open bill's lines changed: both lists start again from what is left to pay.
  const linesKey = lines.map((l) => `${l.id}:${l.qty}:${l.titleName}`).join('|');
  const [seenKey, setSeenKey] = useState<string | null>(null);
  if (seenKey !== linesKey) {
    setSeenKey(linesKey);
    setLeftOver(lines);
    setShown(lines);
  }

  useEffect(() => {
    dispatch(SET_IS_SPLIT(true));
  }, [dispatch]);

  // A gateway paid the current split bill: the panel completes it, once.
  const navigation = useNavigation();
  const [gatewayPaid, setGatewayPaid] = useState(false);
  if (trigger && !gatewayPaid) {
    setGatewayPaid(true);
    setPanel(true);
  }
  useEffect(() => {
    if (trigger) navigation.setParams({ triggerCompletePaymentAction: undefined } as never);
  }, [trigger, navigation]);
  const closePanel = useCallback((open: boolean) => {
    setPanel(open);
    if (!open) setGatewayPaid(false);
  }, []);

  const latest = useRef({ leftOver, paidIds });
  useEffect(() => {
    latest.current = { leftOver, paidIds };
  });

  const onAdd = useCallback(
    (line: SplitLine) => {
      const s = store.getState().paymentPaidAmount.splitTransItem;
      const change = addToSplit(s, latest.current.leftOver, line, openQty.has(line.itemId));
      if (change.action) dispatch(change.action);
      latest.current.leftOver = change.leftOver;
      setLeftOver(change.leftOver);
    },
    [dispatch, store, openQty],
  );
  const onRemove = useCallback(
    (line: SplitLine) => {
      const s = store.getState().paymentPaidAmount.splitTransItem;
      const change = removeFromSplit(s, latest.current.leftOver, line, openQty.has(line.itemId));
      if (change.action) dispatch(change.action);
      latest.current.leftOver = change.leftOver;
      setLeftOver(change.leftOver);
    },
    [dispatch, store, openQty],
  );

  const handleCloseSplitBill = useCallback(
    (billId: string, ids: string[]) =>
      completeSplitTransaction(billId, store.getState().priceSummary, ids),
    [completeSplitTransaction, store],
  );

  const handleCompleteSplit = useCallback(
    async (parts?: readonly BillWritePart[]) => {
      const state = store.getState();
      const sourceId = state.openTrans.transactionId;
      const copy = structuredClone(state.priceSummary);
      const id = await openSplitTrans(copy, parts);
      if (!id) return id;
      const left = latest.current.leftOver;
      // The split bill's write recorded it on the bill being split, and closed that bill with
      // the last one (after which the open bill may already be let go).
      const after = await db.objectForPrimaryKey('TransactionV2', sourceId);
      const ids = after?.paidSplitTransIds ?? [...latest.current.paidIds, id];
      latest.current = { leftOver: left, paidIds: ids };
      setPaidIds([...ids]);
      setShown(left);
      if (after?.status === 'Split') setIsLast(true);
      else if (left.length === 0) {
        setIsLast(true);
        await handleCloseSplitBill(sourceId, ids);
      }
      return id;
    },
    [store, db, openSplitTrans, handleCloseSplitBill],
  );

  /** Voids the split bills paid so far; a void that fails keeps the split. */
  const handleCancelSplit = useCallback(async () => {
    for (const id of latest.current.paidIds) {
      if (voided.current.has(id)) continue; // voided by an earlier cancel that stopped
      try {
        await updateTransactionStatus(
          id,
          'Voided',
          undefined,
          reversalPart ? [reversalPart(id)] : [],
        );
        voided.current.add(id);
      } catch (err) {
        showToast({ type: 'error', text: messageOf(err) });
        return false;
      }
    }
    dispatch(RESET_PAID_AMOUNT());
    return true;
  }, [dispatch, updateTransactionStatus, reversalPart]);

  const { modal } = useCancelOnBack(
    t('checkout.cancelConfirmation'),
    t('checkout.cancelSplitConfirmationDesc'),
    handleCancelSplit,
  );

  const chosenOf = (line: SplitLine) => entries.find((e) => e._id === line._id)?.qty ?? 0;
  const totals = useMemo(() => orderTotalLines(summary, feat, param, t), [summary, feat, param, t]);

  const selection = (
    <View
      style={[styles.column, { backgroundColor: theme.secondaryBackground }]}
      testID="split-selection"
    >
      <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>
        {`${t('checkout.splittingForBill')}: `}
        <Text style={{ color: theme.primaryOrange }} testID="split-counter">
          {counter}
        </Text>
      </Text>
      <Text style={[FontStyle.normal, { color: theme.disabledColor }]}>
        {t('checkout.selectItemsForPayment')}
      </Text>
      <ScrollView style={styles.list} testID="split-list">
        {shown.map((line) => (
          <SplitItemRow
            key={line._id}
            line={line}
            chosen={chosenOf(line)}
            onAdd={onAdd}
            onRemove={onRemove}
            theme={theme}
          />
        ))}
      </ScrollView>
      {twoColumns ? (
        <GrandTotal lineTexts={totals} isExpandable testID="split-totals" />
      ) : (
        <PrimaryButton
          testID="split-next"
          buttonText={t('actions.next')}
          disabled={entries.length === 0}
          buttonAction={() => setPanel(true)}
        />
      )}
    </View>
  );

  const payment = (
    <View style={styles.panelColumn}>
      <CheckoutPaymentScreen
        handleCompleteSplit={handleCompleteSplit}
        paidSplitTransId={paidIds[paidIds.length - 1]}
        isLastSplitBill={isLast}
        setIsCheckout={closePanel}
        triggerCompletePaymentAction={gatewayPaid}
      />
    </View>
  );

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryBackground }]} testID="split-screen">
      <BackHeader screenTitle={t('actions.cancel')} />
      <View style={styles.body}>
        {twoColumns ? (
          <>
            {selection}
            {payment}
          </>
        ) : panel ? (
          payment
        ) : (
          selection
        )}
      </View>
      {modal}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, flexDirection: 'row', gap: 2 },
  column: { flex: 1, padding: 16, gap: 8 },
  list: { flex: 1 },
  panelColumn: { flex: 1 },
});
