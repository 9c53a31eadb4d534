// The table sort chooser: the four orders of the grid, stored in the display settings.
import { FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isTabletWidth } from '../core/components';
import { ModalShell } from '../core/components/ModalShell';
import { SET_TABLE_SORT_METHOD, useAppDispatch, useAppSelector } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';

/**
 * The id is what the settings store and what a row is compared with, and the array order is the
 * row order. The key is translated for the screen, while the plain name goes into the store beside
 * the id. The const assertion keeps each icon a literal type, so once 'user-clock' is ruled out
 * the other two still type-check as MaterialCommunityIcons names.
 */
export const TABLE_SORT_METHODS = [
  { id: 1, key: 'tableList.ascName', name: 'ASC Name', icon: 'sort-alphabetical-ascending' },
  { id: 2, key: 'tableList.descName', name: 'DESC Name', icon: 'sort-alphabetical-descending' },
  { id: 3, key: 'tableList.heldTimeFirst', name: 'Held Table Time First', icon: 'user-clock' },
  { id: 4, key: 'tableList.heldTimeLast', name: 'Held Table Time Last', icon: 'user-clock' },
] as const;

export function useTableListSortingModal() {
  const [isVisible_tableListSortingModal, setVisible] = useState(false);
  const showTableListSortingModal = useCallback(() => setVisible(true), []);
  const hideTableListSortingModal = useCallback(() => setVisible(false), []);
  // The returned object keeps its identity until the visibility changes, because both callbacks
  // have empty dependency lists. Consumers can therefore list it or its functions as dependencies
  // without needless reruns.
  return useMemo(
    () => ({
      isVisible_tableListSortingModal,
      showTableListSortingModal,
      hideTableListSortingModal,
    }),
    [isVisible_tableListSortingModal, showTableListSortingModal, hideTableListSortingModal],
  );
}

/**
 * Visibility belongs to the parent: the modal asks to be closed through the callback and keeps no
 * open state of its own.
 */
export interface TableListSortingModalProps {
  isVisible: boolean;
  hideTableListSortingModal: () => void;
}

export function TableListSortingModal({
  isVisible,
  hideTableListSortingModal,
}: TableListSortingModalProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const chosen = useAppSelector((s) => s.displaySettings.tableSortMethodID);
  // A tablet gets a fixed card of 400 points, other windows 80% of their width, so a width of 390
  // gives 312.
  const tablet = isTabletWidth(width);

  // The card takes half the window height but at least 340 points, so that the title and four rows
  // have room: 844 gives 422, while 600 would give 300 and is raised to 340. Dismissing the shell
  // and pressing the cross both close without dispatching, which leaves the stored order as it
  // was.
  return (
    <ModalShell
      visible={isVisible}
      onDismiss={hideTableListSortingModal}
      testID="table-sort-modal"
      cardStyle={[
        styles.card,
        { backgroundColor: theme.primaryOrange, width: tablet ? 400 : width * 0.8 },
        { height: Math.max(height / 2, 340) },
      ]}
    >
      <Pressable
        testID="table-sort-close"
        accessibilityRole="button"
        accessibilityLabel={t('checkoutMembership.close')}
        onPress={hideTableListSortingModal}
        hitSlop={12}
        style={styles.close}
      >
        <FontAwesome5 name="times" size={22} color="#FFFFFF" />
      </Pressable>
      <Text style={[FontStyle.headingOneBold, styles.title]}>{t('tableList.tableSortTitle')}</Text>
      <View style={[styles.panel, { backgroundColor: theme.primaryBackground }]}>
        {TABLE_SORT_METHODS.map((m) => {
          const marked = m.id === chosen;
          // One colour serves both icon and label, so the marked row stands out as a whole.
          const color = marked ? theme.primaryOrange : theme.primaryFont;
          // The two icon sets are separate components, hence the branch on the icon name below.
          // Both held-time rows share the same clock icon and differ just in their label.
          return (
            <Pressable
              key={m.id}
              testID={`table-sort-${m.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: marked }}
              accessibilityLabel={t(m.key)}
              style={styles.row}
              onPress={() => {
                // Id and name are dispatched together so the stored pair always matches one entry
                // of the list. Pressing the row that is already marked stores the same pair again
                // and still closes.
                dispatch(
                  SET_TABLE_SORT_METHOD({ tableSortMethodID: m.id, tableSortMethodName: m.name }),
                );
                hideTableListSortingModal();
              }}
            >
              <View style={styles.icon}>
                {m.icon === 'user-clock' ? (
                  <FontAwesome5 name="user-clock" size={20} color={color} />
                ) : (
                  <MaterialCommunityIcons name={m.icon} size={26} color={color} />
                )}
              </View>
              <Text style={[FontStyle.headingTwoBold, { color }]}>{t(m.key)}</Text>
            </Pressable>
          );
        })}
      </View>
    </ModalShell>
  );
}

/**
 * The cross is positioned absolutely with a zIndex because the title comes later in the tree and
 * would otherwise lie over it. The title's side padding of 44 clears the cross, which takes 16 +
 * 22 = 38 points from the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  close: { position: 'absolute', top: 14, right: 16, zIndex: 1 },
  title: {
    color: '#FFFFFF',
    fontSize: 22,
    textAlign: 'center',
    paddingTop: 28,
    paddingBottom: 18,
    paddingHorizontal: 44,
  },
  panel: { flex: 1, paddingVertical: 12, paddingHorizontal: 20, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 40, alignItems: 'center', marginRight: 12 },
});
