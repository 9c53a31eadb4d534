// The two layouts of the item details: a wide card (tablet in landscape) and a tall one (portrait
// tablets and phones). Both show the same content and keep no value of their own.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useColorScheme,
  View,
} from 'react-native';

import { Animation, documentAnimationFor } from '../assets';
import { PrimaryButton, QuantityField } from '../core/components';
import { toMoneyString } from '../core/money';
import { useAppSelector } from '../core/store';
import { FontStyle, LightTheme, useThemeColor } from '../core/theme';
import { tempFoodImg } from '../engine';
import { useDeviceLayout } from './deviceLayout';
import {
  createScrollLock,
  detailsItemId,
  isSubmittedLine,
  placeholderNumber,
  type DetailsMode,
  type SelectionEntry,
} from './detailsRules';
import { ModifiersField } from './ModifiersField';

/**
 * One shape for catalogue items and cart or order lines. Some checks ask whether a key is present,
 * not what it holds: boxColor and isOpenItem are tested with "in". Adding such a key with an
 * undefined value therefore changes what is drawn.
 */
export interface DetailsData {
  id?: string;
  itemId?: string;
  _id?: unknown;
  titleName?: string;
  desc?: string;
  price?: number;
  imageUrl?: string;
  imageBase64?: string;
  boxColor?: string;
  isOpenItem?: boolean;
  isOpenQuantity?: boolean;
  qty?: number;
  /**
   * Any number, 0 included, makes the price block show this total; null or undefined makes it fall
   * back to the item's price.
   */
  subtotal?: number | null;
  /**
   * The price block subtracts this from subtotal, so subtotal is expected to be the amount before
   * the discount.
   */
  itemDiscAmount?: number;
  status?: string;
  /**
   * Lets further fields through, such as pluNo and hasStockCount, which the controller reads. They
   * arrive as unknown and have to be converted before use.
   */
  [field: string]: unknown;
}

export interface ItemDetailsViewProps {
  itemData: DetailsData;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  /**
   * Despite the "init" in their names, the quantity, note and modifiers are the controller's
   * current working values, passed again on every change. The setters next to them write back to
   * the controller.
   */
  initItemQuantity: number;
  setInitItemQuantity: (qty: number) => void;
  initNotesRemarks: string;
  setInitNotesRemarks: (note: string) => void;
  initModifiers: SelectionEntry[];
  handleModifiersSelection: (selection: SelectionEntry[]) => void;
  /**
   * Runs the main button's action. The controller decides what that is, so the views hold no rules
   * for adding, updating or removing.
   */
  cartFunction: () => void;
  isMode?: DetailsMode;
  isOutOfStock?: boolean;
  trackedStockQty?: number;
}

/** The placeholder pictures are drawn at most this size: they are small images. */
const PLACEHOLDER_SIDE = 160;

/**
 * With frame type 0 it tries the item's photo, then a placeholder on phones or an animation on
 * tablets. Any other frame type draws a plain coloured box and ignores the photo, even if there is
 * one.
 */
function Picture({
  data,
  height,
  phone,
  placeholder,
}: {
  data: DetailsData;
  height: number;
  phone: boolean;
  placeholder: number;
}) {
  const theme = useThemeColor();
  const scheme = useColorScheme();
  const frame = useAppSelector((s) => s.displaySettings.itemFrameType_id);
  if (frame === 0) {
    // The inline picture wins over the address. An empty string counts as no picture, because ||
    // skips it, and the string is used as the uri without any change.
    const src = data.imageBase64 || data.imageUrl;
    if (src)
      return (
        <Image source={{ uri: src }} resizeMode="cover" style={[styles.picture, { height }]} />
      );
    if (phone) {
      const n = (String(data.id ?? data.itemId ?? '').length % 15) + 1;
      // The placeholders are small square pictures: drawn whole, centred, never stretched.
      const side = Math.min(height, PLACEHOLDER_SIDE);
      // The box keeps the full picture height and the image is centred in it. At the phone's
      // height of 180 the side is min(180, 160) = 160, which leaves 10 above and below.
      return (
        <View
          testID="item-details-placeholder"
          style={[
            styles.picture,
            styles.placeholderBox,
            { height, backgroundColor: theme.tertiaryOrange },
          ]}
        >
          <Image
            source={tempFoodImg[n]}
            resizeMode="contain"
            style={[styles.placeholderPicture, { width: side, height: side }]}
          />
        </View>
      );
    }
    // Reached only on tablets, for items without a photo. The animation follows the device's light
    // or dark scheme.
    return (
      <View
        style={[
          styles.picture,
          styles.centre,
          { height, backgroundColor: theme.primaryBackground },
        ]}
      >
        <Animation
          source={documentAnimationFor(scheme)}
          style={styles.anim}
          speed={0.6}
          loop
          autoPlay
        />
      </View>
    );
  }
  // The dark red applies only when the boxColor key is absent. A key that is present but empty
  // gives undefined, so the box has no fill of its own.
  const fill = 'boxColor' in data ? data.boxColor || undefined : '#880808';
  return <View testID="details-box" style={[styles.picture, { height, backgroundColor: fill }]} />;
}

/**
 * Three outcomes: a line with a subtotal shows that total, an item known not to be open shows its
 * price, and anything else shows no price.
 */
function PriceBlock({ data }: { data: DetailsData }) {
  const theme = useThemeColor();
  if (data.subtotal !== undefined && data.subtotal !== null) {
    // With a discount the subtotal turns small, grey and struck through, and the reduced amount
    // follows it. A subtotal of 12 with a discount of 2 shows 12 struck and then 10. Without a
    // discount, only the subtotal is drawn, at full size.
    const disc = (data.itemDiscAmount ?? 0) > 0;
    // A voided line has its amounts in grey instead of orange, with or without a discount.
    const voided = data.status === 'Voided';
    return (
      <View style={styles.priceRow}>
        <Text
          testID="details-price"
          style={[
            FontStyle.headingOneBold,
            {
              fontSize: disc ? 12 : 20,
              color: disc || voided ? theme.disabledColor : LightTheme.primaryOrange,
            },
            disc ? styles.struck : null,
          ]}
        >
          {toMoneyString(data.subtotal)}
        </Text>
        {disc ? (
          <Text
            style={[
              FontStyle.headingOneBold,
              { color: voided ? theme.disabledColor : LightTheme.primaryOrange },
            ]}
          >
            {toMoneyString(data.subtotal - (data.itemDiscAmount ?? 0))}
          </Text>
        ) : null}
      </View>
    );
  }
  // The flag must be present and exactly false. An open item has its price typed in on the keypad,
  // so a stored one would mislead, and data without the flag is treated with the same care.
  if ('isOpenItem' in data && data.isOpenItem === false) {
    return (
      <Text
        testID="details-price"
        style={[FontStyle.headingOneBold, { color: LightTheme.primaryOrange }]}
      >
        {toMoneyString(data.price ?? 0)}
      </Text>
    );
  }
  return null;
}

/**
 * Builds the four blocks both layouts share, so that a layout only has to place them. It calls
 * hooks, so a view must call it before any early return. Passing portrait replaces the quantity
 * and modifier setters and also gives the modifiers field its full height.
 */
function useContent(
  props: ItemDetailsViewProps,
  phone: boolean,
  pictureHeight: number,
  portrait?: { setQty: (qty: number) => void; setModifiers: (s: SelectionEntry[]) => void },
) {
  // Drawn once per layout (the phone's placeholder picture).
  const [placeholder] = useState(() => placeholderNumber());
  const { t } = useTranslation();
  const theme = useThemeColor();
  const mode = props.isMode ?? 'add';
  const submitted = isSubmittedLine(props.itemData);
  const info = (
    <View style={styles.section}>
      <Picture
        data={props.itemData}
        height={pictureHeight}
        phone={phone}
        placeholder={placeholder}
      />
      <View style={styles.titleRow}>
        <Text
          style={[FontStyle.headingOneBold, styles.title, { color: theme.primaryFont }]}
          testID="details-title"
        >
          {props.itemData.titleName}
        </Text>
        <PriceBlock data={props.itemData} />
      </View>
      {props.itemData.desc ? (
        <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>{props.itemData.desc}</Text>
      ) : null}
      {mode === 'add' && props.isOutOfStock ? (
        <View style={styles.pill} testID="details-out-of-stock">
          <Text style={[FontStyle.normalBold, { color: LightTheme.primaryOrange }]}>
            {t('itemDetails.outOfStockPill')}
          </Text>
        </View>
      ) : null}
    </View>
  );
  // The note goes straight to the controller's setter in both layouts; only the modifiers, and the
  // quantity below, use the portrait wrappers.
  const extras = (
    <View style={styles.section}>
      <ModifiersField
        initialSelectedItems={props.initModifiers}
        onSelectionChange={portrait?.setModifiers ?? props.handleModifiersSelection}
        isFullHeight={!!portrait}
        currentItemId={detailsItemId(props.itemData)}
      />
      <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
        {t('itemDetails.notes')}
      </Text>
      <TextInput
        testID="details-note"
        value={props.initNotesRemarks}
        onChangeText={props.setInitNotesRemarks}
        placeholder={t('itemDetails.notesPlacehold')}
        placeholderTextColor={theme.disabledColor}
        style={[
          FontStyle.normal,
          styles.note,
          { color: theme.primaryFont, backgroundColor: theme.primaryBackground },
        ]}
      />
    </View>
  );
  // A submitted line passes its own quantity as the maximum: a line of 3 gives 3, so this field is
  // meant for reducing it. Other items pass no maximum. The stock count is handed over with
  // enableStock off.
  const quantity = (
    <QuantityField
      testID="details-qty"
      initInput={props.initItemQuantity}
      outputAction={portrait?.setQty ?? props.setInitItemQuantity}
      stock={props.trackedStockQty ?? 0}
      enableStock={false}
      maximum={submitted ? Number(props.itemData.qty) : undefined}
    />
  );
  // Being out of stock disables the button only in add mode. In edit mode it stays active, so a
  // line already taken can still be changed or removed.
  const button = (
    <PrimaryButton
      testID="details-main"
      buttonText={mode === 'add' ? t('itemDetails.addItem') : t('itemDetails.editItem')}
      buttonAction={props.cartFunction}
      disabled={mode === 'add' && !!props.isOutOfStock}
    />
  );
  return { info, extras, quantity, button };
}

/**
 * The modal's visible flag is always on: it appears and disappears by being mounted, which is why
 * both views return null when they are not open.
 */
function Frame({
  setIsOpen,
  cardStyle,
  phone,
  children,
}: {
  setIsOpen: (open: boolean) => void;
  /**
   * Applied last on the card, so its width, height and radius override the shared card style.
   */
  cardStyle: object;
  phone: boolean;
  children: ReactNode;
}) {
  const theme = useThemeColor();
  // Shared by the system's back request, a tap on the backdrop and the close button. It only
  // reports to the parent; nothing is saved or asked first.
  const close = () => setIsOpen(false);
  // The card is itself a Pressable with an empty handler: it takes taps on its free areas, which
  // would otherwise reach the backdrop and close the details. Both wrappers set accessible to
  // false so that a screen reader can reach the controls inside instead of treating each as one
  // element.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
      >
        <Pressable
          testID="details-backdrop"
          style={styles.backdrop}
          onPress={close}
          accessible={false}
        >
          <Pressable
            testID="item-details"
            accessible={false}
            onPress={() => undefined}
            style={[styles.card, { backgroundColor: theme.secondaryBackground }, cardStyle]}
          >
            <Pressable
              testID="details-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={close}
              hitSlop={10}
              style={[
                styles.close,
                phone ? [styles.closePhone, { borderColor: theme.primaryFont }] : null,
              ]}
            >
              <FontAwesome5
                name={phone ? 'arrow-left' : 'times'}
                size={20}
                color={theme.primaryFont}
              />
            </Pressable>
            {children}
          </Pressable>
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Modifiers are compared by content and order through JSON, the item by reference. Callbacks,
 * isMode and trackedStockQty are not compared, so a change in those alone does not redraw a view.
 * A new prop that should redraw it has to be added here.
 */
const sameView = (a: ItemDetailsViewProps, b: ItemDetailsViewProps) =>
  a.isOpen === b.isOpen &&
  a.initItemQuantity === b.initItemQuantity &&
  a.initNotesRemarks === b.initNotesRemarks &&
  JSON.stringify(a.initModifiers) === JSON.stringify(b.initModifiers) &&
  a.isOutOfStock === b.isOutOfStock &&
  a.itemData === b.itemData;

export const ItemDetailsModal_LandscapeView = memo(function ItemDetailsModal_LandscapeView(
  props: ItemDetailsViewProps,
) {
  // Read once when the view mounts, so the card keeps its width while it is open in this layout. A
  // window of 1366 gives a card of 50%, one of 1280 gives 80%.
  const [width] = useState(() => Dimensions.get('window').width);
  // Called before the isOpen check, because its hooks must run on every render. With phone set to
  // false, an item without a photo gets the animation.
  const c = useContent(props, false, 200);
  if (!props.isOpen) return null;
  // Four halves wrap into two rows: information beside modifiers and note, then quantity beside
  // the button.
  return (
    <Frame
      setIsOpen={props.setIsOpen}
      phone={false}
      cardStyle={{ width: width > 1300 ? '50%' : '80%' }}
    >
      <ScrollView contentContainerStyle={styles.landscape}>
        <View style={styles.half}>{c.info}</View>
        <View style={styles.half}>{c.extras}</View>
        <View style={[styles.half, styles.start]}>{c.quantity}</View>
        <View style={[styles.half, styles.end]}>{c.button}</View>
      </ScrollView>
    </Frame>
  );
}, sameView);

export const ItemDetailsModal_PortraitView = memo(function ItemDetailsModal_PortraitView(
  props: ItemDetailsViewProps,
) {
  const { tablet } = useDeviceLayout();
  // Quantity and modifier changes hold the scroll still for 100 ms, so the view does not jump.
  const [scrollLocked, setScrollLocked] = useState(false);
  // Made once by the lazy initializer, so every render shares one lock and its pending release.
  // React keeps setScrollLocked the same, so the lock can hold on to it.
  const [lock] = useState(() => createScrollLock(setScrollLocked));
  // Disposes of the lock on unmount, when there is no longer a view whose scrolling it could
  // release.
  useEffect(() => () => lock.dispose(), [lock]);
  const { setInitItemQuantity, handleModifiersSelection } = props;
  // The wrappers are rebuilt only when a setter changes, so the quantity and modifiers fields do
  // not get new callbacks on every redraw.
  const wrapped = useMemo(
    () => ({
      setQty: lock.around(setInitItemQuantity),
      setModifiers: lock.around(handleModifiersSelection),
    }),
    [lock, setInitItemQuantity, handleModifiersSelection],
  );
  // Everything that is not a tablet counts as a phone here, which selects the placeholder picture
  // and a height of 180 instead of 240.
  const c = useContent(props, !tablet, tablet ? 240 : 180, wrapped);
  if (!props.isOpen) return null;
  // Quantity and button sit outside the ScrollView, so they stay in view while the content scrolls
  // or its scrolling is locked.
  return (
    <Frame
      setIsOpen={props.setIsOpen}
      phone={!tablet}
      cardStyle={tablet ? styles.portraitTabletCard : styles.phoneCard}
    >
      <ScrollView contentContainerStyle={styles.portrait} scrollEnabled={!scrollLocked}>
        {c.info}
        {c.extras}
      </ScrollView>
      <View style={styles.footer}>
        {c.quantity}
        <View style={styles.grow}>{c.button}</View>
      </View>
    </Frame>
  );
}, sameView);

/**
 * Some entries exist to undo others. closePhone sets right to undefined because close sets it to
 * 12, and with both sides set the button would stretch across the card. phoneCard raises maxHeight
 * from the card's 94% to fill the screen. The top padding of portrait keeps the content clear of
 * the close button, which is positioned absolutely.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 20, padding: 20, maxHeight: '94%' },
  portraitTabletCard: { width: 720, maxWidth: '90%', height: '80%', borderRadius: 24 },
  phoneCard: { width: '100%', height: '100%', borderRadius: 0, maxHeight: '100%' },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 3, padding: 4 },
  closePhone: { left: 12, right: undefined, borderWidth: 1.5, borderRadius: 20, padding: 8 },
  landscape: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16 },
  half: { width: '50%', paddingHorizontal: 10 },
  start: { alignItems: 'flex-start', justifyContent: 'center' },
  end: { alignItems: 'stretch', justifyContent: 'center' },
  section: { gap: 8 },
  picture: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  placeholderBox: { alignItems: 'center', justifyContent: 'center' },
  placeholderPicture: { borderRadius: 12 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  anim: { width: 80, height: 80 },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  title: { flexShrink: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  struck: { textDecorationLine: 'line-through' },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 100,
    backgroundColor: LightTheme.tertiaryOrange,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  note: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  portrait: { gap: 16, paddingTop: 36, paddingBottom: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 12 },
  grow: { flex: 1 },
});
