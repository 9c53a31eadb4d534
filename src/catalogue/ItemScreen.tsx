// The order screen: the item pane beside the cart on a tablet in landscape, above it elsewhere.
// It gives the open bill up as soon as that bill is gone or no longer "Unpaid".
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQueryResult } from '../core/db';
import { CLEAR_OPEN_TRANS, useAppDispatch, useAppSelector } from '../core/store';
import { useThemeColor } from '../core/theme';
import { Cart } from './cart/Cart';
import { useDeviceLayout } from './deviceLayout';
import { Item } from './Item';

export function ItemScreen() {
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const { row } = useDeviceLayout();
  const billId = useAppSelector((s) => s.openTrans.transactionId);
  const { rows, ready } = useQueryResult('TransactionV2', (q) =>
    q.where('id', 'in', billId ? [billId] : []).limit(1),
  );
  const status = rows[0]?.status;
  const open = billId !== '' && ready && status === 'Unpaid';
  const decided = billId === '' || ready;

  // One clear per loss of the bill (the id and status it was lost with).
  const cleared = useRef<string | null>(null);
  useEffect(() => {
    if (!decided || open) {
      if (open) cleared.current = null;
      return;
    }
    const lost = `${billId}|${status ?? ''}`;
    if (cleared.current === lost) return;
    cleared.current = lost;
    dispatch(CLEAR_OPEN_TRANS());
  }, [decided, open, billId, status, dispatch]);

  return (
    <View
      testID="item-screen"
      style={[
        styles.root,
        { flexDirection: row ? 'row' : 'column', backgroundColor: theme.primaryBackground },
      ]}
    >
      <Item />
      <Cart />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
