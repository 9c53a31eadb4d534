// The full category chooser: every category in two columns; a tap selects it and closes.
import { FontAwesome5 } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useQuery } from '../core/db';
import { UPDATE_CATEGORY_FILTER, useAppDispatch, useAppSelector } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import { CategoryButton } from './CategoryButton';
import { filterFor, selectedEntryId, sortCategories, type CategoryEntry } from './categoryRules';
import { useDeviceLayout } from './deviceLayout';

function FullCategoriesModalView({ visible, hide }: { visible: boolean; hide: () => void }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const { tablet } = useDeviceLayout();
  const records = useQuery('CategoryV2');
  const categories = useMemo(() => sortCategories(records), [records]);
  const selectedId = useAppSelector((s) => s.categoryFilter.selectedCategoryId);
  const marked = selectedEntryId(selectedId, categories);
  if (!visible) return null;
  const choose = (entry: CategoryEntry) => {
    dispatch(UPDATE_CATEGORY_FILTER(filterFor(entry)));
    hide();
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={hide} statusBarTranslucent>
      <Pressable
        testID="full-categories-backdrop"
        style={styles.backdrop}
        onPress={hide}
        accessible={false}
      >
        <Pressable
          testID="full-categories"
          accessible={false}
          onPress={() => undefined}
          style={[
            tablet ? styles.tabletCard : styles.phoneCard,
            { backgroundColor: theme.primaryBackground },
          ]}
        >
          <View style={[styles.head, { backgroundColor: theme.primaryOrange }]}>
            <Text style={[FontStyle.headingOneBold, styles.headText]}>{t('category.title')}</Text>
            <Pressable
              testID="full-categories-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={hide}
              hitSlop={10}
              style={styles.close}
            >
              <FontAwesome5 name="times" size={20} color="#FFFFFF" />
            </Pressable>
          </View>
          <FlatList
            data={categories}
            numColumns={2}
            keyExtractor={(c) => String(c._id)}
            initialNumToRender={50}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <View style={styles.cell}>
                <CategoryButton
                  testID={`full-category-${item.id}`}
                  buttonText={item.titleName}
                  index={0}
                  isSelected={marked === String(item.id)}
                  onPress={() => choose(item)}
                />
              </View>
            )}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function useFullCategoriesModal() {
  const [visible, setVisible] = useState(false);
  const showFullCategoriesModal = useCallback(() => setVisible(true), []);
  const hideFullCategoriesModal = useCallback(() => setVisible(false), []);
  const FullCategoriesModal = useMemo(
    () =>
      function FullCategoriesModal() {
        return <FullCategoriesModalView visible={visible} hide={hideFullCategoriesModal} />;
      },
    [visible, hideFullCategoriesModal],
  );
  return { FullCategoriesModal, showFullCategoriesModal, hideFullCategoriesModal };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabletCard: { width: '55%', maxWidth: 450, height: '50%', borderRadius: 15, overflow: 'hidden' },
  phoneCard: { width: '100%', height: '100%' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  headText: { color: '#FFFFFF', textAlign: 'center' },
  close: { position: 'absolute', right: 16 },
  list: { paddingVertical: 10, paddingRight: 10 },
  cell: { flex: 1 },
});
