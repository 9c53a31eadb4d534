// The list's own header: the tab title that opens the tab menu, and the date filter.
import { FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker from 'react-native-ui-datepicker';

import { useCalendarStyles } from '../core/components/useCalendarStyles';
import { FontStyle, useThemeColor } from '../core/theme';
import { dateLocaleOf, type TransactionTab } from './sections';

/**
 * Holds translation keys, not finished texts, so titles follow the current language. The Record
 * type makes the compiler demand a title for each new tab.
 */
const TAB_TITLES: Record<TransactionTab, string> = {
  transactions: 'transaction.title',
  memberTransactions: 'transaction.memberTransactions',
};
/**
 * Sets the order of the menu entries. Each entry after the first gets a dividing line above it.
 * Unlike the titles, a tab left out here causes no type error.
 */
const TABS: readonly TransactionTab[] = ['transactions', 'memberTransactions'];

/**
 * Position of the menu in window coordinates, as measured from the title.
 */
interface MenuPlace {
  left: number;
  top: number;
}

/**
 * The tab and the date are owned by the parent; this header only reports choices and draws what it
 * is given back.
 */
export interface TransactionListHeaderProps {
  tab: TransactionTab;
  onTab: (tab: TransactionTab) => void;
  /**
   * Null means no filter. It also decides which icon is shown: the one that opens the picker, or
   * the one that clears the date.
   */
  filterDate: Date | null;
  onFilterDate: (date: Date | null) => void;
}

/**
 * Keeps only what is open, the menu or the date picker, as its own state. Menu and picker are
 * modals, so they lie over the list although this header is an item within it.
 */
export function TransactionListHeader({
  tab,
  onTab,
  filterDate,
  onFilterDate,
}: TransactionListHeaderProps) {
  const { t, i18n } = useTranslation();
  const theme = useThemeColor();
  // Points at the pressable title, which is measured to place the menu beneath it.
  const title = useRef<View>(null);
  // One value stands for both whether the menu is open and where it goes; null is closed. The menu
  // can therefore not be open without a position.
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const [picking, setPicking] = useState(false);

  // The menu opens only after the title has been measured, since the position arrives in a
  // callback and not as a return value. Without a mounted title nothing happens.
  const openMenu = () => {
    const node = title.current;
    if (!node) return;
    // Aligns the menu with the title's left edge and leaves a gap of 4 below it. A title at x 28,
    // y 90 with height 32 gives left 28 and top 90 + 32 + 4 = 126.
    node.measureInWindow((x, y, _w, h) => setMenu({ left: x, top: y + h + 4 }));
  };

  // The date line appears only with a filter set. Pressing the backdrop or using the back action
  // closes the menu without changing the tab.
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <Pressable
          ref={title}
          testID="transaction-tab-menu"
          accessibilityRole="button"
          accessibilityLabel={t(TAB_TITLES[tab])}
          onPress={openMenu}
          style={styles.title}
        >
          <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>
            {t(TAB_TITLES[tab])}
          </Text>
          <FontAwesome5 name="chevron-down" size={14} color={theme.primaryFont} />
        </Pressable>
        {filterDate ? (
          <Pressable
            testID="transaction-date-clear"
            accessibilityRole="button"
            accessibilityLabel={t('time.filter')}
            onPress={() => onFilterDate(null)}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="filter-remove" size={26} color={theme.primaryOrange} />
          </Pressable>
        ) : (
          <Pressable
            testID="transaction-date-filter"
            accessibilityRole="button"
            accessibilityLabel={t('time.filter')}
            onPress={() => setPicking(true)}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="filter" size={26} color={theme.primaryFont} />
          </Pressable>
        )}
      </View>
      {filterDate ? (
        <Text
          testID="transaction-filter-line"
          style={[FontStyle.normal, { color: theme.primaryFont }]}
        >
          {`${t('time.filter')}: ${dayjs(filterDate).locale(dateLocaleOf(i18n.language)).format('L')}`}
        </Text>
      ) : null}
      <Modal
        visible={menu !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setMenu(null)}
      >
        <Pressable
          style={styles.fill}
          onPress={() => setMenu(null)}
          testID="transaction-menu-backdrop"
        >
          {menu ? (
            <View
              style={[
                styles.menu,
                { left: menu.left, top: menu.top, backgroundColor: theme.secondaryBackground },
              ]}
            >
              {TABS.map((entry, i) => (
                <Pressable
                  key={entry}
                  testID={`transaction-tab-${entry}`}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    // Closes the menu for any entry, the current tab included, before the choice
                    // is reported.
                    setMenu(null);
                    onTab(entry);
                  }}
                  style={[
                    styles.menuEntry,
                    i > 0 && {
                      borderTopWidth: StyleSheet.hairlineWidth,
                      borderColor: theme.disabledColor,
                    },
                  ]}
                >
                  <Text
                    style={[
                      FontStyle.normalBold,
                      { color: entry === tab ? theme.primaryFont : theme.disabledColor },
                    ]}
                  >
                    {t(TAB_TITLES[entry])}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </Pressable>
      </Modal>
      {picking ? (
        <DatePickerModal
          start={filterDate ?? new Date()}
          language={i18n.language}
          onConfirm={(date) => {
            // Unmounts the picker, so the next opening starts from the filter date or today and
            // not from an earlier draft.
            setPicking(false);
            onFilterDate(date);
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Works on a draft date: presses in the calendar change only the draft, and the filter changes
 * when confirm hands it over. Cancelling drops it with the component.
 */
function DatePickerModal({
  start,
  language,
  onConfirm,
  onCancel,
}: {
  /**
   * Read only when the picker mounts; a later change of this value does not move the draft.
   */
  start: Date;
  /**
   * The app's code cn is mapped to the calendar's zh-Hans; any other language uses en.
   */
  language: string;
  onConfirm: (date: Date) => void;
  /**
   * Shared by the cancel button, a press outside the card and the back action.
   */
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const calendar = useCalendarStyles();
  // Confirming without touching the calendar returns the start date unchanged.
  const [date, setDate] = useState<Date>(start);
  // The card is itself a pressable with an empty handler. It takes presses that land between the
  // controls, which would otherwise reach the backdrop around it and cancel the picker.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={[styles.fill, styles.backdrop]} onPress={onCancel}>
        <Pressable
          testID="transaction-date-picker"
          style={[styles.picker, { backgroundColor: theme.secondaryBackground }]}
          onPress={() => undefined}
        >
          <DateTimePicker
            mode="single"
            date={date}
            locale={language === 'cn' ? 'zh-Hans' : 'en'}
            onChange={({ date: picked }) => {
              // The calendar may report no date, and the draft then stays as it was. A reported
              // value is passed through dayjs because it need not be a plain Date, which is what
              // onConfirm promises.
              if (picked) setDate(dayjs(picked).toDate());
            }}
            styles={{
              ...calendar,
              today: { borderColor: theme.primaryOrange, borderWidth: 1 },
            }}
          />
          <View style={styles.pickerButtons}>
            <Pressable
              testID="transaction-date-cancel"
              onPress={onCancel}
              style={[styles.pickerButton, { backgroundColor: theme.disabledColor }]}
            >
              <Text style={[FontStyle.normalBold, { color: theme.darkFont }]}>
                {t('actions.cancel')}
              </Text>
            </Pressable>
            <Pressable
              testID="transaction-date-confirm"
              onPress={() => onConfirm(date)}
              style={[styles.pickerButton, { backgroundColor: theme.primaryOrange }]}
            >
              <Text style={[FontStyle.normalBold, styles.white]}>{t('actions.confirm')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The picker is 340 wide but never more than 94% of its parent, so on a screen 320 wide it shrinks
 * to about 301. The menu is placed absolutely, as its left and top come from the measured title.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  menu: { position: 'absolute', minWidth: 200, borderRadius: 12, elevation: 6, overflow: 'hidden' },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 14 },
  picker: { width: 340, maxWidth: '94%', borderRadius: 16, padding: 12 },
  pickerButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  pickerButton: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: '#FFFFFF' },
});
