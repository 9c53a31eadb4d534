// The voucher campaigns the till holds, each with its terms and whether it can be used on the
// current order, beside the member bound to the order and the order's total. Opening the screen
// pulls the campaigns; pulling the list down pulls them again.
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BackHeader } from '../../core/components';
import type { Voucher } from '../../core/db';
import { toMoneyString } from '../../core/money';
import { FontStyle, ShadowStyle, useThemeColor } from '../../core/theme';
import { useSettingTab } from '../../settings';
import { CampaignCard } from './CampaignCard';
import { listedCampaigns } from './cardText';
import { useVoucher } from './useVoucher';

/** The run result of a card would show here; cards only show, so there is nothing to draw. */
export function VoucherRunResult() {
  return null;
}

/**
 * An amount that toMoneyString refuses is shown as the bare number, so one bad value can't stop
 * the whole screen from rendering. With the MYR format 1500 reads as 15.00 with its currency, and
 * in the fallback as 1500.
 */
const money = (n: number) => {
  try {
    return toMoneyString(n);
  } catch {
    return String(n);
  }
};

/**
 * useVoucher supplies the campaigns, the member, the total and the pull; the screen itself holds
 * just the list switch and the search text. What is listed is worked out from these on each render
 * and not stored, so it can't drift from the data. Each card gets the same member, total and
 * remaining-uses function, which keeps the cards in step with the member card above them.
 */
export function CampaignListingScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // Decides which title is drawn: when split is set the heading sits inside the list header and
  // there is no BackHeader, otherwise it is the other way round.
  const { split } = useSettingTab();
  const engine = useVoucher();
  const { vouchers, member, memberName, memberCredit, memberPoints, grandTotal, isSyncing } =
    engine;
  // Turning the list off hides the rows and the search box but leaves the search text in state, so
  // the same filter applies when it is turned on again.
  const [listOn, setListOn] = useState(true);
  const [search, setSearch] = useState('');

  // The header count uses the unfiltered vouchers, so it can be higher than the number of rows:
  // with four held and one of them inactive it says 4 above three cards.
  const shown = listOn ? listedCampaigns(vouchers, search) : [];
  // Taken out of the engine so that refresh changes only when this function does, not with the
  // engine object.
  const { fetchFromSupabase } = engine;
  // The promise is dropped because the refresh spinner follows isSyncing, not the handler's
  // result.
  const refresh = useCallback(() => void fetchFromSupabase(), [fetchFromSupabase]);
  // The member, the total and the remaining-uses function are captured here, so each must stay in
  // the dependency list. Without member, for example, a cashback card could go on saying that no
  // member is logged in after one was bound.
  const renderItem = useCallback(
    ({ item }: { item: Voucher }) => (
      <CampaignCard
        voucher={item}
        member={member}
        total={grandTotal}
        remaining={engine.getRemainingUses}
      />
    ),
    [member, grandTotal, engine.getRemainingUses],
  );

  const font = { color: theme.primaryFont };
  // Passed to the list as an element, not as a component defined in here: such a component would
  // be a new type on each render, and the search box would be mounted again and lose focus with
  // every key typed.
  const header = (
    <View>
      {split ? (
        <Text accessibilityRole="header" style={[FontStyle.headingOneBold, styles.heading, font]}>
          {t('CampaignListing.title')}
        </Text>
      ) : null}
      <Text style={[FontStyle.headingTwoBold, styles.section, font]}>
        {t('CampaignListing.currentMember')}
      </Text>
      <View
        testID="campaign-member-card"
        style={[
          styles.memberCard,
          ShadowStyle.lighter,
          {
            backgroundColor: theme.secondaryBackground,
            borderColor: member ? theme.success : 'transparent',
          },
        ]}
      >
        {member ? (
          <>
            <View style={styles.memberMain}>
              <Text style={[FontStyle.headingTwoBold, font]} numberOfLines={1}>
                {memberName}
              </Text>
              <Text style={[FontStyle.normal, font]}>
                {t('CampaignListing.grandTotal')}: {money(grandTotal)}
              </Text>
            </View>
            <View style={styles.memberSide}>
              <Text style={[FontStyle.normalBold, font]}>{money(memberCredit)}</Text>
              <Text style={[FontStyle.normal, font]}>
                {memberPoints} ({t('CampaignListing.points')})
              </Text>
            </View>
          </>
        ) : (
          <View style={styles.memberMain}>
            <Text style={[FontStyle.headingTwoBold, font]}>{t('CampaignListing.noMember')}</Text>
            <Text style={[FontStyle.normal, font]}>{t('CampaignListing.noMemberDesc')}</Text>
          </View>
        )}
      </View>
      <View style={styles.countRow}>
        <Text testID="campaign-count" style={[FontStyle.headingTwoBold, font]}>
          {t('CampaignListing.campaigns')} ({vouchers.length})
        </Text>
        {isSyncing ? (
          <ActivityIndicator size="small" color={theme.primaryOrange} style={styles.spinner} />
        ) : null}
        <View style={styles.grow} />
        <Switch
          testID="campaign-list-switch"
          accessibilityLabel={t('CampaignListing.campaigns')}
          value={listOn}
          onValueChange={setListOn}
          trackColor={{ true: theme.primaryOrange, false: theme.disabledColor }}
        />
      </View>
      {listOn ? (
        <TextInput
          testID="campaign-search"
          accessibilityLabel={t('CampaignListing.searchPlaceholder')}
          placeholder={t('CampaignListing.searchPlaceholder')}
          placeholderTextColor={theme.disabledColor}
          value={search}
          onChangeText={setSearch}
          style={[
            FontStyle.normal,
            styles.search,
            font,
            { backgroundColor: theme.secondaryBackground },
          ]}
        />
      ) : null}
    </View>
  );

  // The empty text waits for firstPullDone, so a till that has not pulled yet doesn't claim there
  // are no campaigns. It also stays away while the switch is off, where the list is empty by
  // choice. A search without a match shows the same text.
  return (
    <View
      testID="campaign-listing-screen"
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
    >
      {split ? null : <BackHeader screenTitle={t('CampaignListing.campaigns')} />}
      <FlatList
        data={shown}
        keyExtractor={(v) => v.id}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          listOn && engine.firstPullDone ? (
            <Text style={[FontStyle.normal, styles.empty, font]}>
              {t('CampaignListing.noCampaigns')}
            </Text>
          ) : null
        }
        contentContainerStyle={styles.content}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        refreshControl={<RefreshControl refreshing={isSyncing} onRefresh={refresh} />}
      />
    </View>
  );
}

/**
 * The member card keeps its 2 point border at all times and only the colour changes, from
 * transparent to the success colour, so the layout doesn't shift when a member is bound. The grow
 * style fills the space between the count and the switch and pushes the switch to the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  heading: { fontSize: 24, marginBottom: 15 },
  section: { marginBottom: 8 },
  memberCard: {
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: 2,
    padding: 14,
    marginBottom: 18,
    alignItems: 'center',
  },
  memberMain: { flex: 1, gap: 4 },
  memberSide: { alignItems: 'flex-end', gap: 4 },
  countRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  spinner: { marginLeft: 8 },
  grow: { flex: 1 },
  search: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 12 },
  empty: { textAlign: 'center', marginTop: 20 },
});
