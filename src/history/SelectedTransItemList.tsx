// The lines of a finished bill under a fixed header, in status and sales-category order.
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Animation, FastFoodCheckoutAnimation } from '../assets';
import { CartListItem } from '../catalogue';
import type { TransItemV2 } from '../core/db';
import { FontStyle, useThemeColor } from '../core/theme';
import { sortLines } from './saleRules';

/**
 * Passing the same array again leaves this component un-rendered by its parent, because memo
 * compares transItems by reference; a new array with equal contents counts as a change. Each row
 * gets its place in the sorted order as index, so a line stored third on the bill but sorted first
 * has index 0. An empty bill shows the animation and the empty text under the same header.
 */
export const SelectedTransItemList = memo(function SelectedTransItemList({
  transItems,
}: {
  transItems: readonly TransItemV2[];
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // Sorting is redone only when the array itself changes, so a theme or language change re-renders
  // with the order already worked out.
  const lines = useMemo(() => sortLines(transItems), [transItems]);
  return (
    <View testID="selected-trans-item-list">
      <View style={[styles.header, { borderColor: theme.disabledColor }]}>
        <Text style={[FontStyle.normalBold, styles.items, { color: theme.primaryFont }]}>
          {t('itemDetails.items')}
        </Text>
        <Text style={[FontStyle.normalBold, styles.qty, { color: theme.primaryFont }]}>
          {t('itemDetails.qty')}
        </Text>
        <Text style={[FontStyle.normalBold, styles.price, { color: theme.primaryFont }]}>
          {t('itemDetails.price')}
        </Text>
      </View>
      {lines.length === 0 ? (
        <View style={styles.empty} testID="selected-trans-empty">
          <Animation
            source={FastFoodCheckoutAnimation}
            style={styles.animation}
            speed={0.4}
            loop
            autoPlay
          />
          <Text style={[FontStyle.headingTwo, { color: theme.disabledColor }]}>
            {t('itemDetails.cartEmpty')}
          </Text>
        </View>
      ) : (
        lines.map((line, index) => (
          <CartListItem
            key={line.id}
            index={index}
            cartItemData={line as never}
            isPressable={false}
          />
        ))
      )}
    </View>
  );
});

/**
 * The header columns share the width left after padding as 3 : 1 : 1.5. At a width of 354, 24 goes
 * to padding and the remaining 330 splits into 180, 60 and 90.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  items: { flex: 3 },
  qty: { flex: 1, textAlign: 'center' },
  price: { flex: 1.5, textAlign: 'right' },
  empty: { alignItems: 'center', paddingVertical: 16 },
  animation: { width: 100, height: 100, opacity: 0.7 },
});
