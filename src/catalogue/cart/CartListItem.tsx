// One cart line: title, discount, status, sales type, note and modifiers; the quantity; the
// amount. Swiping it left uncovers the line's action panel.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { MarqueeText } from '../../core/components';
import { toMoneyString } from '../../core/money';
import { FontStyle, useThemeColor } from '../../core/theme';
import {
  cartRowPropsEqual,
  discountLabel,
  isBillLine,
  isDiscounted,
  lineLook,
  modifierText,
  titleCase,
  type RowProps,
} from './cartRules';
import { useRouteName } from './hooks';
import { RightActions } from './RightActions';

/**
 * Draws one line of the cart as a row that can be swiped and, on the item screen, tapped. The
 * helpers from cartRules decide how the line looks and which texts it has, and lineMoney formats
 * its amounts. Swipe events and the press handler share one ref, so that the lift ending a slide
 * does not open the editor. The memoised export at the end is what lists render; it redraws a row
 * only when cartRowPropsEqual finds a difference.
 */
export type CartListItemProps = RowProps;

/**
 * Leaves the currency argument out altogether when there is none, so toMoneyString falls back on
 * its own default. Staged lines take that path, because only bill lines pass a currency here.
 */
function lineMoney(amount: number, currency: string | undefined) {
  return currency ? toMoneyString(amount, currency) : toMoneyString(amount);
}

function CartListItemView({
  index,
  cartItemData: line,
  isPressable = false,
  handlePress,
  showSalesType = true,
}: CartListItemProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const route = useRouteName();

  const look = lineLook(line.status);
  // Every look except 'open' counts as struck: the title takes the error colour, the amounts turn
  // grey and a "ban" detail appears. That detail tells only 'voided' apart, so any further look
  // would read as transferred.
  const struck = look !== 'open';
  // A discounted line shows two amounts: a subtotal of 1000 with an itemDiscAmount of 100 gives
  // 1000 struck through and 900 below it.
  const discounted = isDiscounted(line);
  const billLine = isBillLine(line);
  const currency = billLine ? line.currency : undefined;
  const modifiers = modifierText(line.modifiers);
  const grey = theme.disabledColor;
  const topMargin = index === 0 ? 10 : 0;
  // Both conditions must hold. On any other route the Pressable is disabled and has no button
  // role, even if the list passes isPressable.
  const canTap = isPressable && route === 'ItemScreen';

  // A mouse or finger that slides the row also lifts on it: that lift is not a tap.
  const drag = useRef({ active: false, endedAt: 0 });
  // Serves the start of an opening and of a closing slide alike. The state lives in a ref because
  // a change to it must not redraw the row in the middle of a gesture.
  const dragStarts = useCallback(() => {
    drag.current.active = true;
  }, []);
  // Clears the flag and stamps the time in one step, since the lift may reach onPress after the
  // slide has been marked as ended.
  const dragEnds = useCallback(() => {
    drag.current = { active: false, endedAt: Date.now() };
  }, []);
  // If a slide ends at 10000 ms, a lift at 10300 is ignored (300 is not above 400) and one at
  // 10401 counts as a tap. The initial endedAt of 0 lets the first tap on an untouched row
  // through.
  const tappedNotSlid = () =>
    !drag.current.active && Date.now() - drag.current.endedAt > SLIDE_TAP_GUARD_MS;

  // Depends on the line itself, so the action panel works on the current record after an edit and
  // not on an earlier one.
  const renderRightActions = useCallback(
    () => <RightActions itemData={line} index={index} />,
    [line, index],
  );

  return (
    <ReanimatedSwipeable
      renderRightActions={renderRightActions}
      overshootRight={false}
      friction={1.5}
      rightThreshold={30}
      onSwipeableOpenStartDrag={dragStarts}
      onSwipeableCloseStartDrag={dragStarts}
      onSwipeableWillOpen={dragEnds}
      onSwipeableWillClose={dragEnds}
    >
      <Pressable
        testID={`cart-line-${line.id}`}
        accessibilityLabel={line.titleName}
        accessibilityRole={canTap ? 'button' : undefined}
        disabled={!canTap}
        onPress={() => {
          if (canTap && tappedNotSlid()) handlePress?.();
        }}
        style={[styles.row, { marginTop: topMargin, backgroundColor: theme.secondaryBackground }]}
      >
        <View style={styles.left}>
          <Text
            style={[FontStyle.normalMedium, { color: struck ? theme.error : theme.primaryFont }]}
          >
            {billLine ? null : (
              <>
                <FontAwesome5 name="shopping-cart" size={12} color={theme.primaryFont} />{' '}
              </>
            )}
            {line.titleName}
          </Text>
          {discounted ? (
            <Detail icon="tag" colour={theme.primaryOrange} testID={`cart-line-disc-${line.id}`}>
              {discountLabel(line.itemDiscFeat, line.itemDiscParam, (a) => toMoneyString(a))}
            </Detail>
          ) : null}
          {struck ? (
            <Detail icon="ban" colour={grey}>
              {look === 'voided'
                ? t('transaction.status.itemVoided')
                : t('transaction.status.itemTransferred')}
            </Detail>
          ) : null}
          {showSalesType && line.salesCategoryName ? (
            <Detail icon="utensils" colour={grey} testID={`cart-line-type-${line.id}`}>
              {titleCase(line.salesCategoryName)}
            </Detail>
          ) : null}
          {line.noteRemarks ? (
            <Detail icon="sticky-note" colour={grey}>
              {titleCase(line.noteRemarks)}
            </Detail>
          ) : null}
          {modifiers ? (
            <Text style={[FontStyle.smallerResp, { color: grey }]}>{modifiers}</Text>
          ) : null}
        </View>
        <Text
          testID={`cart-line-qty-${line.id}`}
          style={[FontStyle.normal, styles.middle, { color: theme.primaryFont }]}
        >
          {String(line.qty)}
        </Text>
        <View style={styles.right}>
          <MarqueeText
            testID={`cart-line-amount-${line.id}`}
            minFontScale={AMOUNT_MIN_SCALE}
            style={[
              FontStyle.normalBold,
              styles.amount,
              {
                color: discounted || struck ? grey : theme.primaryOrange,
                textDecorationLine: discounted ? 'line-through' : 'none',
              },
            ]}
          >
            {lineMoney(line.subtotal, currency)}
          </MarqueeText>
          {discounted ? (
            <MarqueeText
              testID={`cart-line-net-${line.id}`}
              minFontScale={AMOUNT_MIN_SCALE}
              style={[
                FontStyle.normalBold,
                styles.amount,
                { color: struck ? grey : theme.primaryOrange },
              ]}
            >
              {lineMoney(line.subtotal - line.itemDiscAmount, currency)}
            </MarqueeText>
          ) : null}
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
}

function Detail({
  icon,
  colour,
  children,
  testID,
}: {
  icon: string;
  colour: string;
  /**
   * A plain string, because it is set inline after the icon within one Text.
   */
  children: string;
  testID?: string;
}) {
  return (
    <Text testID={testID} style={[FontStyle.smallerResp, styles.detail, { color: colour }]}>
      <FontAwesome5 name={icon} size={10} color={colour} solid /> {children}
    </Text>
  );
}

/** An amount shrinks to half its size to fit its column before it scrolls. */
const AMOUNT_MIN_SCALE = 0.5;

/** How long after a slide ends a lift on the row is still the slide's, not a tap. */
const SLIDE_TAP_GUARD_MS = 400;

/**
 * CartList creates a new handlePress arrow each time it renders an item, so memo's default shallow
 * comparison would never match. A prop added to the row has to be covered by cartRowPropsEqual
 * too, or a change in it alone may not redraw the row.
 */
export const CartListItem = memo(CartListItemView, cartRowPropsEqual);

/**
 * The 3 : 1 : 2 flex of left, middle and right, with 12 of horizontal padding, repeats the columns
 * of CartHeader in CartList; change both together or the headings no longer line up.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
  },
  left: { flex: 3, paddingRight: 6, gap: 2 },
  middle: { flex: 1, textAlign: 'center' },
  right: { flex: 2, alignItems: 'flex-end', overflow: 'hidden' },
  detail: { marginTop: 2 },
  amount: { textAlign: 'right' },
});
