// The stored-item modal of the member profile: deposit a depositable item or redeem a held one,
// with the mode toggle, the search, the list, the quantity and the confirm button.
import { FontAwesome5 } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from '../../core/components';
import { useQuery } from '../../core/db';
import { useAppSelector } from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import {
  clampQty,
  dayText,
  depositExpiry,
  expiryStatus,
  getMaxQty,
  isExpired,
  matchesName,
  type InventoryMode,
  type StoredItem,
} from './storedItems';

export interface MemberInventoryOptions {
  storedItems: StoredItem[];
  /**
   * An undefined expiryDate means the deposit has no expiry. The return value is ignored here, so
   * the card closes without waiting for the deposit to finish.
   */
  onDeposit: (
    itemId: string,
    itemName: string,
    qty: number,
    expiryDate: Date | undefined,
  ) => unknown;
  /**
   * Gets the stored entry's item id and the quantity to take from it. Its result is not waited for
   * either.
   */
  onRedeem: (itemId: string, qty: number) => unknown;
}

/**
 * The modal and its openers. The member's stored items and handlers come as the modal's props:
 * the member's row is read again whenever it is written (a deposit's push marks it synced) and
 * each read is a new list, so the modal stays the same component across those reads and a row
 * picked or a quantity set while a push lands is kept.
 */
export function useMemberInventoryModal() {
  // Null means closed. A mode means open, and is the one the card starts in.
  const [mode, setMode] = useState<InventoryMode | null>(null);
  const showMemberInventoryModal = useCallback((m: InventoryMode = 'deposit') => setMode(m), []);
  const hideMemberInventoryModal = useCallback(() => setMode(null), []);
  // This callback is used as a component, so a new identity makes React drop the card and its
  // state. It changes just when mode does, which is when the modal opens, closes or is opened in
  // another mode. Adding the stored items or the handlers to the dependencies would lose the
  // operator's choice at each new list.
  const MemberInventoryModal = useCallback(
    (options: MemberInventoryOptions) =>
      mode ? (
        <InventoryCard
          key={mode}
          initialMode={mode}
          storedItems={options.storedItems}
          onDeposit={options.onDeposit}
          onRedeem={options.onRedeem}
          hide={hideMemberInventoryModal}
        />
      ) : null,
    [mode, hideMemberInventoryModal],
  );
  return { MemberInventoryModal, showMemberInventoryModal, hideMemberInventoryModal };
}

/**
 * Mode and search decide the rows, a tap on a row sets the chosen id, and confirm sends that id
 * with the quantity to the handler for the mode. The state lives as long as the card is mounted,
 * so each opening starts with no choice, a quantity of 1 and an empty search.
 */
function InventoryCard({
  initialMode,
  storedItems,
  onDeposit,
  onRedeem,
  hide,
}: MemberInventoryOptions & { initialMode: InventoryMode; hide: () => void }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // The same setting feeds the banner and the date given to the deposit.
  const days = useAppSelector((s) => s.membership.defaultItemExpiryDays);
  // Read in redeem mode too, since a hook may not be called conditionally.
  const depositable = useQuery('ItemV2', (q) => q.where({ isItemDepositable: true }));
  // The toggle changes this copy and not the hook's mode. Changing the hook's mode would mount a
  // new card.
  const [mode, setMode] = useState<InventoryMode>(initialMode);
  // An id and not a row, because row objects are rebuilt when the lists or the search change,
  // while an id can be looked up again.
  const [chosen, setChosen] = useState<string | null>(null);
  const [qty, setQty] = useState(1);
  const [search, setSearch] = useState('');
  // Taken anew on each render and shared by that render's expiry checks, banner and deposit date,
  // so they agree with each other. It is not used in the rows memo, which would otherwise be
  // rebuilt every time.
  const now = new Date();

  // Brings both sources to one shape so that the list needs a single renderer. A deposit row has a
  // null entry, which leaves out its expiry status and stored count. Catalogue ids are turned into
  // strings to compare with the chosen id, and a missing title becomes an empty name.
  const rows = useMemo(
    () =>
      mode === 'deposit'
        ? depositable
            .filter((i) => matchesName(i.titleName, search))
            .map((i) => ({
              id: String(i.id),
              name: i.titleName ?? '',
              entry: null as StoredItem | null,
            }))
        : storedItems
            .filter((e) => matchesName(e.itemName, search))
            .map((e) => ({ id: e.itemId, name: e.itemName, entry: e as StoredItem | null })),
    [mode, depositable, storedItems, search],
  );
  // Looked up among the filtered rows, so a search that hides the chosen row gives null: the
  // quantity block goes away and confirm is disabled. The id and quantity are kept, though. Choose
  // a row, set 3, type a search that does not match it, then clear the search, and the row is back
  // with 3.
  const chosenRow = rows.find((r) => r.id === chosen) ?? null;
  // Looked up in the full stored list, so the search does not affect it. It is null in deposit
  // mode even if the member already holds the item, so that a stored quantity or expiry has no say
  // in a deposit.
  const chosenEntry =
    mode === 'redeem' ? (storedItems.find((e) => e.itemId === chosen) ?? null) : null;
  // Expired rows cannot be tapped, but a row chosen earlier can expire while the card is open.
  // This then shows the message and disables confirm.
  const chosenExpired = chosenEntry ? isExpired(chosenEntry, now) : false;
  // Shown as text in redeem mode. The plus and minus buttons do not read it; they pass the same
  // mode and entry to clampQty.
  const max = getMaxQty(mode, chosenEntry);

  // The choice must go with the mode: an item can be in both lists under the same id, and would
  // otherwise stay selected for the opposite action. Tapping the mode already active clears the
  // choice, quantity and search as well.
  const switchMode = (m: InventoryMode) => {
    setMode(m);
    setChosen(null);
    setQty(1);
    setSearch('');
  };

  const handleConfirm = () => {
    // With no visible chosen row there is no id or name to send. The check also lets TypeScript
    // treat chosenRow as present below.
    if (!chosenRow || qty <= 0) return;
    // The deposit date is computed from the same time and days as the banner of this render, so
    // the date stored is the one the operator saw.
    if (mode === 'deposit')
      void onDeposit(chosenRow.id, chosenRow.name, qty, depositExpiry(now, days));
    else void onRedeem(chosenRow.id, qty);
    setChosen(null);
    setQty(1);
    setSearch('');
    // Sets the hook's mode to null, which removes the card. It runs right after the handler is
    // called, whatever the handler returns.
    hide();
  };

  const font = { color: theme.primaryFont };
  // Undefined when there is no expiry to set; the banner then shows its other text.
  const expiryDate = depositExpiry(now, days);
  // The modal is constantly visible because the card is mounted just while it should be open. The
  // backdrop, both crosses and the system's back action close it without calling a handler. The
  // inner card's empty press handler keeps taps between its controls from reaching the backdrop.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={hide}>
      <Pressable testID="inventory-backdrop" style={styles.backdrop} onPress={hide}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={hide}
          style={styles.cornerClose}
        >
          <FontAwesome5 name="times" size={24} color="#FFFFFF" />
        </Pressable>
        <Pressable
          testID="inventory-modal"
          onPress={() => undefined}
          style={[styles.card, { backgroundColor: theme.secondaryBackground }]}
        >
          <View style={styles.titleRow}>
            <Text style={[FontStyle.headingOneBold, styles.flex, font]}>
              {t('membershipSettings.itemInventory')}
            </Text>
            <Pressable
              testID="inventory-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={hide}
            >
              <FontAwesome5 name="times" size={20} color={theme.primaryFont} />
            </Pressable>
          </View>
          {mode === 'deposit' ? (
            <Text
              testID="inventory-banner"
              style={[
                FontStyle.normalMedium,
                styles.banner,
                { backgroundColor: theme.tertiaryOrange, color: theme.darkFont },
              ]}
            >
              {expiryDate
                ? t('membershipSettings.expiryBanner', { days, date: dayText(expiryDate) })
                : t('membershipSettings.noExpirySet')}
            </Text>
          ) : null}
          <View style={styles.toggle}>
            {(['deposit', 'redeem'] as const).map((m) => (
              <Pressable
                key={m}
                testID={`inventory-mode-${m}`}
                accessibilityRole="button"
                accessibilityState={{ selected: m === mode }}
                onPress={() => switchMode(m)}
                style={[
                  styles.toggleButton,
                  { backgroundColor: m === mode ? theme.primaryOrange : theme.primaryBackground },
                ]}
              >
                <Text
                  style={[
                    FontStyle.normalBold,
                    { color: m === mode ? '#FFFFFF' : theme.primaryFont },
                  ]}
                >
                  {t(`membershipSettings.${m}`)}
                </Text>
              </Pressable>
            ))}
          </View>
          <TextInput
            testID="inventory-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t(
              mode === 'deposit'
                ? 'membershipSettings.searchItems'
                : 'membershipSettings.searchStoredItems',
            )}
            placeholderTextColor={theme.disabledColor}
            style={[
              FontStyle.normalMedium,
              styles.search,
              { color: theme.primaryFont, borderColor: theme.disabledColor },
            ]}
          />
          <ScrollView style={styles.list}>
            {rows.length === 0 ? (
              <Text style={[FontStyle.normalMedium, styles.empty, font]}>
                {t(
                  mode === 'redeem'
                    ? 'membershipSettings.noStoredItems'
                    : 'membershipSettings.noItemsFound',
                )}
              </Text>
            ) : (
              rows.map((r) => {
                // Applies to stored entries alone; a deposit row has no entry and so is not
                // disabled. An expired row stays in the list at half opacity, so the operator can
                // see why it cannot be redeemed.
                const expired = r.entry ? isExpired(r.entry, now) : false;
                // Null for deposit rows, which show no status line. For a stored entry the kind
                // picks the text: expired, expiring with its days and date, or no expiry.
                const status = r.entry ? expiryStatus(r.entry, now) : null;
                const selected = r.id === chosen;
                return (
                  <Pressable
                    key={r.id}
                    testID={`inventory-row-${r.name}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected, disabled: expired }}
                    disabled={expired}
                    onPress={() => {
                      setChosen(r.id);
                      // The quantity belonged to the row chosen before. With 5 set on an item of
                      // which 8 are stored, moving to one with 2 stored would otherwise ask for 5
                      // of 2. Tapping the chosen row again also goes back to 1.
                      setQty(1);
                    }}
                    style={[
                      styles.row,
                      {
                        borderColor: selected ? theme.primaryOrange : theme.disabledColor,
                        opacity: expired ? 0.5 : 1,
                      },
                      selected ? { backgroundColor: theme.tertiaryOrange } : null,
                    ]}
                  >
                    <View style={styles.flex}>
                      <Text
                        style={[
                          FontStyle.normalBold,
                          { color: selected ? theme.darkFont : theme.primaryFont },
                        ]}
                      >
                        {r.name}
                      </Text>
                      {status ? (
                        <Text
                          style={[
                            FontStyle.normalMedium,
                            {
                              color:
                                status.kind === 'expired'
                                  ? theme.error
                                  : selected
                                    ? theme.darkFont
                                    : theme.primaryFont,
                            },
                          ]}
                        >
                          {status.kind === 'expired'
                            ? t('membershipSettings.expiredStatus')
                            : status.kind === 'expiresIn'
                              ? t('membershipSettings.expiresIn', {
                                  days: status.days,
                                  date: status.date,
                                })
                              : t('membershipSettings.noExpiry')}
                        </Text>
                      ) : null}
                    </View>
                    {r.entry ? (
                      <Text
                        style={[
                          FontStyle.normalBold,
                          { color: selected ? theme.darkFont : theme.primaryFont },
                        ]}
                      >
                        {`${r.entry.qty} ${t('membershipSettings.stored')}`}
                      </Text>
                    ) : null}
                  </Pressable>
                );
              })
            )}
          </ScrollView>
          {chosenRow ? (
            <View style={styles.qtyBlock}>
              <Text style={[FontStyle.normalBold, font]}>{t('membershipSettings.quantity')}</Text>
              <View style={styles.qtyRow}>
                <Pressable
                  testID="inventory-minus"
                  accessibilityRole="button"
                  accessibilityLabel="-"
                  onPress={() => setQty((q) => clampQty(q - 1, mode, chosenEntry))}
                  style={[styles.qtyButton, { borderColor: theme.primaryOrange }]}
                >
                  <FontAwesome5 name="minus" size={14} color={theme.primaryOrange} />
                </Pressable>
                <Text testID="inventory-qty" style={[FontStyle.headingOneBold, styles.qty, font]}>
                  {qty}
                </Text>
                <Pressable
                  testID="inventory-plus"
                  accessibilityRole="button"
                  accessibilityLabel="+"
                  onPress={() => setQty((q) => clampQty(q + 1, mode, chosenEntry))}
                  style={[styles.qtyButton, { borderColor: theme.primaryOrange }]}
                >
                  <FontAwesome5 name="plus" size={14} color={theme.primaryOrange} />
                </Pressable>
              </View>
              {mode === 'redeem' ? (
                <Text style={[FontStyle.normalMedium, font]}>{`Max: ${max}`}</Text>
              ) : null}
            </View>
          ) : null}
          {chosenExpired ? (
            <Text style={[FontStyle.normalMedium, { color: theme.error }]}>
              This item has expired and cannot be redeemed.
            </Text>
          ) : null}
          <PrimaryButton
            testID="inventory-confirm"
            buttonText={t(`membershipSettings.${mode}`)}
            buttonAction={handleConfirm}
            disabled={!chosenRow || qty <= 0 || chosenExpired}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The list stops growing at 220 and scrolls from there, which leaves room in the card for the
 * quantity and the confirm button. The corner cross is positioned against the backdrop, not the
 * card. A quantity button is a circle because its radius of 20 is half its side of 40.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerClose: { position: 'absolute', top: 20, right: 20, padding: 10 },
  card: { width: '90%', maxWidth: 520, maxHeight: '90%', borderRadius: 12, padding: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  banner: { borderRadius: 8, padding: 8 },
  toggle: { flexDirection: 'row', gap: 8 },
  toggleButton: {
    flex: 1,
    borderRadius: 8,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, minHeight: 40 },
  list: { maxHeight: 220 },
  empty: { padding: 12, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 6,
  },
  qtyBlock: { alignItems: 'center', gap: 6 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  qtyButton: {
    borderWidth: 1,
    borderRadius: 20,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { minWidth: 40, textAlign: 'center' },
});
