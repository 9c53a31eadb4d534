// The cart beside the item pane on a tablet in landscape: the bill's header and buttons, the
// member, the sales-category picker, the cart list, the totals, Hold and Checkout.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../core/components';
import { useAppSelector } from '../../core/store';
import { FontStyle, ShadowStyle, useThemeColor } from '../../core/theme';
import { MenuFuncOptionsModal, PreSettlementPrint, type MenuFuncOptionsHandle } from '../../tables';
import {
  CartLegend,
  CartTotals,
  memberCredit,
  OutlineIconButton,
  SalesCategoryPicker,
  useBoundMember,
  useOpenBill,
  useSelectedTill,
} from './cartPieces';
import { CartList } from './CartList';
import { canCheckout, mayPrint, tillAllowsCheckout } from './cartViewRules';
import { useCurrentOperator } from './hooks';
import { useCartActions } from './useCartActions';

/**
 * Takes no props, so a redraw of SideCart stops here. CartTotals reads the price summary from the
 * store itself, and a changed summary still redraws the card without the rest of the cart.
 */
export const SideCartTotals = memo(function SideCartTotals() {
  return <CartTotals testID="side-cart-totals" />;
});

/**
 * Gathers the bill, till, member and operator through hooks and hands each part only what it
 * needs. The list and the totals get no data from here, so a change to what they show belongs in
 * those components. The buttons call into `actions`, and the two modals and the print component
 * sit at the end of the tree, driven by the state and the ref held here.
 */
export const SideCart = memo(function SideCart() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // Can be empty, when no bill is open or its record is not found. Every use below allows for
  // that: the receipt, table and pax texts fall back to an empty string, and the print component
  // gets '' as its transaction id.
  const bill = useOpenBill();
  // Selects the length, not the array, so editing a line's quantity or note does not redraw this
  // whole pane. Only adding or removing staged lines changes the number.
  const cartCount = useAppSelector((s) => s.cartList.cartItems.length);
  // Decides whether the checkout button exists at all. That is separate from `checkoutable`, which
  // only enables or disables a button that is already shown.
  const till = useSelectedTill();
  // Already null while membership is switched off, so the member row needs no check of its own
  // beyond this value.
  const member = useBoundMember();
  // Used for the print button alone, which stays disabled unless `mayPrint` accepts this operator.
  const operator = useCurrentOperator();
  // One flag with several writers: the cart actions and the options menu both receive the setter,
  // and PreSettlementPrint receives the value and the setter. Keep it in this component, because a
  // copy in either writer would never reach the print component.
  const [printRequest, setPrintRequest] = useState(false);
  // Opened by the info icon beside the picker. CartLegend gets the setter too, so the legend can
  // close itself.
  const [infoOpen, setInfoOpen] = useState(false);
  // The menu is opened by calling `show()` on this handle rather than by a prop. The handle is
  // null until the modal has mounted, hence the optional call in the button.
  const menu = useRef<MenuFuncOptionsHandle>(null);
  // Must come after the `printRequest` state, whose setter it takes. Printing, hold and checkout
  // are started with `void`, so this component does not wait for them and shows no progress of its
  // own.
  const actions = useCartActions(setPrintRequest);

  // Worked out once so that the button's text and its disabled state cannot disagree: when false,
  // the button is disabled and its label shows the empty-cart text instead of the checkout text.
  const checkoutable = canCheckout(bill, cartCount);
  return (
    <View
      style={[styles.root, ShadowStyle.default, { backgroundColor: theme.secondaryBackground }]}
      testID="side-cart"
    >
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text
            testID="side-cart-receipt"
            numberOfLines={1}
            style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}
          >
            {bill?.receiptNo ?? ''}
          </Text>
          <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]} numberOfLines={1}>
            <FontAwesome5 name="chair" size={12} color={theme.primaryFont} />{' '}
            {bill ? `${t('transaction.table')} ${bill.tableName}` : ''}
          </Text>
          <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]} numberOfLines={1}>
            <FontAwesome5 name="users" size={12} color={theme.primaryFont} />{' '}
            {bill ? `${bill.headCount} ${t('transaction.pax')}` : ''}
          </Text>
        </View>
        <View style={styles.headButtons}>
          <OutlineIconButton
            testID="side-cart-menu"
            icon="ellipsis-h"
            label={t('menuFuncOptions.mainTitle')}
            onPress={() => menu.current?.show()}
          />
          <OutlineIconButton
            testID="side-cart-print"
            icon="print"
            label={t('menuFuncOptions.preSettlementBillTitle')}
            disabled={!mayPrint(operator)}
            onPress={() => void actions.printPreSettlement()}
          />
          <OutlineIconButton
            testID="side-cart-clear"
            icon="trash-alt"
            label={t('menuFuncOptions.clearCartTitle')}
            colour={theme.error}
            onPress={actions.clearCart}
          />
        </View>
      </View>
      {member ? (
        <View style={styles.member} testID="side-cart-member">
          <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]} numberOfLines={1}>
            <FontAwesome5 name="user" size={12} color={theme.primaryOrange} /> {member.name}
            {'   '}
            <FontAwesome5 name="wallet" size={12} color={theme.primaryOrange} />{' '}
            {memberCredit(member.memberCredit)}
            {'   '}
            <FontAwesome5 name="star" size={12} color={theme.primaryOrange} /> {member.memberPoints}{' '}
            pts
          </Text>
        </View>
      ) : null}
      <View style={styles.pickerRow}>
        <SalesCategoryPicker style={styles.picker} />
        <Pressable
          testID="side-cart-info"
          accessibilityRole="button"
          accessibilityLabel={t('menuScreenInfo.title')}
          onPress={() => setInfoOpen(true)}
          hitSlop={10}
        >
          <FontAwesome5 name="info-circle" size={20} color={theme.primaryOrange} />
        </Pressable>
      </View>
      <View style={styles.list}>
        <CartList />
      </View>
      <SideCartTotals />
      <View style={styles.bottom}>
        <Pressable
          testID="side-cart-hold"
          accessibilityRole="button"
          accessibilityLabel={t('itemDetails.hold')}
          onPress={() => void actions.hold()}
          style={({ pressed }) => [
            styles.hold,
            { borderColor: theme.primaryOrange, opacity: pressed ? 0.6 : 1 },
          ]}
        >
          <Text style={[FontStyle.headingTwoBold, { color: theme.primaryOrange }]}>
            {t('itemDetails.hold')}
          </Text>
        </Pressable>
        {tillAllowsCheckout(till) ? (
          <View style={styles.checkout}>
            <PrimaryButton
              testID="side-cart-checkout"
              buttonText={checkoutable ? t('itemDetails.checkout') : t('itemDetails.cartEmptyDesc')}
              disabled={!checkoutable}
              buttonAction={() => void actions.checkout()}
            />
          </View>
        ) : null}
      </View>
      <MenuFuncOptionsModal ref={menu} requestPrintPreSettlementBill={setPrintRequest} />
      <PreSettlementPrint
        hasPrintRequest={printRequest}
        setHasPrintRequest={setPrintRequest}
        transId={bill?.id ?? ''}
      />
      <CartLegend isOpen={infoOpen} setIsOpen={setInfoOpen} />
    </View>
  );
});

/**
 * The list takes the height left over by the other rows, but asks for at least 120. In the bottom
 * row Hold and Checkout share the width 1 to 1.4 after the gap: 250 wide leaves 240, so 100 for
 * Hold and 140 for Checkout. When the till does not allow checkout, Hold fills the row alone.
 */
const styles = StyleSheet.create({
  root: { flex: 1, borderRadius: 16, margin: 8, padding: 12, gap: 8, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headText: { flex: 1, gap: 2 },
  headButtons: { flexDirection: 'row', gap: 6 },
  member: { paddingVertical: 2 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picker: { width: '50%' },
  list: { flex: 1, minHeight: 120 },
  bottom: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  hold: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  checkout: { flex: 1.4 },
});
