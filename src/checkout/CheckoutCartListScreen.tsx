// The order column of checkout: the bill's heading, its ordered lines (the cart list without the
// staged cart, each line offering its discount) and its totals.
import { FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { CartList } from '../catalogue';
import { GrandTotal } from '../core/components';
import { useObject } from '../core/db/react';
import { useAppSelector } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import { orderTotalLines } from './orderTotals';

/**
 * The bill comes from the database while the money comes from the store's price summary, so the
 * heading can still be empty when the totals are drawn, and the other way round.
 */
export function CheckoutCartListScreen() {
  const { t, i18n } = useTranslation();
  const theme = useThemeColor();
  const billId = useAppSelector((s) => s.openTrans.transactionId);
  // The open bill's id is an empty string once checkout has ended, and it is turned into null so
  // that no lookup is made by an empty key. Without a bill, the receipt number, table and table
  // user each fall back to empty text.
  const bill = useObject('TransactionV2', billId || null);
  const userName = useAppSelector((s) => s.userAuth.userName);
  // The discount's kind and its value are selected one by one. Both are compared directly, so no
  // shallowEqual is needed, and both feed the memo since the total lines depend on them.
  const feat = useAppSelector((s) => s.paymentPaidAmount.billDiscFeat);
  const param = useAppSelector((s) => s.paymentPaidAmount.billDiscParam);
  const summary = useAppSelector((s) => s.priceSummary);
  const lines = useMemo(
    () => orderTotalLines(summary, feat, param, t),
    // The language is part of what the lines say.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [summary, feat, param, t, i18n.language],
  );
  const text = { color: theme.primaryFont };
  return (
    <View
      style={[styles.root, { backgroundColor: theme.secondaryBackground }]}
      testID="checkout-order"
    >
      <Text style={[FontStyle.headingOneBold, text]} numberOfLines={1}>
        {`${t('transaction.order')} ${bill?.receiptNo ?? ''}`}
      </Text>
      <View style={styles.inline}>
        <MaterialCommunityIcons name="chair-rolling" size={18} color={theme.primaryOrange} />
        <Text style={[FontStyle.normalBold, text]} numberOfLines={1}>
          {`${t('transaction.table')} ${bill?.tableName ?? ''}`}
        </Text>
      </View>
      <View style={styles.between}>
        <View style={styles.inline}>
          <FontAwesome5 name="user-edit" size={14} color={theme.disabledColor} />
          <Text style={[FontStyle.normal, text]} numberOfLines={1}>
            {bill?.tableUserName ?? ''}
          </Text>
        </View>
        <View style={styles.inline}>
          <FontAwesome5 name="user-tag" size={14} color={theme.disabledColor} />
          <Text style={[FontStyle.normal, text]} numberOfLines={1}>
            {userName}
          </Text>
        </View>
      </View>
      <CartList isOrderedItemsOnly />
      <GrandTotal lineTexts={lines} isExpandable testID="checkout-order-totals" />
    </View>
  );
}

/**
 * The flexShrink on the inline rows works with numberOfLines={1}: a long user name is cut short
 * instead of pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  between: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
