// The open bill's ordered lines ("Unpaid"), by the time they were added; staged lines are not
// listed. Read-only at checkout.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useQuery } from '../core/db/react';
import { toMoneyString } from '../core/money';
import { FontStyle, useThemeColor } from '../core/theme';

/**
 * Takes the bill id from its caller and reads the lines itself, so it holds no copy of the order.
 */
export function OrderedLines({ billId }: { billId: string }) {
  const theme = useThemeColor();
  // The status filter is what leaves staged lines out. It also means that lines drop out of the
  // result once the completion marks them "Paid".
  const lines = useQuery('TransItemV2', (q) =>
    q.where({ transactionId: billId, status: 'Unpaid' }).sorted('startDatetime'),
  );
  // Modifiers, remarks and the discount take up space only when present; a discount of 0 shows no
  // row. The subtotal is printed as stored: the discount above it is for information and is not
  // subtracted here. A quantity of 2 reads "2x".
  return (
    <FlatList
      testID="checkout-ordered-lines"
      data={lines}
      keyExtractor={(l) => l.id}
      style={styles.list}
      renderItem={({ item }) => (
        <View style={[styles.row, { borderBottomColor: theme.primaryBackground }]}>
          <Text style={[FontStyle.normalBold, styles.qty, { color: theme.primaryOrange }]}>
            {`${item.qty}x`}
          </Text>
          <View style={styles.body}>
            <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]} numberOfLines={2}>
              {item.titleName}
            </Text>
            {item.modifiers.length > 0 ? (
              <Text style={[FontStyle.normal, { color: theme.disabledColor }]} numberOfLines={2}>
                {item.modifiers.join(', ')}
              </Text>
            ) : null}
            {item.noteRemarks ? (
              <Text style={[FontStyle.normal, { color: theme.disabledColor }]} numberOfLines={2}>
                {item.noteRemarks}
              </Text>
            ) : null}
            {item.itemDiscAmount > 0 ? (
              <Text style={[FontStyle.normal, { color: theme.success }]}>
                {`- ${toMoneyString(item.itemDiscAmount)}`}
              </Text>
            ) : null}
          </View>
          <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
            {toMoneyString(item.subtotal)}
          </Text>
        </View>
      )}
    />
  );
}

/**
 * The minimum width of the quantity keeps the titles aligned between short quantities such as "1x"
 * and "12x", and the flexible body pushes the subtotal to the right edge.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    alignItems: 'flex-start',
  },
  qty: { minWidth: 36 },
  body: { flex: 1, gap: 2 },
});
