// One finished sale: where, by whom and how it was paid, its status, linked bills, the member's
// side, its lines and totals, and the reprint, refund and payment correction it allows.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BackHeader,
  GrandTotal,
  useSmallConfirmationModal,
  type GrandTotalLine,
} from '../core/components';
import { useObject, useQuery } from '../core/db';
import { logger } from '../core/logger';
import { toMoneyString } from '../core/money';
import { FontStyle, useThemeColor } from '../core/theme';
import { PrintingLoadingModal } from '../printing';
import { ActionButton, detailStyles, IconLine, SectionHeading } from './detailPieces';
import { useLabelFormats, useLoggedInOperator } from './hooks';
import {
  PaymentCorrectionModal,
  type PaymentCorrectionModalHandle,
} from './PaymentCorrectionModal';
import { RefundRemarkModal, useRefundRemarkModal } from './RefundRemarkModal';
import {
  isErrorStatus,
  isQrOrderingUser,
  itemsSyncedKey,
  linkedReceiptNo,
  givenBackLine,
  memberFigureTexts,
  paymentRows,
  saleButtons,
  statusBlock,
  statusKey,
  totalsLines,
} from './saleRules';
import { calendarText } from './sections';
import { SelectedTransItemList } from './SelectedTransItemList';
import { useTransactionTab } from './transactionContext';

/**
 * Lookups on this screen go by id. The pair has the same shape as the target given to openBill, so
 * a linked bill can be opened with the same kind of parameters.
 */
interface Props {
  route: { params: { _id: string; id: string } };
}

/**
 * Reads the bill and everything tied to it by live hooks, then derives texts and button states
 * from them on each render. Every hook must stay above the early return for a missing bill, since
 * React needs the same hooks in the same order on each render; the plain values below that return
 * may rely on the bill being there.
 */
function SelectedTransactionView({ route }: Props) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const tab = useTransactionTab();
  const { locale, words } = useLabelFormats();
  const params = route.params;
  const bill = useObject('TransactionV2', params.id);
  const operator = useLoggedInOperator();
  // Joins the bills this one was split into with the one it was transferred to, dropping empty
  // ids. Split ids a and b with no transfer give [a, b]; with a transfer to c they give [a, b, c];
  // while the bill is absent the list is empty. Depending on the two fields and not on the whole
  // bill keeps the list stable when other fields change.
  const linkedIds = useMemo(
    () => [...(bill?.paidSplitTransIds ?? []), bill?.transferredToTransId ?? ''].filter((x) => !!x),
    [bill?.paidSplitTransIds, bill?.transferredToTransId],
  );
  // Loads the bills this one points to. They supply receipt numbers for the split and transfer
  // entries, and the targets for pressing a split entry.
  const linked = useQuery('TransactionV2', (q) => q.where('id', 'in', linkedIds).shallow());
  // The link is stored only on the main bill, so the way back is a search for bills whose split
  // ids include this one.
  const mains = useQuery('TransactionV2', (q) => q.whereIncludes('paidSplitTransIds', params.id));
  // At most one membership row is taken. With none, memberTx is undefined, which leaves the
  // figures empty and the membership section out.
  const memberTx = useQuery('MembershipTransaction', (q) =>
    q.where({ transactionId: params.id }).limit(1),
  )[0];
  // The hook has to run even without a membership row, so null is passed in place of an id. The
  // membership section is drawn only when both the row and the member are found.
  const member = useObject('Membership', memberTx?.memberId ?? null);
  const { isVisible_RefundRemarkModal, showRefundRemarkModal, hideRefundRemarkModal } =
    useRefundRemarkModal();
  const { SmallConfirmationModal, showSmallConfirmationModal, hideSmallConfirmationModal } =
    useSmallConfirmationModal();
  // One prompt serves both refund and payment correction, so its text and its action are kept
  // together and change in one update. Keeping the function inside an object also matters: a bare
  // function given to a state setter would be called by React as an updater and not stored.
  const [confirmation, setConfirmation] = useState<{ text: string; run: () => void }>({
    text: '',
    run: () => undefined,
  });
  // Raised by the receipt button. The printing modal receives both the flag and its setter.
  const [printRequest, setPrintRequest] = useState(false);
  // The correction modal is opened by a call through this handle and not by a visibility prop, so
  // it has to stay mounted while the bill is shown. The refund remark modal is the opposite: it is
  // mounted only while visible.
  const correction = useRef<PaymentCorrectionModalHandle>(null);

  // Covers only the bills this one points to. Main bills come from the reverse search, so their
  // entry in the layout builds its own map. An id whose bill was not found has no entry here, and
  // linkedReceiptNo is given the "no recorded" text for that case.
  const receiptById = useMemo(() => new Map(linked.map((b) => [b.id, b.receiptNo])), [linked]);
  // Without a surrounding tab context this does nothing, because the call is optional.
  const openBill = useCallback(
    (target: { _id: string; id: string }) => tab?.open('SelectedTransactionScreen', target),
    [tab],
  );
  // Also handed to the prompt as setIsVisible, so closing it that way and confirming it go through
  // the same reset.
  const dismissConfirmation = useCallback(() => {
    // Puts the empty text and the do-nothing action back, so the previous action is not kept
    // behind a closed prompt.
    setConfirmation({ text: '', run: () => undefined });
    hideSmallConfirmationModal();
  }, [hideSmallConfirmationModal]);
  // Stores what to ask and what to do, then shows the prompt; nothing runs until the prompt calls
  // the stored function. Refund passes the opener of the remark modal, payment correction passes a
  // call to the correction handle, so confirming here only leads to the next dialog.
  const ask = (text: string, run: () => void) => {
    setConfirmation({
      text,
      run: () => {
        // The prompt is dismissed before the action, so the next dialog is asked to open after
        // this one is told to hide. Dismissing replaces the stored action, but run is still held
        // by this closure and is the one that was asked about.
        dismissConfirmation();
        run();
      },
    });
    // Comes after the text and action are set, so the prompt does not open on the empty defaults.
    showSmallConfirmationModal();
  };

  // In the split layout no back bar is drawn. With no tab context at all, split is undefined and
  // the bar appears. It is built before the bill check so that the loading view has it too.
  const backBar = tab?.split ? null : <BackHeader screenTitle={t('transaction.title')} />;
  // As long as no bill is returned for the id, the loading text takes the place of the details.
  // Past this point bill is non-null, which the helpers and callbacks below depend on.
  if (!bill) {
    return (
      <View style={styles.root}>
        {backBar}
        <View style={detailStyles.center}>
          <Text
            testID="selected-transaction-loading"
            style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}
          >
            {t('transaction.loadingTransactions')}
          </Text>
        </View>
      </View>
    );
  }

  // An empty currency is turned into undefined, so toMoneyString gets no currency argument and not
  // an empty one. This one formatter is shared by payments, change, totals and member figures,
  // which keeps them in the same currency.
  const money = (amount: number) => toMoneyString(amount, bill.currency || undefined);
  // Decides from the bill and the logged-in operator which of receipt, refund and adjustment are
  // enabled. The buttons are drawn in each case; only their enabled state differs.
  const buttons = saleButtons(bill, operator);
  const payments = paymentRows(bill);
  // Affects only the colour of the status line, not its text.
  const errorTone = isErrorStatus(bill.status);
  // Yields separate lines that are joined with line breaks into a single status entry. The labels
  // are translated here and passed in, so the rule itself needs no translation hook.
  const status = statusBlock(bill, {
    status: `${t('transaction.status.title')}: ${t(statusKey(bill.status))}`,
    refundReason: t('transaction.refundReason'),
    gatewayStatus: t('transaction.paymentGatewayStatus'),
  });
  const totals: GrandTotalLine[] = totalsLines(bill, money, {
    subtotal: t('payment.subtotal'),
    roundOff: t('payment.roundOff'),
    grandTotal: t('payment.grandTotal'),
  });
  const noRecorded = t('transaction.noRecorded');
  // With no membership row there are no figures to format.
  const figures = memberTx ? memberFigureTexts(memberTx, money, t('transaction.points')) : [];
  // The query result is undefined when nothing matches, while the helper is handed null for that
  // case. An empty result leaves the given-back line out of the layout.
  const givenBack = givenBackLine(bill, memberTx ?? null, money, t);

  // A payment without a name is labelled as cash, and the change row is left out only when the
  // amount is exactly 0. Split and main bills can be pressed, while the transfer target is plain
  // text. The refund modal is mounted anew for each opening, so its own state does not carry over
  // from an earlier one.
  return (
    <View style={styles.root} testID="selected-transaction-screen">
      {backBar}
      <ScrollView contentContainerStyle={detailStyles.scroll}>
        <Text
          testID="selected-transaction-title"
          style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}
        >
          {`${t('transaction.order')} ${bill.receiptNo}`}
        </Text>
        <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>
          {`${t('transaction.table')} ${bill.tableName}`}
        </Text>
        <IconLine icon="users">{`${bill.headCount} ${t('transaction.pax')}`}</IconLine>
        <IconLine icon="user">
          {`${t('transaction.openOperatorDesc')} ${
            isQrOrderingUser(bill.tableUserName) ? t('transaction.qrOrdering') : bill.tableUserName
          }`}
        </IconLine>
        {bill.grabOutletId ? (
          <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>
            {`GrabFood Merchant - ${bill.grabOutletId}`}
          </Text>
        ) : null}

        <ActionButton
          testID="sale-receipt-button"
          inRow={false}
          label={t('transaction.receipt')}
          enabled={buttons.receipt}
          color={theme.primaryOrange}
          onPress={() => setPrintRequest(true)}
        />
        <View style={detailStyles.buttonRow}>
          <ActionButton
            testID="sale-refund-button"
            label={t('transaction.refund')}
            enabled={buttons.refund}
            color={theme.error}
            onPress={() => ask(t('transaction.confirmRefund'), showRefundRemarkModal)}
          />
          <ActionButton
            testID="sale-adjustment-button"
            label={t('transaction.paymentCorrection')}
            enabled={buttons.adjustment}
            color={theme.error}
            onPress={() =>
              ask(t('transaction.paymentCorrectionWarning'), () =>
                correction.current?.open(bill.id),
              )
            }
          />
        </View>

        <SectionHeading
          title={t('transaction.payment')}
          right={calendarText(bill.endDatetime, locale, words)}
        />
        {payments.map((p, i) => (
          <View key={i} style={detailStyles.row} testID={`sale-payment-${i}`}>
            <IconLine icon="coins">
              <View>
                <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
                  {p.name ?? t('payment.cash')}
                </Text>
                {p.gatewayMethod ? (
                  <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>
                    {`(${p.gatewayMethod})`}
                  </Text>
                ) : null}
                <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>
                  {money(p.amount)}
                </Text>
              </View>
            </IconLine>
            <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>{`- ${p.user}`}</Text>
          </View>
        ))}
        {bill.changeAmt !== 0 ? (
          <View style={detailStyles.row}>
            <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>
              {t('payment.change')}
            </Text>
            <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>
              {money(bill.changeAmt)}
            </Text>
          </View>
        ) : null}
        <IconLine
          icon="info-circle"
          color={errorTone ? theme.error : theme.primaryFont}
          testID="sale-status"
        >
          {status.join('\n')}
        </IconLine>
        {givenBack ? (
          <IconLine icon="undo" color={theme.primaryFont} testID="sale-given-back">
            {givenBack}
          </IconLine>
        ) : null}

        {bill.paidSplitTransIds.length > 0 ? (
          <LinkedBills
            label={t('transaction.splitReceiptNo')}
            ids={bill.paidSplitTransIds}
            receiptById={receiptById}
            noRecorded={noRecorded}
            linked={linked}
            onOpen={openBill}
          />
        ) : null}
        {bill.transferredToTransId ? (
          <IconLine icon="code-branch">
            {`${t('transaction.transTransferredTo')}: ${linkedReceiptNo(
              bill.transferredToTransId,
              receiptById,
              noRecorded,
            )}`}
          </IconLine>
        ) : null}
        {mains.length > 0 ? (
          <LinkedBills
            label={t('transaction.mainReceiptNo')}
            ids={mains.map((m) => m.id)}
            receiptById={new Map(mains.map((m) => [m.id, m.receiptNo]))}
            noRecorded={noRecorded}
            linked={mains}
            onOpen={openBill}
          />
        ) : null}

        {memberTx && member ? (
          <View testID="sale-membership">
            <SectionHeading title={t('transaction.membership')} />
            <Text style={[FontStyle.normal, styles.gap, { color: theme.primaryFont }]}>
              {`${t('transaction.memberTransactions2')}${memberTx.receiptNo}`}
            </Text>
            <IconLine icon="id-card">
              <View style={styles.memberRow}>
                <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
                  {member.name || 'Member'}
                </Text>
                {figures.map((f) => (
                  <Text key={f} style={[FontStyle.smallerResp, { color: theme.disabledColor }]}>
                    {f}
                  </Text>
                ))}
              </View>
            </IconLine>
          </View>
        ) : null}

        <SectionHeading
          title={t('transaction.details')}
          right={calendarText(bill.startDatetime, locale, words)}
        />
        <SelectedTransItemList transItems={bill.transItems} />
        <GrandTotal lineTexts={totals} />
        <Text style={[FontStyle.normal, { color: theme.primaryFont }]} testID="sale-synced">
          {`${t('transaction.synced')}: ${t(bill.synced ? 'actions.yes' : 'actions.no')}`}
        </Text>
        <Text style={[FontStyle.normal, { color: theme.primaryFont }]} testID="sale-items-synced">
          {`${t('transaction.itemsSynced')}: ${t(itemsSyncedKey(bill.transItems))}`}
        </Text>
      </ScrollView>

      <SmallConfirmationModal
        confirmationText={confirmation.text}
        confirmFunction={confirmation.run}
        setIsVisible={dismissConfirmation}
      />
      {isVisible_RefundRemarkModal ? (
        <RefundRemarkModal
          isVisible
          hideRefundRemarkModal={hideRefundRemarkModal}
          selectedTransaction={{ _id: bill._id, id: bill.id }}
        />
      ) : null}
      <PaymentCorrectionModal
        ref={correction}
        onConfirm={(id) => logger.log('Changed payment', id)}
      />
      <PrintingLoadingModal
        hasPrintRequest={printRequest}
        setHasPrintRequest={setPrintRequest}
        transId={bill.id}
        printType="Reprint"
        hasReprintButton
      />
    </View>
  );
}

/**
 * Draws one button for each id, in the order of ids and not in the order the query returned the
 * bills. An id whose bill is not in linked still gets a button, so the link stays visible even
 * though there is nothing to open.
 */
function LinkedBills({
  label,
  ids,
  receiptById,
  noRecorded,
  linked,
  onOpen,
}: {
  label: string;
  ids: readonly string[];
  /**
   * Looked up by bill id; an id may be absent from it.
   */
  receiptById: ReadonlyMap<string, string>;
  noRecorded: string;
  /**
   * Only these bills can be opened, as a press needs both _id and id and the ids list holds just
   * the latter.
   */
  linked: readonly { _id: string; id: string }[];
  onOpen: (target: { _id: string; id: string }) => void;
}) {
  const theme = useThemeColor();
  return (
    <View style={styles.gap}>
      <IconLine icon="code-branch">{label}</IconLine>
      <View style={styles.links}>
        {ids.map((id) => {
          // Undefined when the bill was not found; the press handler then does nothing.
          const target = linked.find((b) => b.id === id);
          // Serves as the visible text, the accessibility label and part of the test id, so the
          // three agree.
          const text = linkedReceiptNo(id, receiptById, noRecorded);
          return (
            <Pressable
              key={id}
              testID={`linked-bill-${text}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => (target ? onOpen({ _id: target._id, id: target.id }) : undefined)}
              style={[styles.link, { borderColor: theme.primaryOrange }]}
            >
              <Text
                numberOfLines={1}
                style={[FontStyle.smallerResp, { color: theme.primaryOrange }]}
              >
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Skips renders caused only by the parent while route stays the same object. Changes in the data,
 * the theme or the tab context still get through, as they arrive by hooks inside.
 */
export const SelectedTransactionScreen = memo(SelectedTransactionView);

/**
 * A link takes 23% plus a 2% right margin, a quarter of the row, so four fit before wrapping. In a
 * row 320 wide that is 73.6 + 6.4 = 80 for each.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  gap: { gap: 6 },
  memberRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  links: { flexDirection: 'row', flexWrap: 'wrap' },
  link: {
    width: '23%',
    marginRight: '2%',
    marginBottom: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 8,
    alignItems: 'center',
  },
});
