// One membership transaction: its kind, member, payments and status, the credit and points it
// moved, its reward and details, with the top-up slip's reprint and the refund of the record.
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackHeader, showToast, useSmallConfirmationModal } from '../core/components';
import { useDatabase, useObject } from '../core/db';
import { logger } from '../core/logger';
import { useAppSelector } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import { useMembershipQueries, useMembershipTransactionQueries } from '../membership';
import { MEMBERSHIP_TRANSACTION, PrintingLoadingModal } from '../printing';
import { ActionButton, detailStyles, IconLine, SectionHeading } from './detailPieces';
import { useLabelFormats, useLoggedInOperator } from './hooks';
import {
  activityLines,
  createMemberRefund,
  hasActivity,
  isPurchase,
  isReversed,
  mainTransactionText,
  memberButtons,
  memberPaymentLines,
  rewardLine,
  toMoneyStr,
} from './memberDetail';
import { isCashName, statusKey } from './saleRules';
import { calendarText, longDateTime } from './sections';
import { useTransactionTab } from './transactionContext';

/**
 * Only the id travels with the route; the record itself is read from the database.
 */
interface Props {
  route: { params: { id: string } };
}

/**
 * Reads the record by id, then the member and the sale it points to, and leaves the wording and
 * the rules to the helpers of memberDetail. The two actions only set state here: the receipt
 * button raises a print request, and the refund button opens a confirmation whose Confirm runs the
 * refund.
 */
function MemberTransactionView({ route }: Props) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const tab = useTransactionTab();
  const { locale, words } = useLabelFormats();
  const db = useDatabase();
  // A missing id becomes an empty text, which the lookup below turns into null. No record is then
  // found and the screen stays on the loading text.
  const id = String(route.params?.id ?? '');
  const record = useObject('MembershipTransaction', id || null);
  // Depends on the record, so the key is null until that has been read. Without a member, the name
  // block and both balance rows are left out.
  const member = useObject('Membership', record?.memberId ?? null);
  // `||` rather than `??`, so an empty transaction id counts as no sale as well. The sale is used
  // only for the main transaction row of a purchase.
  const sale = useObject('TransactionV2', record?.transactionId || null);
  // The setting says whether points are disabled, so it is turned round here. It governs the
  // points balance row and is passed to activityLines.
  const pointsEnabled = !useAppSelector((s) => s.membership.isDisablePoints);
  const operator = useLoggedInOperator();
  const { reverseMembershipTransactionById } = useMembershipTransactionQueries();
  const { pushSingleMemberSupa } = useMembershipQueries();
  const { SmallConfirmationModal, showSmallConfirmationModal, hideSmallConfirmationModal } =
    useSmallConfirmationModal();
  // The question shown in the confirmation modal. It is set when Refund is pressed and emptied
  // again by `dismiss`.
  const [confirmation, setConfirmation] = useState('');
  // Goes true on the receipt button. PrintingLoadingModal gets the setter, so it can take the
  // request back itself.
  const [printRequest, setPrintRequest] = useState(false);

  // Kept between renders while its inputs stay the same, so `confirmRefund` keeps its identity
  // too.
  const refund = useMemo(
    () =>
      createMemberRefund({
        // Reads the record from the database when the refund asks for it, instead of using the
        // `record` of some earlier render, whose status may have changed since.
        current: () => db.objectForPrimaryKey('MembershipTransaction', id),
        reverseMembershipTransactionById,
        pushSingleMemberSupa,
        // Shown 120 ms after it is asked for. The timer is not tied to the screen, so the toast
        // still appears if the user has moved on.
        toast: (text) => setTimeout(() => showToast({ type: 'success', text }), 120),
        logger,
      }),
    [db, id, reverseMembershipTransactionById, pushSingleMemberSupa],
  );
  // Also given to the modal as `setIsVisible`, so closing it without confirming clears the text in
  // the same way.
  const dismiss = useCallback(() => {
    setConfirmation('');
    hideSmallConfirmationModal();
  }, [hideSmallConfirmationModal]);
  // Hides the modal before the refund starts, so its Confirm is gone while the refund runs. The
  // refund is not awaited here; its outcome reaches the user through the toast and the record.
  const confirmRefund = useCallback(() => {
    dismiss();
    void refund(id);
  }, [dismiss, refund, id]);

  // In the split layout the screen sits beside the list and needs no way back. Without a tab
  // context `tab?.split` is undefined, so the header is shown.
  const backBar = tab?.split ? null : (
    <BackHeader screenTitle={t('transaction.memberTransactions')} />
  );
  // Has to stay below every hook of this component: a return above one would change the number of
  // hooks between the loading render and the next, which React does not allow. From here on
  // `record` is known to exist.
  if (!record) {
    return (
      <View style={[styles.root, { backgroundColor: theme.secondaryBackground }]}>
        {backBar}
        <View style={detailStyles.center}>
          <Text
            testID="member-transaction-loading"
            style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}
          >
            {t('transaction.loadingTransactions')}
          </Text>
        </View>
      </View>
    );
  }

  // Amounts use the currency stored on the record, not a current setting, so an old transaction
  // keeps the one it was made in.
  const currency = record.currency;
  const money = (v: number) => toMoneyStr(v, currency);
  // Depends on the operator as well as the record. The result only enables or disables the two
  // buttons; both are drawn in either case.
  const buttons = memberButtons(record, operator);
  const payments = memberPaymentLines(record);
  // Colours the status line alone; the wording comes from statusKey.
  const errorTone = isReversed(record.status);
  const activity = activityLines(record, pointsEnabled, currency, t('transaction.points'));
  // A falsy result hides the whole reward section. Within it, the amount and the status are each
  // left out when empty.
  const reward = rewardLine(record, currency);
  const pts = t('transaction.points');
  // Taken from the start of the transaction and shown beside both the payment and the details
  // headings.
  const calendar = calendarText(record.startDatetime, locale, words);

  // The two modals sit outside the ScrollView, so they are not part of the scrolled content.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.secondaryBackground }]}
      testID="member-transaction-screen"
    >
      {backBar}
      <ScrollView contentContainerStyle={detailStyles.scroll}>
        <Text
          testID="member-transaction-title"
          style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}
        >
          {`${t('transaction.order')} ${record.receiptNo}`}
        </Text>
        <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>
          {t(isPurchase(record) ? 'transaction.purchase' : 'transaction.creditTopUp')}
        </Text>
        {member ? (
          <View testID="member-transaction-member">
            {member.name ? (
              <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
                {member.name}
              </Text>
            ) : null}
            {member.email ? (
              <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>{member.email}</Text>
            ) : null}
          </View>
        ) : null}
        <View style={detailStyles.buttonRow}>
          <ActionButton
            testID="member-receipt-button"
            label={t('transaction.receipt')}
            enabled={buttons.receipt}
            color={theme.primaryOrange}
            onPress={() => setPrintRequest(true)}
          />
          <ActionButton
            testID="member-refund-button"
            label={t('transaction.refund')}
            enabled={buttons.refund}
            color={theme.error}
            onPress={() => {
              // Pressing Refund changes nothing in the data yet; only `confirmRefund`, called by
              // the modal, does.
              setConfirmation(t('transaction.confirmRefund'));
              showSmallConfirmationModal();
            }}
          />
        </View>

        <SectionHeading title={t('transaction.payment')} right={calendar} />
        {payments.map((p, i) => (
          <View key={i} style={detailStyles.row} testID={`member-payment-${i}`}>
            <IconLine icon="coins">
              <View>
                <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
                  {isCashName(p.payMethodName) ? t('payment.cash') : p.payMethodName}
                </Text>
                <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>
                  {money(p.payAmt)}
                </Text>
              </View>
            </IconLine>
            <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>
              {`- ${record.paymentUserName}`}
            </Text>
          </View>
        ))}
        <IconLine
          icon="info-circle"
          color={errorTone ? theme.error : theme.primaryFont}
          testID="member-status"
        >
          {`${t('transaction.status.title')}: ${t(statusKey(record.status))}`}
        </IconLine>

        {hasActivity(record) ? (
          <View testID="member-activity" style={styles.gap}>
            <SectionHeading title={t('transaction.membershipActivity')} />
            {activity.map((line) => (
              <View key={line.key} style={detailStyles.row}>
                <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>
                  {t(line.key)}
                </Text>
                <Text
                  style={[
                    FontStyle.normalBold,
                    { color: line.tone === 'error' ? theme.error : theme.primaryOrange },
                  ]}
                >
                  {line.text}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        {reward ? (
          <View testID="member-reward" style={styles.gap}>
            <SectionHeading title="Reward" />
            <View style={detailStyles.row}>
              <IconLine icon="gift">
                <View>
                  <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
                    {reward.kind}
                  </Text>
                  {reward.amount ? (
                    <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>
                      {reward.amount}
                    </Text>
                  ) : null}
                </View>
              </IconLine>
              {reward.status ? (
                <Text
                  style={[
                    FontStyle.normalBold,
                    {
                      color:
                        reward.tone === 'accent'
                          ? theme.primaryOrange
                          : reward.tone === 'error'
                            ? theme.error
                            : theme.primaryFont,
                    },
                  ]}
                >
                  {reward.status}
                </Text>
              ) : null}
            </View>
            {record.rewardIssuedAt ? (
              <IconLine icon="info-circle">
                {`Issued: ${longDateTime(record.rewardIssuedAt, locale)}`}
              </IconLine>
            ) : null}
          </View>
        ) : null}

        <SectionHeading title={t('transaction.details')} right={calendar} />
        {isPurchase(record) ? (
          <DetailRow
            label={t('transaction.mainTransaction')}
            value={mainTransactionText(sale, t('transaction.noRecorded'))}
          />
        ) : null}
        <DetailRow label={t('payment.grandTotal')} value={money(record.grandTotal)} />
        {member ? (
          <>
            <DetailRow
              label={t('transaction.totalCreditBalance')}
              value={money(member.memberCredit)}
            />
            {pointsEnabled ? (
              <DetailRow
                label={t('transaction.totalPointsBalance')}
                value={`${member.memberPoints} ${pts}`}
              />
            ) : null}
          </>
        ) : null}
        <Text style={[FontStyle.normal, { color: theme.primaryFont }]} testID="member-synced">
          {`${t('membershipTransactions.transactionIsSynced')}: ${t(
            record.isSynced ? 'actions.yes' : 'actions.no',
          )}`}
        </Text>
      </ScrollView>

      <SmallConfirmationModal
        confirmationText={confirmation}
        confirmFunction={confirmRefund}
        setIsVisible={dismiss}
      />
      <PrintingLoadingModal
        hasPrintRequest={printRequest}
        setHasPrintRequest={setPrintRequest}
        transId={record.id}
        printType="Reprint"
        type={MEMBERSHIP_TRANSACTION}
        hasReprintButton
      />
    </View>
  );
}

/**
 * A label with its value on one row. It reads the theme itself, so callers pass only texts that
 * are already translated and formatted.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const theme = useThemeColor();
  return (
    <View style={detailStyles.row}>
      <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>{label}</Text>
      <Text style={[FontStyle.normalBold, styles.value, { color: theme.primaryFont }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Skips a render when the parent passes the same `route` object. State, context and the hooks
 * inside can still cause one.
 */
export const MemberTransactionScreen = memo(MemberTransactionView);

/**
 * `value` may shrink, so a long value wraps against the right edge instead of pushing its label
 * out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  gap: { gap: 6 },
  value: { flexShrink: 1, textAlign: 'right' },
});
