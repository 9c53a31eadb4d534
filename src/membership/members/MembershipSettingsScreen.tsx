// The membership programme's settings: membership and points switches, rates, points expiry, the
// voucher stacking priority, the top-up bonus tiers, the bottle expiry, registration and the
// member list. Only a manager changes settings; everyone registers and browses members.
import { FontAwesome5 } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { usePriceInputModal } from '../../catalogue';
import { useQuery, type Membership } from '../../core/db';
import { logger } from '../../core/logger';
import { useAppSelector, type RootState, type VoucherPriorityOrder } from '../../core/store';
import { FontStyle, LightTheme, useThemeColor } from '../../core/theme';
import { updateMembershipSettings_supa } from '../../sync';
import {
  rowIcon,
  SettingItemInfo,
  SettingItemSwitch,
  SettingScreenFrame,
  SettingSectionHeading,
} from '../../settings';
import { shownPhone, type MemberView } from './memberPrivacy';
import {
  FOLLOW_UP_DELAY_MS,
  useCompanyCurrency,
  useIsManager,
  useMemberView,
  useToastSpec,
} from './screenKit';
import { SettingItemButton } from './SettingItemButton';
import {
  changeVoucherPriority,
  currencyText,
  filterMembers,
  handleDeleteTier,
  handleSaveExpiryDays,
  handleSaveItemExpiryDays,
  handleSavepointsEarnRate,
  handleSaveRedeemRate,
  handleSaveTierBonus,
  handleSaveTierThreshold,
  memberCreditText,
  priorityDescKey,
  settingsRecord,
  tierRows,
  toggleAutoAddPoints,
  toggleEnablePoints,
  toggleSwitch,
  unitKey,
  type ChangedSettings,
  type HandlerOutcome,
  type SwitchRow,
} from './settingsRules';

/**
 * Names the setting that the one shared keypad is editing. A new kind needs a branch in onKeypad
 * and a title in keypadTitle.
 */
type Keypad = 'earn' | 'redeem' | 'expiry' | 'threshold' | 'bonus' | 'bottle';

/**
 * Changes follow one route: a switch, button or keypad value goes to a rule function, which
 * returns an outcome, and apply dispatches its actions, syncs and shows the toast. The screen
 * itself holds only view state, such as which keypad is open and whether the member list is shown.
 */
export function MembershipSettingsScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const navigation = useNavigation<any>();
  const dispatch = useDispatch();
  // The store is kept beside the selectors so that callbacks can read the state at the moment they
  // run. A selected value like m belongs to the render that made the callback and may be behind
  // after a dispatch.
  const store = useStore<RootState>();
  const showToastSpec = useToastSpec();
  // Used twice over: it hides or disables the controls in the markup, and it is checked again when
  // a keypad value or switch change is handled.
  const manager = useIsManager();
  // Passed on to the member rows, where it governs how the phone is shown and whether the credit
  // appears.
  const view = useMemberView();
  const m = useAppSelector((s) => s.membership);
  // This comes from the voucherSummary slice, not from membership, so it isn't part of the m
  // object used for the other settings.
  const priority = useAppSelector((s) => s.voucherSummary.priorityOrder);
  const currency = currencyText(useCompanyCurrency());
  // The full list, unfiltered. Its length is the count in the list heading, so the heading doesn't
  // shrink while someone is searching.
  const members = useQuery('Membership');
  // The list starts hidden, and its search box and rows are not mounted until the switch is turned
  // on.
  const [listShown, setListShown] = useState(false);
  // Kept in the screen, not in the list, so the search text survives hiding the list and showing
  // it again.
  const [search, setSearch] = useState('');
  // Carries the first half of a new bonus tier from the threshold keypad to the bonus keypad. Null
  // means no threshold is held. It needs no redraw, hence a ref.
  const heldThreshold = useRef<number | null>(null);
  // The starting value has no effect until the keypad is shown, since open sets the kind each time
  // before showing it.
  const [keypad, setKeypad] = useState<Keypad>('earn');
  const { PriceInputKeypadModal, showPriceInputModal, hidePriceInputModal } = usePriceInputModal();

  // Sends changed settings to the cloud without waiting. A failure is only logged: by then the
  // change has been dispatched locally, and it is neither undone nor reported to the user.
  const syncToSupabase = useCallback(
    (changed: ChangedSettings) => {
      // Read here and not taken from a render, so that the record is built from the membership
      // state as it stands after the dispatches in apply.
      const s = store.getState();
      // Two guards are needed because the call isn't awaited. The try block catches what is thrown
      // while building the record or starting the call, and the attached catch handles a later
      // rejection.
      try {
        void updateMembershipSettings_supa(
          s.outletAuth.companySchema,
          s.generalSetting.selectedOutlet_id,
          settingsRecord(changed, s.membership),
        ).catch((e: unknown) => logger.warn('[syncToSupabase] Failed:', String(e)));
      } catch (e) {
        logger.warn('[syncToSupabase] Failed:', e instanceof Error ? e.message : String(e));
      }
    },
    [store],
  );

  // The common end of each setting change. The order is dispatch, then sync, then toast, so the
  // cloud record can include the new values and the outcome's own message appears only after the
  // dispatches went through.
  const apply = useCallback(
    (outcome: HandlerOutcome, failKey?: string) => {
      try {
        // Actions run in the order the rule function listed them. An empty list is allowed: an
        // outcome may carry just a message, and the loop then does nothing.
        for (const a of outcome.actions) dispatch(a);
      } catch (e) {
        logger.warn('Membership setting not saved:', e instanceof Error ? e.message : String(e));
        // A dot marks a translation key. 'membershipSettings.notifierFailedRate' has one, so fixed
        // is false; 'Failed to save redemption rate' has none, so fixed is true and it is passed
        // as literal text. A literal message containing a full stop would be taken for a key.
        if (failKey) showToastSpec({ type: 'error', key: failKey, fixed: !failKey.includes('.') });
        // Leaving here skips both the sync and the outcome's toast, so a change that failed to
        // dispatch isn't sent to the cloud or announced as saved.
        return;
      }
      // Outcomes without a sync part stay local; the toast is shown either way.
      if (outcome.sync) syncToSupabase(outcome.sync);
      showToastSpec(outcome.toast);
    },
    [dispatch, syncToSupabase, showToastSpec],
  );

  // The kind is set before the keypad is shown, because both the title and the handling of the
  // typed value depend on it.
  const open = (k: Keypad) => {
    setKeypad(k);
    showPriceInputModal();
  };

  // Receives the value from the shared keypad and routes it by the kind set in open. It closes the
  // keypad first, so each branch, including the refusals, starts with it shut.
  const onKeypad = (v: number) => {
    hidePriceInputModal();
    // The keypad is rendered only for managers, but the role can change while it is open, so the
    // value is dropped here if the user is no longer one.
    if (!manager) return;
    switch (keypad) {
      case 'earn':
        // The rule function judges the number and supplies the actions and message. The second
        // argument to apply is used only if a dispatch throws.
        return apply(
          handleSavepointsEarnRate(v, currency),
          'membershipSettings.notifierFailedRate',
        );
      case 'redeem':
        return apply(handleSaveRedeemRate(v, currency), 'Failed to save redemption rate');
      case 'expiry':
        return apply(handleSaveExpiryDays(v), 'membershipSettings.notifierFailedExpiry');
      case 'bottle':
        return apply(handleSaveItemExpiryDays(v));
      // The first of two steps. Nothing is dispatched yet: the threshold is just held until the
      // bonus is typed.
      case 'threshold': {
        const r = handleSaveTierThreshold(v);
        // A null threshold means the value was refused. The reason is shown and the bonus keypad
        // doesn't open, so the user starts again from the add-tier button.
        if (r.threshold === null) return showToastSpec(r.toast);
        heldThreshold.current = r.threshold;
        // The same keypad is opened a second time with another title. The delay lets the closing
        // above go through first; opening at once would put hide and show in the same step.
        setTimeout(() => open('bonus'), FOLLOW_UP_DELAY_MS);
        return;
      }
      case 'bonus': {
        // Joins the held threshold with the typed bonus and the existing tiers. For example, after
        // 100 and then 20 the function receives bonus 20 and threshold 100. A null threshold is
        // passed on too, so the rule function has to deal with it.
        const outcome = handleSaveTierBonus(
          v,
          heldThreshold.current,
          m.creditBonusTiers ?? [],
          currency,
        );
        // The threshold is released only when the tier produced actions. After a refusal it stays
        // held until another accepted threshold replaces it.
        if (outcome.actions.length) heldThreshold.current = null;
        return apply(outcome);
      }
    }
  };

  // The id is passed as text under memberId, the parameter name that the profile screen reads from
  // its route.
  const handleMemberPress = (member: { id: unknown }) =>
    navigation.navigate('MemberProfile', { memberId: String(member.id) });
  // The switch is worked out from the store's state at the time of the tap, not from the rendered
  // m. Two quick taps thus each start from the result of the one before.
  const flip = (row: SwitchRow) => apply(toggleSwitch(row, store.getState().membership, manager));

  // The stored flag is negative, so it is inverted once here. The result sets the points switch,
  // shows or hides the points settings and decides whether member rows show points.
  const pointsOn = !m.isDisablePoints;
  // The rate is used twice in its description: as the number itself and, through unitKey, to pick
  // the wording of the unit.
  const rate = m.pointsEarnRate;
  const redeemRate = m.pointsRedeemRate;
  // Filtering runs again only when the members or the search text change, so opening a keypad or
  // flipping a setting doesn't go through the whole list.
  const shownMembers = useMemo(() => filterMembers(members, search), [members, search]);
  // The Record type makes the compiler demand a title for each keypad kind. All the titles are
  // built on each render, and the overlay picks the one for the current kind.
  const keypadTitle: Record<Keypad, string> = {
    earn: t('membershipSettings.earnRateModal', { currency }),
    redeem: t('membershipSettings.redeemRateModal', { currency }),
    expiry: t('membershipSettings.expiryDaysModal'),
    threshold: t('membershipSettings.newTierThreshold', { currency }),
    bonus: t('membershipSettings.newTierBonus', { currency }),
    bottle: t('membershipSettings.itemExpiry'),
  };
  const font = { color: theme.primaryFont };

  // Non-managers see the current values without the change buttons, and their switches are
  // disabled. Tier rows are removed by storedIndex, not by their place on screen, so showing them
  // in another order can't delete the wrong one. The total in a tier's description is threshold
  // plus bonus: 100 with a bonus of 20 reads as 120.
  return (
    <SettingScreenFrame
      title={t('membershipSettings.title')}
      testID="membership-settings"
      overlay={
        manager ? (
          <PriceInputKeypadModal setPricing={onKeypad} title={keypadTitle[keypad]} mode="integer" />
        ) : null
      }
    >
      <SettingSectionHeading text={t('membershipSettings.general')} />
      <SettingItemSwitch
        testID="ms-membership"
        title={t('membershipSettings.enableMembership')}
        description={t('membershipSettings.enableMembershipDesc')}
        faIcon={rowIcon('id-card')}
        isSwitchOn={m.isMembershipEnabled}
        onToggle={() => flip('membership')}
        disabled={!manager}
      />
      <SettingSectionHeading text={t('membershipSettings.pointsSettings')} />
      <SettingItemSwitch
        testID="ms-points"
        title={t('membershipSettings.enablePoints')}
        description={t('membershipSettings.enablePointsDesc')}
        faIcon={rowIcon('star')}
        isSwitchOn={pointsOn}
        onToggle={() => apply(toggleEnablePoints(store.getState().membership, manager))}
        disabled={!manager}
      />
      {pointsOn ? (
        <>
          <SettingItemSwitch
            testID="ms-points-payment"
            title={t('membershipSettings.addPointsOnPayment')}
            description={t('membershipSettings.addPointsOnPaymentDesc')}
            faIcon={rowIcon('receipt')}
            isSwitchOn={m.isAutoAddPointsPayment}
            onToggle={() => flip('pointsOnPayment')}
            disabled={!manager}
          />
          <SettingItemSwitch
            testID="ms-points-credit"
            title={t('membershipSettings.autoAddPointsCredit')}
            description={t('membershipSettings.autoAddPointsCreditDesc')}
            faIcon={rowIcon('wallet')}
            isSwitchOn={m.isAutoAddPointsCredit}
            onToggle={() => apply(toggleAutoAddPoints(store.getState().membership, manager))}
            disabled={!manager}
          />
          <SettingItemInfo
            testID="ms-earn-rate"
            title={t('membershipSettings.pointsEarnRate')}
            description={t('membershipSettings.pointsEarnRateDesc', {
              currency,
              rate,
              unit: t(unitKey(rate)),
            })}
            faIcon={rowIcon('coins')}
          />
          {manager ? (
            <SettingItemButton
              testID="ms-change-earn"
              title={t('membershipSettings.changeEarnRate')}
              description={t('membershipSettings.changeEarnRateDesc', { currency })}
              faIcon="edit"
              onPress={() => open('earn')}
            />
          ) : null}
          <SettingItemInfo
            testID="ms-redeem-rate"
            title={t('membershipSettings.pointsRedemptionRate')}
            description={t('membershipSettings.pointsRedemptionRateDesc', {
              currency,
              rate: redeemRate,
              unit: t(unitKey(redeemRate)),
            })}
            faIcon={rowIcon('exchange-alt')}
          />
          {manager ? (
            <SettingItemButton
              testID="ms-change-redeem"
              title={t('membershipSettings.changeRedemptionRate')}
              description={t('membershipSettings.changeRedemptionRateDesc', { currency })}
              faIcon="edit"
              onPress={() => open('redeem')}
            />
          ) : null}
          <SettingItemInfo
            testID="ms-points-expiry"
            title={t('membershipSettings.pointsExpiry')}
            description={
              m.pointsExpiryExtensionDays > 0
                ? t('membershipSettings.pointsExpiryDesc', { days: m.pointsExpiryExtensionDays })
                : t('membershipSettings.pointsNeverExpire')
            }
            faIcon={rowIcon('hourglass-half')}
          />
          {manager ? (
            <SettingItemButton
              testID="ms-change-expiry"
              title={t('membershipSettings.changePointsExpiry')}
              description={t('membershipSettings.changePointsExpiryDesc')}
              faIcon="edit"
              onPress={() => open('expiry')}
            />
          ) : null}
          <SettingItemSwitch
            testID="ms-expiry-switch"
            title={t('membershipSettings.enablePointsExpiry')}
            description={t(
              m.isPointsExpiryEnabled
                ? 'membershipSettings.enablePointsExpiryOn'
                : 'membershipSettings.enablePointsExpiryOff',
            )}
            faIcon={rowIcon('clock')}
            isSwitchOn={m.isPointsExpiryEnabled}
            onToggle={() => flip('expiry')}
            disabled={!manager}
          />
        </>
      ) : null}

      <SettingSectionHeading text={t('membershipSettings.voucherStackingPriority')} />
      <SettingItemInfo
        testID="ms-priority"
        title={t('membershipSettings.currentPriority')}
        description={t(priorityDescKey(priority))}
        faIcon={rowIcon('layer-group')}
      />
      {manager
        ? (
            [
              ['fixed-then-percentage', 'fixedThenPercentage', 'fixedThenPercentageDesc'],
              ['percentage-then-fixed', 'percentageThenFixed', 'percentageThenFixedDesc'],
              ['campaign-order', 'campaignOrder', 'campaignOrderDesc'],
            ] as [VoucherPriorityOrder, string, string][]
          ).map(([key, title, desc]) => (
            <SettingItemButton
              key={key}
              testID={`ms-priority-${key}`}
              title={t(`membershipSettings.${title}`)}
              description={t(`membershipSettings.${desc}`)}
              faIcon={key === priority ? 'check-circle' : 'circle'}
              onPress={() => apply(changeVoucherPriority(key))}
            />
          ))
        : null}

      <SettingSectionHeading text={t('membershipSettings.creditTopUpBonusTiers')} />
      {(m.creditBonusTiers ?? []).length === 0 ? (
        <SettingItemInfo
          testID="ms-no-tiers"
          title={t('membershipSettings.noBonusTiers')}
          description={t('membershipSettings.bonusTiersDisabledDesc')}
          faIcon={rowIcon('gift')}
        />
      ) : (
        tierRows(m.creditBonusTiers).map(({ tier, storedIndex }) => (
          <View
            key={storedIndex}
            style={styles.tierRow}
            testID={`ms-tier-${tier.threshold}-${tier.bonus}`}
          >
            <View style={styles.flex}>
              <SettingItemInfo
                title={t('membershipSettings.bonusTierSummary', {
                  currency,
                  threshold: tier.threshold,
                  bonus: tier.bonus,
                })}
                description={t('membershipSettings.bonusTierDescription', {
                  currency,
                  total: tier.threshold + tier.bonus,
                })}
                faIcon={rowIcon('gift')}
              />
            </View>
            {manager ? (
              <Pressable
                testID={`ms-tier-remove-${storedIndex}`}
                accessibilityRole="button"
                accessibilityLabel="✕"
                onPress={() => apply(handleDeleteTier(storedIndex, m.creditBonusTiers ?? []))}
                style={styles.remove}
              >
                <Text style={[FontStyle.headingOneBold, { color: theme.error }]}>✕</Text>
              </Pressable>
            ) : null}
          </View>
        ))
      )}
      {manager ? (
        <SettingItemButton
          testID="ms-add-tier"
          title={t('membershipSettings.addBonusTier')}
          description={t('membershipSettings.addBonusTierDesc')}
          faIcon="plus-circle"
          onPress={() => open('threshold')}
        />
      ) : null}

      <SettingSectionHeading text={t('membershipSettings.membersBottleManager')} />
      <SettingItemInfo
        testID="ms-bottle-expiry"
        title={t('membershipSettings.bottleExpiry')}
        description={
          m.defaultItemExpiryDays > 0
            ? t('membershipSettings.bottleExpiryDesc', { days: m.defaultItemExpiryDays })
            : t('membershipSettings.bottleExpiryDisabled')
        }
        faIcon={rowIcon('wine-bottle')}
      />
      {manager ? (
        <SettingItemButton
          testID="ms-change-bottle"
          title={t('membershipSettings.changeBottleExpiry')}
          description={t('membershipSettings.changeBottleExpiryDesc')}
          faIcon="edit"
          onPress={() => open('bottle')}
        />
      ) : null}

      <SettingSectionHeading text={t('membershipSettings.registration')} />
      <SettingItemButton
        testID="ms-register"
        title={t('membershipSettings.registerNewMember')}
        description={t('membershipSettings.addNewMember')}
        faIcon="user-plus"
        onPress={() => navigation.navigate('MemberRegistration')}
      />
      <View style={styles.listHeader}>
        <Text style={[FontStyle.headingOneBold, styles.flex, font]}>
          {t('membershipSettings.memberList', { count: members.length })}
        </Text>
        <Switch
          testID="ms-member-list-switch"
          accessibilityLabel={t('membershipSettings.memberList', { count: members.length })}
          value={listShown}
          onValueChange={setListShown}
          trackColor={{ true: LightTheme.primaryOrange, false: LightTheme.disabledColor }}
          thumbColor="#FFFFFF"
        />
      </View>
      {listShown ? (
        <>
          <TextInput
            testID="ms-member-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('membershipSettings.searchMembers')}
            placeholderTextColor={theme.disabledColor}
            style={[
              FontStyle.normalMedium,
              styles.search,
              { color: theme.primaryFont, borderColor: theme.disabledColor },
            ]}
          />
          <View style={styles.listBox}>
            <FlatList
              data={shownMembers}
              keyExtractor={(x) => String(x.id)}
              nestedScrollEnabled
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              windowSize={5}
              removeClippedSubviews
              renderItem={({ item }) => (
                <MemberRow
                  member={item}
                  pointsOn={pointsOn}
                  view={view}
                  onPress={() => handleMemberPress(item)}
                />
              )}
            />
          </View>
        </>
      ) : null}
    </SettingScreenFrame>
  );
}

/**
 * One row of the member list. It reads no member data itself: the parent passes the member, the
 * viewing rights and the points switch, so the rows follow the same rules as the rest of the
 * screen. An empty name falls back to "No Name" in both the visible text and the accessibility
 * label.
 */
function MemberRow({
  member,
  pointsOn,
  view,
  onPress,
}: {
  member: Membership;
  /**
   * False hides the points line completely, matching the points settings hidden above the list.
   */
  pointsOn: boolean;
  /**
   * The phone goes through shownPhone with this view, and the credit is rendered only if its
   * details flag is set.
   */
  view: MemberView;
  /**
   * The parent binds the member into this callback, so the row needs to know nothing about
   * navigation.
   */
  onPress: () => void;
}) {
  const theme = useThemeColor();
  const font = { color: theme.primaryFont };
  return (
    <Pressable
      testID={`ms-member-${member.phone}`}
      accessibilityRole="button"
      accessibilityLabel={member.name || 'No Name'}
      onPress={onPress}
      style={[styles.memberRow, { borderColor: theme.disabledColor }]}
    >
      <View style={styles.flex}>
        <Text style={[FontStyle.normalBold, font]}>
          <FontAwesome5 name="user" size={13} color={theme.primaryFont} />{' '}
          {member.name || 'No Name'}
        </Text>
        <Text style={[FontStyle.normalMedium, font]}>
          <FontAwesome5 name="phone" size={12} color={theme.primaryFont} />{' '}
          {shownPhone(member.phone, view) || '—'}
        </Text>
      </View>
      <View style={styles.memberRight}>
        {view.details ? (
          <Text style={[FontStyle.normalBold, font]}>
            <FontAwesome5 name="money-bill" size={12} color={theme.primaryFont} />{' '}
            {memberCreditText(member.memberCredit)}
          </Text>
        ) : null}
        {pointsOn ? (
          <Text style={[FontStyle.normalMedium, font]}>{`${member.memberPoints ?? 0} pts`}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The fixed list height of 400 matters: FlatList leaves distant rows unmounted by measuring
 * against a bounded viewport. If the box grew with its content, the whole member list could end up
 * mounted at once. Theme colours are added at the point of use.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tierRow: { flexDirection: 'row', alignItems: 'center' },
  remove: { paddingHorizontal: 12, paddingBottom: 20 },
  listHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 10 },
  search: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    marginBottom: 10,
  },
  listBox: { height: 400 },
  memberRow: { flexDirection: 'row', borderBottomWidth: 1, paddingVertical: 10, gap: 10 },
  memberRight: { alignItems: 'flex-end' },
});
