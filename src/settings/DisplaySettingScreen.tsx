// Display settings: item layout and frame, price and stock on item cards, the order of items and
// the customer display's media. Each choice is stored at once.
import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { InformativeModal, showToast } from '../core/components';
import { logger } from '../core/logger';
import { customerDisplayWindowAvailable, openCustomerDisplayWindow } from '../display';
import {
  SET_DISPLAY_PRICE,
  SET_DISPLAY_STOCK,
  SET_EXTERNAL_DISPLAY_MEDIA,
  SET_ITEMS_ARRANGEMENT,
  UPDATE_ITEM_FRAME_TYPE,
  UPDATE_ITEM_LAYOUT_TYPE,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import { DarkTheme, FontStyle, LightTheme, ShadowStyle, useThemeColor } from '../core/theme';
import { documentFiles } from '../platform/documentFiles';
import { pickMedia } from '../platform/mediaPicker';
import {
  ITEM_FRAMES,
  ITEM_LAYOUTS,
  ITEMS_ARRANGEMENTS,
  keptMediaName,
  mediaFileName,
  mediaTypeOf,
  showsStockRow,
} from './displayRules';
import { useSettingTab } from './settingContext';
import { SettingPicker, SettingPickerRow } from './SettingPicker';
import {
  rowIcon,
  SettingItemSideButton,
  SettingItemSwitch,
  SettingSectionHeading,
} from './SettingRows';
import { SettingScreenFrame } from './SettingScreenFrame';

/**
 * The caller decides which button is selected; the button keeps no state of its own. The index
 * only forms the test ID, such as "setting-button-0", so it repeats between the two cards of the
 * display screen.
 */
export interface SettingButtonProps {
  buttonText: string;
  index: number;
  isSelected: boolean;
  onPress: () => void;
}

export function SettingButton({ buttonText, index, isSelected, onPress }: SettingButtonProps) {
  const scheme = useColorScheme();
  const theme = useThemeColor();
  // Only the unselected label follows the system colour scheme. A selected button has the same
  // orange background in both schemes and so takes the dark theme's font colour in both.
  const restText = scheme === 'dark' ? DarkTheme.primaryFont : LightTheme.primaryFont;
  return (
    <Pressable
      testID={`setting-button-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[
        styles.choice,
        isSelected
          ? [{ backgroundColor: LightTheme.primaryOrange }, ShadowStyle.button]
          : [{ backgroundColor: theme.secondaryBackground }, ShadowStyle.lighter],
      ]}
    >
      <Text
        style={[FontStyle.normalBold, { color: isSelected ? DarkTheme.primaryFont : restText }]}
      >
        {buttonText}
      </Text>
    </Pressable>
  );
}

/**
 * Frames a group of choices under a title that doubles as the button for its explanation. The card
 * owns only the open state of that modal; the choices come in as children and report to whoever
 * rendered them.
 */
function ChooserCard({
  title,
  description,
  testID,
  children,
}: {
  title: string;
  description: string;
  /**
   * Also the base of the title button's ID: "item-layout-selection" gives
   * "item-layout-selection-info".
   */
  testID: string;
  children: React.ReactNode;
}) {
  const theme = useThemeColor();
  const { split } = useSettingTab();
  // Held per card, so opening the layout explanation leaves the frame explanation closed.
  const [isOpen, setIsOpen] = useState(false);
  // The card stands out from its pane: the pane is the secondary background on tablets.
  const background = split ? theme.primaryBackground : theme.secondaryBackground;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: background }]}>
      <Pressable
        testID={`${testID}-info`}
        accessibilityRole="button"
        onPress={() => setIsOpen(true)}
        style={styles.cardTitle}
      >
        <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>{title}</Text>
        <FontAwesome5 name="info-circle" size={16} color={theme.primaryFont} />
      </Pressable>
      <View style={styles.choices}>{children}</View>
      <InformativeModal
        text_Title={title}
        text_Description={description}
        isOpen={isOpen}
        setIsOpen={setIsOpen}
      />
    </View>
  );
}

/**
 * Highlights the layout whose id matches the store, and a press writes back the id together with
 * the label as translated at that moment. Matching by id keeps the highlight right when the
 * language changes later, although the stored name stays in the language it was picked in.
 */
export function ItemLayoutSelection() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const selected = useAppSelector((s) => s.displaySettings.itemLayoutType_id);
  // Id and name travel in one action, so the store does not pass through a state where they belong
  // to different layouts. Pressing "Resortable Gridded List" stores id 2 with that text.
  const updateItemLayoutType = (itemLayoutType_id: number, itemLayoutType_name: string) =>
    dispatch(UPDATE_ITEM_LAYOUT_TYPE({ itemLayoutType_id, itemLayoutType_name }));
  return (
    <ChooserCard
      testID="item-layout-selection"
      title={t('displaySettings.itemLayout')}
      description={t('displaySettings.itemLayoutDesc')}
    >
      {ITEM_LAYOUTS.map((entry, index) => (
        <SettingButton
          key={entry.id}
          index={index}
          buttonText={t(entry.key)}
          isSelected={entry.id === selected}
          onPress={() => updateItemLayoutType(entry.id, t(entry.key))}
        />
      ))}
    </ChooserCard>
  );
}

/**
 * Works as the layout card does, with the stored frame id deciding the highlight, and also logs
 * the picked name. The two settings are stored separately, so changing the frame leaves the layout
 * alone.
 */
export function ItemFrameTypeSelection() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const selected = useAppSelector((s) => s.displaySettings.itemFrameType_id);
  const updateItemFrame = (itemFrameType_id: number, itemFrameType_name: string) => {
    dispatch(UPDATE_ITEM_FRAME_TYPE({ itemFrameType_id, itemFrameType_name }));
    logger.info('Item Frame: ' + itemFrameType_name);
  };
  return (
    <ChooserCard
      testID="item-frame-selection"
      title={t('displaySettings.itemFrame')}
      description={t('displaySettings.itemFrameDesc')}
    >
      {ITEM_FRAMES.map((entry, index) => (
        <SettingButton
          key={entry.id}
          index={index}
          buttonText={t(entry.key)}
          isSelected={entry.id === selected}
          onPress={() => updateItemFrame(entry.id, t(entry.key))}
        />
      ))}
    </ChooserCard>
  );
}

/**
 * Layout, arrangement and media are read from the store on each render, while the two switches
 * show local copies that start from the stored values. Changing the layout through its card
 * re-renders this screen too, which is how the stock row appears or disappears at once.
 */
export function DisplaySettingScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const display = useAppSelector((s) => s.displaySettings);
  const arrangement = useAppSelector((s) => s.generalSetting.itemsArrangementType);
  // The stored value seeds this state on the first render only. From then on the toggles below
  // must write the copy and the store together, or the switch and the setting would drift apart.
  const [displayPrice, setDisplayPrice] = useState(display.enableDisplayPrice);
  const [displayStock, setDisplayStock] = useState(display.enableDisplayStock);

  // The new value is computed once and used twice, because setting the state does not change
  // displayPrice within the running call. Reading displayPrice again for the dispatch would store
  // the old value.
  const toggleSwitch_displayPrice = () => {
    const next = !displayPrice;
    setDisplayPrice(next);
    dispatch(SET_DISPLAY_PRICE({ enableDisplayPrice: next }));
  };
  // The stock flag lives in the screen rather than in its row, so it outlasts the row. Switch it
  // off, pick layout 2 and the row unmounts; pick the default layout and the row returns, still
  // off. Hiding the row does not alter the stored flag either.
  const toggleSwitch_displayStock = () => {
    const next = !displayStock;
    setDisplayStock(next);
    dispatch(SET_DISPLAY_STOCK({ enableDisplayStock: next }));
  };
  // Stores the option's value, such as "byPlu", not its translated label, so the setting does not
  // depend on the language.
  const handleChangeItemsArrangement = (value: string) => {
    logger.info('handleChangeItemsArrangement:', value);
    dispatch(SET_ITEMS_ARRANGEMENT({ itemsArrangementType: value }));
  };
  // Picks a file, copies it into the document folder and only then stores the copy's address. The
  // order matters: if picking or copying fails, the dispatch is not reached and the former media
  // stays in the settings. The function catches its own errors, which is why the button can start
  // it without awaiting it.
  const handleExternalMedia = async () => {
    try {
      const picked = await pickMedia();
      // A cancel leaves before any dispatch, so the settings object in the store stays the very
      // same one.
      if (picked.canceled) {
        logger.info('User cancelled media picker');
        return;
      }
      logger.info('Picked media:', picked.uri);
      // The picker's own copy may be cleaned up: keep one of our own and store its address.
      const kept = picked.uri
        ? await documentFiles().keepPickedFile(
            picked.uri,
            keptMediaName(picked.fileName, picked.uri, Date.now()),
          )
        : '';
      // Address and type are replaced in one action, so a new video is not paired with the former
      // file's type. Picking "promo.mp4" with type "video/mp4" stores an address ending in
      // "display-<milliseconds>-promo.mp4" and the type "video". The time in the name keeps picks
      // of the same file made at different moments apart.
      dispatch(
        SET_EXTERNAL_DISPLAY_MEDIA({
          externalDisplayMediaUri: kept,
          externalDisplayMediaType: mediaTypeOf(picked.mimeType),
        }),
      );
    } catch (error) {
      // Reached when picking, copying or storing throws, not on a cancel, which has already
      // returned above. A thrown value that is not an Error is turned into text for the toast.
      logger.warn('User cancelled media picker', error);
      showToast({ type: 'error', text: error instanceof Error ? error.message : String(error) });
    }
  };
  // Empty strings mean that no media is set, and both fields are cleared together. The media row
  // then shows its description with an empty file name, since mediaFileName gives "" for "".
  const clearExternalMedia = () =>
    dispatch(
      SET_EXTERNAL_DISPLAY_MEDIA({ externalDisplayMediaUri: '', externalDisplayMediaType: '' }),
    );

  return (
    <SettingScreenFrame title={t('displaySettings.title')} testID="display-setting-screen">
      <ItemLayoutSelection />
      <ItemFrameTypeSelection />
      <SettingSectionHeading text={t('displaySettings.displayDetails')} />
      <SettingItemSwitch
        testID="display-price-row"
        faIcon={rowIcon('tag')}
        title={t('displaySettings.displayPrice')}
        description={t('displaySettings.displayPriceDescription')}
        isSwitchOn={displayPrice}
        onToggle={toggleSwitch_displayPrice}
      />
      {showsStockRow(display.itemLayoutType_id) ? (
        <SettingItemSwitch
          testID="display-stock-row"
          faIcon={rowIcon('boxes')}
          title={t('displaySettings.displayStock')}
          description={t('displaySettings.displayStockDescription')}
          isSwitchOn={displayStock}
          onToggle={toggleSwitch_displayStock}
        />
      ) : null}
      <SettingPickerRow icon="sort-alpha-down" label={t('displaySettings.itemsArrangement')}>
        <SettingPicker
          testID="items-arrangement-picker"
          accessibilityLabel={t('displaySettings.itemsArrangement')}
          options={ITEMS_ARRANGEMENTS.map((a) => ({ label: t(a.key), value: a.value }))}
          value={arrangement}
          placeholder={t('displaySettings.pleaseSelect')}
          onChange={handleChangeItemsArrangement}
        />
      </SettingPickerRow>
      <SettingSectionHeading text={t('displaySettings.customerDisplay')} />
      <SettingItemSideButton
        testID="display-media-row"
        faIcon={rowIcon('photo-video')}
        title={t('displaySettings.customerDisplayMedia')}
        description={`${t('displaySettings.customerDisplayMediaDesc')}\n${mediaFileName(display.externalDisplayMediaUri)}`}
        buttonText={t('actions.add')}
        buttonColor={LightTheme.primaryOrange}
        onPress={() => void handleExternalMedia()}
      />
      <SettingItemSideButton
        testID="display-media-clear-row"
        faIcon={rowIcon('trash-alt')}
        title={t('displaySettings.clearCustomerDisplayMedia')}
        buttonText={t('actions.remove')}
        buttonColor={LightTheme.error}
        onPress={clearExternalMedia}
      />
      {customerDisplayWindowAvailable() ? (
        <SettingItemSideButton
          testID="display-window-row"
          faIcon={rowIcon('desktop')}
          title={t('displaySettings.openCustomerDisplay')}
          description={t('displaySettings.openCustomerDisplayDesc')}
          buttonText={t('displaySettings.openCustomerDisplayButton')}
          buttonColor={LightTheme.primaryOrange}
          onPress={() => {
            // A falsy result means the window did not open, and the toast is the only sign of that
            // on this screen.
            if (!openCustomerDisplayWindow())
              showToast({ type: 'error', text: t('displaySettings.customerDisplayBlocked') });
          }}
        />
      ) : null}
    </SettingScreenFrame>
  );
}

/**
 * Holds shape and spacing only. Colours are added inline because they depend on the theme, the
 * split layout and the selection, which are known only while rendering.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 15, padding: 15, marginBottom: 20 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  choices: { gap: 10 },
  choice: { borderRadius: 30, paddingVertical: 12, paddingHorizontal: 20, alignItems: 'center' },
});
