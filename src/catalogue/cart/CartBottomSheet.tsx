// The cart as a sheet at the foot of the item screen (phones, tablets in portrait): collapsed,
// a row with the units, the grand total and the main action; expanded, the bill's header, the
// picker, the cart list, the totals and every action.
import { FontAwesome5 } from '@expo/vector-icons';
import BottomSheet from '@gorhom/bottom-sheet';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation, FastFoodCheckoutAnimation } from '../../assets';
import { MarqueeText, PrimaryButton } from '../../core/components';
import { shallowEqual, useAppSelector } from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import { MenuFuncOptionsModal, PreSettlementPrint, type MenuFuncOptionsHandle } from '../../tables';
import { useDeviceLayout } from '../deviceLayout';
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
import {
  badgeDecision,
  canCheckout,
  qtySum,
  sheetMainButton,
  sheetSnapPoints,
  tillAllowsCheckout,
  unpaidQtySum,
} from './cartViewRules';
import { useCartActions } from './useCartActions';

/** The transparent block that keeps the item pane above the collapsed sheet. */
export const SHEET_RESERVE = 90;

/**
 * The sheet starts collapsed and learns its position from onChange alone: index 1 sets expanded,
 * another index clears it. Expanding removes the header row of actions; the bill header, the list,
 * the totals and the second action row stay rendered in both positions, so the list is not built
 * anew when the sheet moves. While it is collapsed, two CartBottomSheetActions therefore live side
 * by side, each with its own state and badge timer.
 */
export const CartBottomSheet = memo(function CartBottomSheet() {
  const theme = useThemeColor();
  const { tablet } = useDeviceLayout();
  const [expanded, setExpanded] = useState(false);
  // Computed once per mount.
  const [snapPoints] = useState(() => sheetSnapPoints(tablet));
  // The spacer takes up room in the screen's column, while the sheet is laid over its parent and
  // takes none. Without the spacer the collapsed row would cover the foot of the content above it.
  return (
    <>
      <View style={{ height: SHEET_RESERVE }} />
      <BottomSheet
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        onChange={(index) => setExpanded(index === 1)}
        backgroundStyle={{ backgroundColor: theme.secondaryBackground }}
        handleIndicatorStyle={{ backgroundColor: theme.disabledColor }}
      >
        <View style={styles.sheet} testID="cart-sheet">
          {expanded ? null : <CartBottomSheetActions isHeader />}
          <CartBottomSheetTop />
          <View style={styles.list}>
            <CartList usebottomSheet />
          </View>
          <CartBottomSheetSummary />
          <CartBottomSheetActions isHeader={false} />
        </View>
      </BottomSheet>
    </>
  );
});

/**
 * Takes the bill and the member from hooks, not props, so it follows a change of either without
 * the sheet rendering again. With no open bill the layout stays and the values are blank: the
 * title is "Order " with nothing after it. The fallbacks apply to null and undefined, so a head
 * count of 0 is still printed as 0.
 */
export const CartBottomSheetTop = memo(function CartBottomSheetTop() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { tablet } = useDeviceLayout();
  const bill = useOpenBill();
  const member = useBoundMember();
  const text = [FontStyle.normalMedium, { color: theme.primaryFont }];
  return (
    <View style={styles.top} testID="cart-sheet-top">
      <View style={styles.topText}>
        <Text
          testID="cart-sheet-receipt"
          numberOfLines={1}
          style={[
            tablet ? FontStyle.headingOneBold : FontStyle.headingTwoBold,
            { color: theme.primaryFont },
          ]}
        >
          {`Order ${bill?.receiptNo ?? ''}`}
        </Text>
        <View style={styles.wrapRow}>
          <Text style={text}>
            <FontAwesome5 name="chair" size={12} color={theme.primaryFont} /> Table{' '}
            {bill?.tableName ?? ''}
          </Text>
          <Text style={text}>
            <FontAwesome5 name="users" size={12} color={theme.primaryFont} />{' '}
            {bill?.headCount ?? ''} Pax
          </Text>
          <Text style={text}>
            <FontAwesome5 name="user-edit" size={12} color={theme.primaryFont} />{' '}
            {bill?.tableUserName ?? ''}
          </Text>
        </View>
        {member ? (
          <Text style={text} testID="cart-sheet-member" numberOfLines={1}>
            {member.name} {memberCredit(member.memberCredit)} {member.memberPoints} (
            {t('transaction.points')})
          </Text>
        ) : null}
      </View>
      <SalesCategoryPicker style={{ width: tablet ? '25%' : '45%' }} />
    </View>
  );
});

/**
 * Has no props, so memo lets it sit out the render that the sheet makes when expanded flips.
 */
export const CartBottomSheetSummary = memo(function CartBottomSheetSummary() {
  return (
    <View style={styles.summary}>
      <CartTotals testID="cart-sheet-totals" />
    </View>
  );
});

/** The badge plays its animation for 3000 ms after each change while something can be checked out. */
function useBadgeAnimation(key: string, checkoutable: boolean): boolean {
  // The expiry is stored together with the key it belongs to, so that a finished animation for one
  // cart state cannot silence the next one.
  const [state, setState] = useState({ key, expired: false });
  // Setting state during render makes React run the component again before anything is painted, so
  // a new key starts unexpired without a frame of the old answer. The comparison ends the
  // repetition: on the second run the keys match.
  if (state.key !== key) setState({ key, expired: false });
  useEffect(() => {
    // A null timerMs means there is nothing to wait for; the effect then starts no timer and has
    // none to clear.
    const { timerMs } = badgeDecision(checkoutable);
    if (timerMs === null) return;
    // The timer writes back the key it was started for. A new key or an unmount clears it first,
    // so three quick changes give one animation period that ends after the last of them.
    const timer = setTimeout(() => setState({ key, expired: true }), timerMs);
    return () => clearTimeout(timer);
  }, [key, checkoutable]);
  // The key is compared once more because state can still hold the previous one in the render
  // where a new key arrives: with key a expired and key b coming in, the old expiry does not
  // count.
  return badgeDecision(checkoutable).show && !(state.key === key && state.expired);
}

/**
 * Draws the action row for either position: the badge and the total as header, the info and menu
 * buttons otherwise. Hold depends on the till, the clear button on a tablet. The menu modal and
 * the print component are rendered in the expanded row alone, so there is one of each although two
 * rows can be alive at once; in the header row menu.current stays null.
 */
export const CartBottomSheetActions = memo(function CartBottomSheetActions({
  isHeader,
}: {
  isHeader: boolean;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { tablet } = useDeviceLayout();
  const bill = useOpenBill();
  // The selector builds a new object on each run, which by reference would look like a change
  // after every store action. shallowEqual compares the two numbers instead, so this selector
  // causes a render just when one of them moves.
  const { count, qty } = useAppSelector(
    (s) => ({ count: s.cartList.cartItems.length, qty: qtySum(s.cartList.cartItems) }),
    shallowEqual,
  );
  const grandTotal = useAppSelector((s) => s.priceSummary.grandTotal);
  const till = useSelectedTill();
  const [printRequest, setPrintRequest] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const menu = useRef<MenuFuncOptionsHandle>(null);
  const actions = useCartActions(setPrintRequest);

  const checkoutable = canCheckout(bill, count);
  // The sum is kept until the bill object changes. The badge adds the staged units to it: 3 here
  // and a qty of 2 show 5.
  const billUnits = useMemo(() => unpaidQtySum(bill), [bill]);
  // A different string restarts the badge animation. One more unit on a staged line turns
  // b1|2|3|true into b1|2|4|true, though the count of lines is the same. billUnits is no part of
  // the key, so a change in it alone updates the number without a replay.
  const badgeKey = `${bill?.id ?? ''}|${count}|${qty}|${checkoutable}`;
  const playing = useBadgeAnimation(badgeKey, checkoutable);
  const allows = tillAllowsCheckout(till);
  // Label, disabled state and action are decided together. The button below runs checkout for
  // 'checkout' and hold for any other action, so a further action would need its own branch there.
  const main = sheetMainButton(allows, checkoutable, isHeader);

  return (
    <View
      style={styles.actions}
      testID={isHeader ? 'cart-sheet-actions-collapsed' : 'cart-sheet-actions-expanded'}
    >
      {isHeader ? (
        <>
          <View
            style={[styles.badge, { backgroundColor: theme.primaryOrange }]}
            testID="cart-sheet-badge"
          >
            {playing ? (
              <Animation
                testID="cart-sheet-badge-animation"
                source={FastFoodCheckoutAnimation}
                style={styles.badgeAnimation}
                speed={0.7}
                loop={false}
                autoPlay
              />
            ) : (
              <Text
                testID="cart-sheet-badge-qty"
                numberOfLines={1}
                style={[FontStyle.normalBold, styles.white]}
              >
                {String(billUnits + qty)}
              </Text>
            )}
          </View>
          <View style={styles.total}>
            <Text style={[FontStyle.smallerResp, { color: theme.disabledColor }]}>
              {t('payment.subtotal')}
            </Text>
            <MarqueeText
              testID="cart-sheet-grand-total"
              minFontScale={0.6}
              spacing={5}
              duration={7500}
              style={[FontStyle.headingTwoBold, { color: theme.primaryOrange }]}
            >
              {grandTotal}
            </MarqueeText>
          </View>
        </>
      ) : (
        <>
          <Pressable
            testID="cart-sheet-info"
            accessibilityRole="button"
            accessibilityLabel={t('menuScreenInfo.title')}
            onPress={() => setInfoOpen(true)}
            hitSlop={8}
          >
            <FontAwesome5 name="info-circle" size={20} color={theme.primaryOrange} />
          </Pressable>
          <OutlineIconButton
            testID="cart-sheet-menu"
            icon="ellipsis-h"
            label={t('menuFuncOptions.mainTitle')}
            onPress={() => menu.current?.show()}
          />
        </>
      )}
      {allows ? (
        <OutlineIconButton
          testID={`cart-sheet-hold-${isHeader ? 'c' : 'e'}`}
          icon="pause"
          label={t('itemDetails.hold')}
          onPress={() => void actions.hold()}
        />
      ) : null}
      {tablet ? (
        <OutlineIconButton
          testID={`cart-sheet-clear-${isHeader ? 'c' : 'e'}`}
          icon="trash-alt"
          label={t('menuFuncOptions.clearCartTitle')}
          colour={theme.error}
          onPress={actions.clearCart}
        />
      ) : null}
      <View style={isHeader ? styles.mainCollapsed : styles.mainExpanded}>
        <PrimaryButton
          testID={`cart-sheet-main-${isHeader ? 'c' : 'e'}`}
          buttonText={t(main.label)}
          disabled={main.disabled}
          buttonAction={() =>
            void (main.action === 'checkout' ? actions.checkout() : actions.hold())
          }
        />
      </View>
      {isHeader ? null : (
        <>
          <MenuFuncOptionsModal ref={menu} requestPrintPreSettlementBill={setPrintRequest} />
          <PreSettlementPrint
            hasPrintRequest={printRequest}
            setHasPrintRequest={setPrintRequest}
            transId={bill?.id ?? ''}
          />
        </>
      )}
      <CartLegend isOpen={infoOpen} setIsOpen={setInfoOpen} />
    </View>
  );
});

/**
 * The badge is a circle, its radius of 24 being half its width. The corners of the 45-point
 * animation lie about 32 points from the centre, so overflow hidden is what keeps them inside the
 * circle.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 12, gap: 6 },
  list: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingTop: 4 },
  topText: { flex: 1, gap: 2 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  summary: { paddingVertical: 4 },
  actions: { height: 75, flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeAnimation: { width: 45, height: 45 },
  white: { color: '#FFFFFF' },
  total: { flex: 1, minWidth: 0 },
  mainCollapsed: { width: '40%' },
  mainExpanded: { flex: 1 },
});
