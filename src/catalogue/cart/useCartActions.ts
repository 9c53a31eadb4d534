// The cart views' actions: Checkout, Hold, the pre-settlement print and Clear cart. The first
// three confirm the staged cart first and run one at a time across the views and the menu.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { showToast } from '../../core/components';
import { useDatabase } from '../../core/db/react';
import { RESET_PAID_AMOUNT, type RootState } from '../../core/store';
import { useCartListItem, useOpenTrans, useTransactionQueriesV2_create } from '../../engine';
import { runExclusive } from '../../tables';
import { canCheckout } from './cartViewRules';

/**
 * The fallback also serves an Error whose message is empty, so the toast is not left blank.
 */
const messageOf = (err: unknown, fallback: string) =>
  err instanceof Error && err.message ? err.message : fallback;

/**
 * Without setPrintRequest the pre-settlement print still confirms the cart and saves; only the
 * print request is not raised.
 */
export function useCartActions(setPrintRequest?: (request: boolean) => void) {
  const { t } = useTranslation();
  const store = useStore<RootState>();
  const db = useDatabase();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw; checkout then skips the navigation.
  const navigation = useContext(NavigationContext);
  const { confirmCartListItems, deleteAllCartItems } = useCartListItem();
  const { clearOpenTrans } = useOpenTrans();
  const { preSettlementPresave } = useTransactionQueriesV2_create();

  // Takes the bill id from the store when called, not when rendered, so an action sees the bill
  // that is open at that moment. Without an id it gives null and makes no query.
  const readBill = useCallback(async () => {
    const id = store.getState().openTrans.transactionId;
    return id ? db.objectForPrimaryKey('TransactionV2', id) : null;
  }, [db, store]);

  const checkout = useCallback(
    () =>
      runExclusive(async () => {
        const bill = await readBill();
        // Staged lines are not confirmed yet, so their count is passed in: a bill with no unpaid
        // line still passes with one staged line.
        if (!canCheckout(bill, store.getState().cartList.cartItems.length)) {
          showToast({ type: 'error', text: t('notifier.noItemInCart') });
          return;
        }
        try {
          // The bill cannot be null here, as canCheckout returns false for null. If confirming
          // fails, the catch skips both the navigation and the reset of the paid amount.
          await confirmCartListItems(bill!.id);
          navigation?.navigate('CheckoutScreen' as never);
          store.dispatch(RESET_PAID_AMOUNT());
        } catch (err) {
          showToast({ type: 'error', text: messageOf(err, 'Failed at checking out') });
        }
      }),
    [readBill, store, t, confirmCartListItems, navigation],
  );

  const hold = useCallback(
    () =>
      runExclusive(async () => {
        try {
          // The bill is cleared last, so a failed confirm leaves it open for the operator to try
          // again.
          await confirmCartListItems(store.getState().openTrans.transactionId);
          store.dispatch(RESET_PAID_AMOUNT());
          clearOpenTrans();
        } catch (err) {
          showToast({ type: 'error', text: messageOf(err, 'Failed adding to cart') });
        }
      }),
    [store, confirmCartListItems, clearOpenTrans],
  );

  const printPreSettlement = useCallback(
    () =>
      runExclusive(async () => {
        try {
          const id = store.getState().openTrans.transactionId;
          await confirmCartListItems(id);
          // Read after the confirm, so lines that were staged a moment ago count as bill lines;
          // checkout reads first and counts staged lines instead.
          const bill = await readBill();
          if (bill && bill.transItems.some((l) => l.status === 'Unpaid')) {
            // The presave is awaited before the print is requested, so a failed save ends in the
            // error toast and no print request.
            await preSettlementPresave(id, store.getState().priceSummary);
            setPrintRequest?.(true);
          } else {
            showToast({ type: 'error', text: t('notifier.noCartItemsAvailable') });
          }
        } catch (err) {
          showToast({ type: 'error', text: messageOf(err, 'Failed adding to cart') });
        }
      }),
    [store, confirmCartListItems, readBill, preSettlementPresave, setPrintRequest, t],
  );

  const clearCart = useCallback(() => {
    try {
      deleteAllCartItems();
      showToast({ type: 'warn', text: t('notifier.clearedCart') });
    } catch (err) {
      showToast({ type: 'error', text: messageOf(err, 'Failed removing from cart') });
    }
  }, [deleteAllCartItems, t]);

  // The returned object keeps its identity until one of the actions changes, so it can be used as
  // a hook dependency.
  return useMemo(
    () => ({ checkout, hold, printPreSettlement, clearCart }),
    [checkout, hold, printPreSettlement, clearCart],
  );
}
