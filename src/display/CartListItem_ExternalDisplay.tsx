// One line of the customer display's list and the list's column heads, in the cart's 3 : 1 : 2
// columns: title with its discount, sales type, note and modifiers; quantity; amount.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MarqueeText } from '../core/components';
import { toMoneyString } from '../core/money';
import { FontStyle, LightTheme, useThemeColor } from '../core/theme';
import { capitaliseWords, discountTag, modifierText, type DisplayLine } from './displayRules';

/** The column heads; they follow a language change at once. */
export const CartListHeader_ExternalDisplay = memo(function CartListHeader_ExternalDisplay() {
  // The component takes no props, so memo skips it when its parent redraws; the translation and
  // theme hooks are what bring it a new language or new colours.
  const { t } = useTranslation();
  const theme = useThemeColor();
  const style = [FontStyle.normalBold, { color: theme.primaryFont }];
  return (
    <View
      style={[styles.row, styles.head, { borderBottomColor: theme.disabledColor }]}
      testID="display-list-head"
    >
      <Text style={[style, styles.items]}>{t('itemDetails.items')}</Text>
      <Text style={[style, styles.qty]}>{t('itemDetails.qty')}</Text>
      <Text style={[style, styles.price, styles.right]}>{t('itemDetails.price')}</Text>
    </View>
  );
});

/** A stored line's amounts in its own currency when it has one, else the app-wide format. */
const lineMoney = (line: DisplayLine) => (amount: number) =>
  line.currency ? toMoneyString(amount, line.currency) : toMoneyString(amount);

/**
 * Memoised on the `line` object itself: a parent redraw with the same object is skipped, so a
 * changed line must arrive as a new object. With a discount, the amount column strikes through the
 * full subtotal and puts the reduced one below it: a subtotal of 900 with 100 off shows 900, then
 * 800. Without one, the subtotal stands alone in the accent colour.
 */
export const CartListItem_ExternalDisplay = memo(function CartListItem_ExternalDisplay({
  line,
}: {
  line: DisplayLine;
}) {
  const theme = useThemeColor();
  // The discount is for the whole line, not for each unit: it is taken once from the subtotal,
  // whatever the quantity. Zero leaves out both the tag and the second amount.
  const discounted = line.itemDiscAmount > 0;
  const money = lineMoney(line);
  const muted = [FontStyle.smallerResp, { color: theme.disabledColor }];
  // A line without modifiers gives an empty list here, which the length test below turns into no
  // text at all rather than a blank row.
  const modifiers = (line.modifiers ?? []).map(modifierText);
  // Read from the light table even in the dark scheme. Both tables hold #E58534 for it, so the
  // accent looks the same in either until one of them is changed.
  const accent = LightTheme.primaryOrange;
  return (
    <View style={styles.row} testID={`display-line-${line.id ?? ''}`}>
      <View style={styles.items}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[FontStyle.normalBold, { color: theme.primaryFont }]}
        >
          {line.titleName}
        </Text>
        {discounted ? (
          <Text style={[FontStyle.smallerResp, { color: accent }]}>
            <FontAwesome5 name="tag" size={10} color={accent} />{' '}
            {discountTag(line, (n) => toMoneyString(n))}
          </Text>
        ) : null}
        {line.salesCategoryName ? (
          <Text style={muted}>
            <FontAwesome5 name="utensils" size={10} color={theme.disabledColor} />{' '}
            {capitaliseWords(line.salesCategoryName)}
          </Text>
        ) : null}
        {line.noteRemarks ? (
          <Text style={muted}>
            <FontAwesome5 name="sticky-note" size={10} color={theme.disabledColor} />{' '}
            {capitaliseWords(line.noteRemarks)}
          </Text>
        ) : null}
        {modifiers.length > 0 ? (
          <Text style={muted}>{modifiers.map((m) => ` +  ${m}`).join('\n')}</Text>
        ) : null}
      </View>
      <Text style={[FontStyle.normalBold, styles.qty, { color: theme.primaryFont }]}>
        {String(line.qty)}
      </Text>
      <View style={styles.price}>
        <MarqueeText
          testID={`display-line-amount-${line.id ?? ''}`}
          minFontScale={0.5}
          style={[
            FontStyle.normalBold,
            styles.right,
            discounted
              ? { color: theme.disabledColor, textDecorationLine: 'line-through' }
              : { color: accent },
          ]}
        >
          {money(line.subtotal)}
        </MarqueeText>
        {discounted ? (
          <MarqueeText
            minFontScale={0.5}
            style={[FontStyle.normalBold, styles.right, { color: accent }]}
          >
            {money(line.subtotal - line.itemDiscAmount)}
          </MarqueeText>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Heads and lines share these column styles, which keeps them aligned. The 3 : 1 : 2 split applies
 * to what padding and gaps leave: a row 390 wide loses 24 and 12, and the remaining 354 becomes
 * 177, 59 and 118. `head` comes after `row` in the style list, so its vertical padding of 8 wins
 * over 6.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6, gap: 6 },
  head: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  items: { flex: 3, minWidth: 0 },
  qty: { flex: 1, textAlign: 'center' },
  price: { flex: 2, minWidth: 0, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
