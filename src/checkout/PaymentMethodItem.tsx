// One payment method as a grid tile: icon, title and, once tendered, its frame, check and amount.
import { FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useQuery } from '../core/db/react';
import { FontStyle, ShadowStyle, useThemeColor } from '../core/theme';
import { useScreenLayout } from './layout';
import { isTileDisabled, sameTileProps, tileIcon, type TileIcon } from './tileRules';

export interface PaymentMethodItemProps {
  titleName: string;
  vestoFuncId: number;
  currencySupported: readonly string[];
  isSelected: boolean;
  /**
   * Called without arguments, so the parent must bind the method to the handler beforehand.
   */
  handleOnPress: () => void;
  handleOnLongPress: () => void;
  /**
   * Position in the grid, used only to build the test IDs; it does not identify the payment
   * method.
   */
  index: number;
  /**
   * Already formatted text. It is drawn only on a selected tile, where a missing value becomes an
   * empty line.
   */
  paidAmount?: string;
  /**
   * When set, it replaces the built-in icon, and the image does not take the selection tint.
   */
  imageUrl?: string;
  disable?: boolean;
}

/**
 * Maps the icon name picked by `tileIcon` to a glyph. The glyphs come from two icon families, and
 * a name without its own case falls back to the wallet.
 */
function TileGlyph({ icon, color }: { icon: TileIcon; color: string }) {
  const size = 30;
  switch (icon) {
    case 'banknote':
      return <FontAwesome5 name="money-bill-wave" size={size} color={color} />;
    case 'card':
      return <FontAwesome5 name="credit-card" size={size} color={color} />;
    case 'cheque':
      return <FontAwesome5 name="money-check-alt" size={size} color={color} />;
    case 'ticket':
      return <FontAwesome5 name="ticket-alt" size={size} color={color} />;
    case 'book':
      return <FontAwesome5 name="book" size={size} color={color} />;
    case 'noDollar':
      return <MaterialCommunityIcons name="currency-usd-off" size={size} color={color} />;
    default:
      return <FontAwesome5 name="wallet" size={size} color={color} />;
  }
}

/**
 * Draws from its props plus three things it reads itself: the theme, the screen layout and the
 * company row. Selection and amount come from the parent, so a press changes nothing here until
 * the parent passes new props.
 */
function PaymentMethodTile(props: PaymentMethodItemProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { tablet } = useScreenLayout();
  const company = useQuery('Company');
  // Only the first company row counts. With no row, or one without a currency, this is null, and
  // `isTileDisabled` has to decide without a company currency.
  const companyCurrency = company[0]?.currency ?? null;
  const disabled = isTileDisabled(props.currencySupported, companyCurrency, props.disable);
  // Colours the icon and the title alike; the check, the frame and the amount appear only when
  // selected and use the orange directly.
  const tint = props.isSelected ? theme.primaryOrange : theme.primaryFont;
  // The cell widths give four tiles a row on a tablet and two on a phone. `disabled` on the
  // Pressable stops both the tap and the long press, so the handlers need no check of their own,
  // and the same flag goes to accessibility. Fading is applied to the icon and the title
  // separately, not to the card, because opacity on a parent would also dim the reason text inside
  // it.
  return (
    <View style={[styles.cell, { width: tablet ? '25%' : '50%' }]}>
      <Pressable
        testID={`payment-method-${props.index}`}
        accessibilityRole="button"
        accessibilityLabel={props.titleName}
        accessibilityState={{ selected: props.isSelected, disabled }}
        disabled={disabled}
        onPress={() => props.handleOnPress()}
        onLongPress={() => props.handleOnLongPress()}
        style={[
          styles.card,
          ShadowStyle.lighter,
          { backgroundColor: theme.primaryBackground },
          props.isSelected && { borderWidth: 3, borderColor: theme.primaryOrange },
        ]}
      >
        {props.isSelected ? (
          <View style={styles.check} testID={`payment-method-${props.index}-check`}>
            <FontAwesome5 name="check-circle" size={20} color={theme.primaryOrange} solid />
          </View>
        ) : null}
        {/* A tile that cannot take the payment fades, but its reason stays readable. */}
        <View style={[styles.face, disabled && styles.faded]}>
          {props.imageUrl ? (
            <Image source={{ uri: props.imageUrl }} style={styles.image} resizeMode="contain" />
          ) : (
            <TileGlyph icon={tileIcon(props.vestoFuncId)} color={tint} />
          )}
        </View>
        <Text
          numberOfLines={2}
          style={[FontStyle.normalBold, styles.title, { color: tint }, disabled && styles.faded]}
        >
          {props.titleName}
        </Text>
        {props.isSelected ? (
          <Text
            testID={`payment-method-${props.index}-amount`}
            style={[FontStyle.normalMedium, styles.amount, { color: theme.primaryOrange }]}
          >
            {props.paidAmount ?? ''}
          </Text>
        ) : null}
        {disabled ? (
          <Text
            numberOfLines={2}
            style={[FontStyle.normalMedium, styles.reason, { color: theme.error }]}
          >
            {t('payment.currencyNotSupported')}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * `sameTileProps` decides whether new props cause a redraw, so a prop added to the tile has to be
 * considered there too, or the tile may go on showing an old value. The comparison covers props
 * only: a change of theme, layout, language or company row still redraws the tile through its
 * hooks.
 */
export const PaymentMethodItem = memo(PaymentMethodTile, sameTileProps);

const styles = StyleSheet.create({
  // A long amount wraps inside the tile.
  amount: { textAlign: 'center' },
  cell: { height: 150, padding: 7 },
  faded: { opacity: 0.5 },
  face: { alignItems: 'center' },
  reason: { fontSize: 12, textAlign: 'center', paddingHorizontal: 6 },
  card: {
    flex: 1,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  check: { position: 'absolute', top: 8, right: 8 },
  image: { width: 35, height: 35, borderRadius: 5 },
  title: { textAlign: 'center' },
});
