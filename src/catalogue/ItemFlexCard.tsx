// One item card: picture, colour box or text only, the ordered-quantity badge, the stock line
// and the current price as scrolling text. Redrawn only when its own fields or quantities change,
// when it comes on screen or leaves it, or when the grid's display settings or scheme change.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo, useMemo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useColorScheme,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { documentAnimationFor, StripAnimation } from '../assets';
import { MarqueeText } from '../core/components/MarqueeText';
import { toMoneyString } from '../core/money';
import { useAppSelector } from '../core/store';
import { FontStyle, LightTheme, ShadowStyle, useThemeColor, type ThemeColors } from '../core/theme';
import { getCurrentPrice, isItemOutOfStock } from '../engine';
import { sameCard, type CardItem } from './gridRules';

export interface ItemFlexCardProps {
  itemData: CardItem;
  stockQty?: number;
  selectedItemQty?: number;
  onPressItem?: (item: CardItem) => void;
  handleLongPress?: (item: CardItem) => void;
  tablet: boolean;
  /**
   * The card is on screen: only then does the frame without a picture play its animation;
   * off screen, and in the first frame of a result, it shows the still placeholder.
   */
  animate?: boolean;
  /** What every card of the grid shares (see `useCardLook`), worked out once by the grid. */
  look: CardLook;
}

export const FRAME_HEIGHT = 90;

/** The display settings, scheme and texts the cards draw with, the same object until one changes. */
export interface CardLook {
  theme: ThemeColors;
  themed: ReturnType<typeof buildThemed>;
  scheme: ReturnType<typeof useColorScheme>;
  frame: number | null | undefined;
  showPrice: boolean;
  showStock: boolean;
  stockLabel: string;
}

export function useCardLook(): CardLook {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const scheme = useColorScheme();
  const frame = useAppSelector((s) => s.displaySettings.itemFrameType_id);
  const showPrice = useAppSelector((s) => s.displaySettings.enableDisplayPrice);
  const showStock = useAppSelector((s) => s.displaySettings.enableDisplayStock);
  const stockLabel = t('itemDetails.stock');
  return useMemo(
    () => ({
      theme,
      themed: themedStyles(theme),
      scheme,
      frame,
      showPrice: !!showPrice,
      showStock: !!showStock,
      stockLabel,
    }),
    [theme, scheme, frame, showPrice, showStock, stockLabel],
  );
}

export const ItemFlexCard = memo(function ItemFlexCard({
  itemData,
  stockQty = 0,
  selectedItemQty = 0,
  onPressItem,
  handleLongPress,
  tablet,
  animate = false,
  look,
}: ItemFlexCardProps) {
  const { themed, frame, showPrice, showStock, stockLabel } = look;
  const out = isItemOutOfStock({ hasStockCount: itemData.hasStockCount, stockQty });
  const picture = itemData.imageBase64 || itemData.imageUrl;
  const hasDesc = itemData.desc !== '' && itemData.desc !== null && itemData.desc !== undefined;
  const title = tablet ? themed.titleTablet : themed.titlePhone;

  return (
    <Pressable
      testID={`item-card-${itemData.id}`}
      accessibilityRole="button"
      accessibilityLabel={itemData.titleName}
      accessibilityState={out ? DISABLED : ENABLED}
      onPress={() => onPressItem?.(itemData)}
      onLongPress={() => handleLongPress?.(itemData)}
      style={[
        themed.card,
        out ? styles.outOfStock : null,
        selectedItemQty > 0 ? themed.ordered : null,
      ]}
    >
      {frame === 2 ? null : (
        <CardFrame
          id={frame === 0 ? '' : itemData.id}
          picture={frame === 0 ? picture : null}
          boxColor={frame === 0 ? null : itemData.boxColor || '#880808'}
          animate={animate}
          look={look}
        />
      )}
      <QtyBadge
        qty={selectedItemQty}
        style={styles.badge}
        iconSize={13}
        testID={`item-card-badge-${itemData.id}`}
      />
      {frame === 2 ? (
        <View style={styles.textOnly}>
          <Text style={title} numberOfLines={hasDesc ? 3 : 5} ellipsizeMode="tail">
            {itemData.titleName}
          </Text>
          {hasDesc ? (
            <Text style={themed.desc} numberOfLines={3}>
              {itemData.desc}
            </Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.titleBlock}>
          <Text style={title} numberOfLines={2} ellipsizeMode="tail">
            {itemData.titleName}
          </Text>
        </View>
      )}
      {showStock ? (
        <Text style={out ? themed.stockOut : themed.stock} numberOfLines={1}>
          {`${stockLabel}: ${formatQty(stockQty)}`}
        </Text>
      ) : null}
      {showPrice && !itemData.isOpenItem ? (
        <MarqueeText
          testID={`item-card-price-${itemData.id}`}
          style={out ? themed.priceOut : themed.price}
          duration={7500}
          loop
          bounce={false}
          spacing={20}
          delay={0}
        >
          {toMoneyString(getCurrentPrice(itemData as never, new Date()))}
        </MarqueeText>
      ) : null}
    </Pressable>
  );
}, sameCard);

/**
 * The card's top: the picture, the placeholder when there is none (played while on screen), or
 * the colour box. Apart from the card so that a new item in a mounted card leaves the player be.
 */
const CardFrame = memo(function CardFrame({
  id,
  picture,
  boxColor,
  animate,
  look,
}: {
  /** The item's id for the colour box's test id; the picture frame draws the same for any item. */
  id: string;
  picture: string | null;
  /** Set for the colour box, null for the picture frame. */
  boxColor: string | null;
  animate: boolean;
  look: CardLook;
}) {
  if (boxColor !== null) {
    return <View testID={`item-card-box-${id}`} style={[styles.frame, boxStyle(boxColor)]} />;
  }
  if (picture) return <Image source={{ uri: picture }} resizeMode="cover" style={styles.frame} />;
  return (
    <View
      testID={animate ? 'item-card-placeholder' : 'item-card-still'}
      style={look.themed.placeholderFrame}
    >
      <PlaceholderArt animate={animate} scheme={look.scheme} color={look.theme.disabledColor} />
    </View>
  );
});

const PlaceholderArt = memo(function PlaceholderArt({
  animate,
  scheme,
  color,
}: {
  animate: boolean;
  scheme: CardLook['scheme'];
  color: string;
}) {
  return animate ? (
    <StripAnimation source={documentAnimationFor(scheme)} size={50} speed={0.6} />
  ) : (
    <FontAwesome5 name="file-alt" size={34} color={color} />
  );
});

/** One style object per box colour, so that a redrawn box hands the same style on. */
const boxStyles = new Map<string, ViewStyle>();
function boxStyle(color: string): ViewStyle {
  let style = boxStyles.get(color);
  if (!style) boxStyles.set(color, (style = { backgroundColor: color }));
  return style;
}

/** The ordered quantity over an item, or a cart icon while none is ordered. */
export function QtyBadge({
  qty,
  style,
  iconSize,
  testID,
}: {
  qty: number;
  style: StyleProp<ViewStyle>;
  iconSize: number;
  testID: string;
}) {
  return (
    <View style={style} testID={testID}>
      <BadgeMark qty={qty} iconSize={iconSize} />
    </View>
  );
}

const BadgeMark = memo(function BadgeMark({ qty, iconSize }: { qty: number; iconSize: number }) {
  const text = formatQty(qty);
  return qty > 0 ? (
    <Text
      style={[FontStyle.normalBold, styles.badgeText, badgeFit(text)]}
      numberOfLines={1}
      adjustsFontSizeToFit
    >
      {text}
    </Text>
  ) : (
    <FontAwesome5 name="shopping-cart" size={iconSize} color="#FFFFFF" />
  );
});

/** A smaller figure for quantities such as 2.5 or 120, so they fit the 30-wide circle. */
function badgeFit(text: string): TextStyle | null {
  if (text.length <= 2) return null;
  return { fontSize: text.length === 3 ? 11 : 9 };
}

/** Quantities show as typed: whole numbers plain, decimals without trailing zeros. */
export function formatQty(qty: number): string {
  return String(Math.round(qty * 100) / 100);
}

const DISABLED = { disabled: true };
const ENABLED = { disabled: false };

/**
 * The card's coloured styles, registered once per theme: a style registered ahead is a class
 * name to the browser, where a style object written inline is worked out again on every draw.
 */
const themedCache = new WeakMap<ThemeColors, ReturnType<typeof buildThemed>>();
function themedStyles(theme: ThemeColors) {
  let themed = themedCache.get(theme);
  if (!themed) themedCache.set(theme, (themed = buildThemed(theme)));
  return themed;
}

function buildThemed(theme: ThemeColors) {
  return StyleSheet.create({
    card: {
      flex: 1,
      margin: 10,
      borderRadius: 15,
      padding: 10,
      gap: 4,
      ...ShadowStyle.lighter,
      backgroundColor: theme.secondaryBackground,
    },
    ordered: { borderWidth: 4, borderColor: theme.primaryOrange },
    placeholderFrame: {
      height: FRAME_HEIGHT,
      width: '100%',
      borderRadius: 15,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primaryBackground,
    },
    titleTablet: { ...FontStyle.headingTwoBold, color: theme.primaryFont },
    titlePhone: { ...FontStyle.normalBold, color: theme.primaryFont },
    desc: { ...FontStyle.normalBold, color: theme.primaryFont },
    stock: { ...FontStyle.normal, color: theme.primaryFont },
    stockOut: { ...FontStyle.normal, color: theme.disabledColor },
    price: { ...FontStyle.headingOneBold, color: LightTheme.primaryOrange },
    priceOut: { ...FontStyle.headingOneBold, color: theme.disabledColor },
  });
}

const styles = StyleSheet.create({
  outOfStock: { opacity: 0.45 },
  frame: { height: FRAME_HEIGHT, width: '100%', borderRadius: 15, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: LightTheme.primaryOrange,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  badgeText: { color: '#FFFFFF', paddingHorizontal: 3 },
  titleBlock: { height: 40, justifyContent: 'center' },
  textOnly: { height: 100, paddingRight: 20 },
});
