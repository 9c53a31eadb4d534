// One member: details and balances, the credit top-up with its payment tiles, keypad and
// confirmation, the stored items, and the member's membership transactions.
import { FontAwesome5 } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePriceInputModal } from '../../catalogue';
import { BackHeader, PrimaryButton, useSmallConfirmationModal } from '../../core/components';
import { newUUID, updateMemberStoredItems, useDatabase, useObject, useQuery } from '../../core/db';
import { logger } from '../../core/logger';
import { toMoneyString } from '../../core/money';
import { useAppSelector } from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import {
  rowIcon,
  SettingItemInfo,
  SettingScreenFrame,
  SettingSectionHeading,
} from '../../settings';
import { useMemberInventoryModal } from './MemberInventoryModal';
import { RefusedChanges } from './RefusedChanges';
import { historyAmount } from './memberLedger';
import { shownEmail, shownPhone } from './memberPrivacy';
import {
  FOLLOW_UP_DELAY_MS,
  toastLater,
  useCompanyCurrency,
  useMemberCloud,
  useMemberView,
} from './screenKit';
import {
  dayText,
  depositInto,
  profileEntries,
  readStoredItems,
  redeemFrom,
  toRecordList,
} from './storedItems';
import {
  addCreditStep,
  confirmAmountText,
  recordTopUp,
  topUpFigures,
  topUpToastText,
} from './topUp';

/**
 * Null, undefined, empty and whitespace-only values all become the dash. Other text comes back
 * untrimmed, so "  " gives "—" while " Ann " keeps its spaces.
 */
const dash = (v: string | null | undefined) => (v && v.trim() ? v : '—');

/**
 * The profile reads the member live from the local database and changes it by two paths. Credit
 * goes from payment tile to keypad, then sometimes to a confirmation, and ends in processCredit.
 * Stored items go from the inventory modal through onDeposit or onRedeem into writeItems.
 */
export function MemberProfile() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  // A missing route parameter becomes an empty string, which the lookups below turn into null. The
  // profile then has no member and falls through to the not-found view.
  const memberId: string = String(route.params?.memberId ?? '');
  const db = useDatabase();
  const cloud = useMemberCloud();
  const currency = useCompanyCurrency();
  const member = useObject('Membership', memberId || null);
  // The history is drawn in the order this query returns; nothing sorts it again further down.
  const records = useQuery('MembershipTransaction', (q) =>
    q.where({ memberId: memberId || null }).sorted('startDatetime', true),
  );
  // Inactive methods are left out by the query and those with vestoFuncId 3 by the filter, so
  // neither gets a tile. The filter builds a new array on each render, which also gives
  // processCredit a new identity each time.
  const methods = useQuery('PaymentMethodV2', (q) => q.where({ isActive: true })).filter(
    (m) => m.vestoFuncId !== 3,
  );
  // The whole membership slice is kept because a top-up needs more than the bonus tiers: it is
  // passed to topUpFigures and spread into the booking details.
  const m = useAppSelector((s) => s.membership);
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id) ?? '';
  const userName = useAppSelector((s) => s.userAuth.userName) ?? '';
  // An empty string means no tile is chosen. It disables the add-credit button and makes
  // addCreditStep receive false as its second argument.
  const [methodId, setMethodId] = useState('');
  // Holds the amount, in minor units, between the keypad and the confirmation. Zero means nothing
  // is waiting. A ref is enough because the value itself isn't drawn; the dialog shows confirmText
  // instead.
  const pending = useRef(0);
  // The top-up in hand is known by an id made when its form opens: a second tap on Confirm, or
  // a repeat of a top-up whose booking was not confirmed yet, books nothing new. Only a top-up
  // that was confirmed lets the next opening of the form make a new one.
  const topUpId = useRef(newUUID());
  // Set once recordTopUp has resolved and read when the form next opens. It is a ref so that
  // processCredit and openTopUpForm see the current value whichever render they were made in.
  const topUpConfirmed = useRef(false);
  const { PriceInputKeypadModal, showPriceInputModal, hidePriceInputModal } = usePriceInputModal();
  const { SmallConfirmationModal, showSmallConfirmationModal, hideSmallConfirmationModal } =
    useSmallConfirmationModal();
  const [confirmText, setConfirmText] = useState('');
  const view = useMemberView();

  // Parsed again only when the raw stored value changes. The same parsed list feeds the modal, the
  // cards and both write paths, so a deposit is worked out from what the user sees.
  const storedItems = useMemo(() => readStoredItems(member?.storedItems), [member?.storedItems]);

  // Books one top-up and reports the result by toast. The figures are computed once and used for
  // both the booking and the success text, so the message can't differ from what was recorded.
  const processCredit = useCallback(
    async (minor: number) => {
      // Ids are compared as strings because the tiles store String(pm.id). If the chosen method
      // has since left the list, the lookup finds nothing and the booking carries the name
      // "Unknown".
      const method = methods.find((x) => String(x.id) === methodId);
      const figures = topUpFigures(minor, m.creditBonusTiers, m);
      try {
        // The order inside the details object matters: the slice is spread first, so the fields
        // named after it win over any slice field with the same name.
        const { repeated } = await recordTopUp(
          db,
          figures,
          {
            ...m,
            topUpId: topUpId.current,
            memberId,
            paymentName: method?.titleName ?? 'Unknown',
            currency,
            userName,
            outletId,
          },
          cloud,
        );
        // This must stay after the await. If recordTopUp throws, the flag remains false and the
        // next opening keeps the same id, so a retry is recognised as the same top-up.
        topUpConfirmed.current = true;
        // A repeat counts as confirmed too, but the member is told that the credit was already
        // added instead of being shown the figures as a new top-up.
        if (repeated) toastLater('success', t('membershipSettings.creditAlreadyAdded'));
        else toastLater('success', topUpToastText(figures));
      } catch (e) {
        // JavaScript can throw any value, so something that isn't an Error is turned into text
        // before it is logged.
        logger.error('Transaction error:', e instanceof Error ? e.message : String(e));
        toastLater('error', 'Credit Addition Failed');
      }
    },
    [methods, methodId, m, db, memberId, currency, userName, outletId, cloud, t],
  );

  // The id is renewed here, on opening, and not straight after a booking. Further taps that reach
  // processCredit before the form is opened again therefore still carry the id already booked.
  const openTopUpForm = () => {
    if (topUpConfirmed.current) {
      topUpId.current = newUUID();
      topUpConfirmed.current = false;
    }
    showPriceInputModal();
  };

  // Takes the keypad value and lets addCreditStep choose the outcome: no method, no price, credit
  // at once, or ask first. From here on the amount is step.minor, not the typed value.
  const handleAddCredit = (value: number) => {
    const step = addCreditStep(value, methodId !== '');
    // Closing the keypad before the branches means that each outcome, errors included, leaves it
    // shut, and a toast or dialog follows it.
    hidePriceInputModal();
    if (step.kind === 'noMethod') toastLater('error', 'Please select a credit type');
    else if (step.kind === 'noPricing') toastLater('error', t('notifier.noPricing'));
    else if (step.kind === 'credit') void processCredit(step.minor);
    else {
      // The amount is stored before the dialog is scheduled, so it is already there when Confirm
      // can be tapped.
      pending.current = step.minor;
      setConfirmText(
        t('membershipSettings.confirmCredit', { amount: confirmAmountText(step.minor) }),
      );
      // The dialog opens after FOLLOW_UP_DELAY_MS instead of in the same step that closes the
      // keypad, which keeps the two overlays from changing places at once.
      setTimeout(showSmallConfirmationModal, FOLLOW_UP_DELAY_MS);
    }
  };
  // The amount is copied and the ref cleared before booking starts. With 500 pending, the first
  // tap books 500 and a second tap reads 0 and does nothing.
  const handleConfirmCredit = () => {
    hideSmallConfirmationModal();
    const minor = pending.current;
    pending.current = 0;
    if (minor > 0) void processCredit(minor);
  };
  // Clearing the amount keeps a later confirm from booking a cancelled top-up. The dialog's
  // setIsVisible(false) also ends here, so dismissing it counts as a cancel.
  const handleCancelCredit = () => {
    hideSmallConfirmationModal();
    pending.current = 0;
  };

  // Saves the complete list, not a difference: callers pass every entry that should remain. A
  // failed local write rejects and stops the caller before its success toast, while a failed cloud
  // push is swallowed.
  const writeItems = useCallback(
    async (next: ReturnType<typeof readStoredItems>) => {
      // The local write comes first, so the push that follows is asked for after the new items are
      // stored.
      await updateMemberStoredItems(db, memberId, toRecordList(next));
      try {
        await cloud.pushSingleMemberSupa(memberId);
      } catch {
        // Left unsynced for the next sync run.
      }
    },
    [db, memberId, cloud],
  );
  // Works on the list from the current render, which is why storedItems is a dependency; an
  // outdated callback would write back an old list and lose changes made in between.
  const onDeposit = useCallback(
    async (itemId: string, itemName: string, qty: number, expiryDate: Date | undefined) => {
      await writeItems(depositInto(storedItems, itemId, itemName, qty, expiryDate));
      toastLater('success', t('membershipSettings.depositSuccess', { qty, itemName }));
    },
    [storedItems, writeItems, t],
  );
  // The modal passes only an id and a quantity, so the name for the toast is looked up here. It
  // comes from the list before redeeming, where the entry still exists even if this takes the last
  // of it.
  const onRedeem = useCallback(
    async (itemId: string, qty: number) => {
      const itemName = storedItems.find((e) => e.itemId === itemId)?.itemName ?? '';
      await writeItems(redeemFrom(storedItems, itemId, qty));
      toastLater('success', t('membershipSettings.redeemSuccess', { qty, itemName }));
    },
    [storedItems, writeItems, t],
  );
  const { MemberInventoryModal, showMemberInventoryModal } = useMemberInventoryModal();

  // Crosses into another navigator: the outer name picks Transactions, and the nested screen and
  // params open the single record there.
  const handleOpenTransaction = (id: string) =>
    navigation.navigate('Transactions', { screen: 'MemberTransactionScreen', params: { id } });

  // This early return has to stay below all the hooks. React needs the same hooks in the same
  // order on each render, and the member can appear or vanish while the screen is open.
  if (!member) {
    return (
      <View testID="member-profile" style={styles.fill}>
        <BackHeader screenTitle={t('membershipSettings.memberProfile')} />
        <Text style={[FontStyle.normalMedium, styles.notFound, { color: theme.primaryFont }]}>
          {t('member.notFound', { defaultValue: 'Member not found' })}
        </Text>
      </View>
    );
  }

  const font = { color: theme.primaryFont };
  // One instant is taken per render and given to profileEntries, so all the stored items are
  // judged against the same time.
  const now = new Date();
  return (
    <SettingScreenFrame
      title={t('membershipSettings.memberProfile')}
      nested
      testID="member-profile"
      overlay={
        <>
          <PriceInputKeypadModal setPricing={handleAddCredit} mode="decimal" />
          <SmallConfirmationModal
            confirmationText={confirmText}
            confirmFunction={handleConfirmCredit}
            setIsVisible={(v) => (v ? showSmallConfirmationModal() : handleCancelCredit())}
          />
          <MemberInventoryModal
            storedItems={storedItems}
            onDeposit={onDeposit}
            onRedeem={onRedeem}
          />
        </>
      }
    >
      <SettingSectionHeading text={t('membershipSettings.memberInformation')} />
      <SettingItemInfo testID="profile-name" title={dash(member.name)} faIcon={rowIcon('user')} />
      <SettingItemInfo
        testID="profile-phone"
        title={t('membershipSettings.memberPhone')}
        description={dash(shownPhone(member.phone, view))}
        faIcon={rowIcon('phone')}
      />
      <SettingItemInfo
        testID="profile-email"
        title={t('membershipSettings.memberEmail')}
        description={dash(shownEmail(member.email, view))}
        faIcon={rowIcon('envelope')}
      />
      {view.details ? (
        <>
          <SettingItemInfo
            testID="profile-birthday"
            title={t('membershipSettings.memberBirthday')}
            description={member.dob ? dayText(member.dob) : '—'}
            faIcon={rowIcon('birthday-cake')}
          />
          <SettingItemInfo
            testID="profile-credit"
            title={t('membershipSettings.memberCreditBalance')}
            description={toMoneyString(member.memberCredit ?? 0)}
            faIcon={rowIcon('wallet')}
          />
        </>
      ) : null}
      <SettingItemInfo
        testID="profile-points"
        title={t('membershipSettings.memberPointsBalance')}
        description={`${member.memberPoints ?? 0} pts`}
        faIcon={rowIcon('star')}
      />

      <RefusedChanges member={member} />

      <SettingSectionHeading text={t('membershipSettings.addCredit')} />
      <View style={styles.tiles}>
        {methods.map((pm) => {
          // The id is turned into text once and serves as React key, as comparison with methodId
          // and as the value stored on tap. Tapping the chosen tile stores an empty string, which
          // deselects it.
          const id = String(pm.id);
          const chosen = id === methodId;
          // Only a method named "cash", in any letter case, gets a translated title; others show
          // their stored name. The testID keeps the stored name, so it doesn't change with the
          // language.
          const title =
            (pm.titleName ?? '').toLowerCase() === 'cash' ? t('payment.cash') : pm.titleName;
          return (
            <Pressable
              key={id}
              testID={`topup-method-${pm.titleName}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setMethodId(chosen ? '' : id)}
              style={[
                styles.tile,
                {
                  backgroundColor: chosen ? theme.primaryOrange : theme.secondaryBackground,
                  borderColor: chosen ? theme.primaryOrange : theme.disabledColor,
                },
              ]}
            >
              <Text
                style={[FontStyle.normalBold, { color: chosen ? '#FFFFFF' : theme.primaryFont }]}
              >
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <PrimaryButton
        testID="topup-add-credit"
        buttonText={t('membershipSettings.addCreditButton')}
        buttonAction={openTopUpForm}
        disabled={methodId === ''}
      />

      <SettingSectionHeading text={t('membershipSettings.itemInventory')} />
      <View style={styles.tiles}>
        <PrimaryButton
          testID="inventory-deposit"
          buttonText={t('membershipSettings.depositItem')}
          buttonAction={() => showMemberInventoryModal('deposit')}
        />
        <PrimaryButton
          testID="inventory-redeem"
          buttonText={t('membershipSettings.redeemItem')}
          buttonAction={() => showMemberInventoryModal('redeem')}
        />
      </View>
      {profileEntries(storedItems, now).map((e) => (
        <View
          key={e.itemId}
          testID={`stored-${e.itemName}`}
          style={[styles.card, { backgroundColor: theme.secondaryBackground }]}
        >
          <View style={styles.cardRow}>
            <Text style={[FontStyle.normalBold, styles.flex, font]}>{e.itemName}</Text>
            <Text
              style={[FontStyle.normalBold, font]}
            >{`${e.qty} ${t('membershipSettings.stored')}`}</Text>
          </View>
          <Text style={[FontStyle.normalMedium, font]}>
            {`${t('membershipSettings.expiry')} - ${e.expiryDate ? dayText(e.expiryDate) : ''}`}
          </Text>
        </View>
      ))}

      {view.details ? (
        <>
          <SettingSectionHeading text={t('membershipSettings.transactionHistory')} />
          {records.length === 0 ? (
            <Text style={[FontStyle.normalMedium, font]}>
              {t('membershipSettings.noTransactionHistory')}
            </Text>
          ) : (
            records.map((r) => (
              <Pressable
                key={r.id}
                testID={`history-${r.receiptNo}`}
                accessibilityRole="button"
                onPress={() => handleOpenTransaction(String(r.id))}
                style={[styles.card, { backgroundColor: theme.secondaryBackground }]}
              >
                <View style={styles.cardRow}>
                  <FontAwesome5
                    name="receipt"
                    size={16}
                    color={theme.primaryFont}
                    style={styles.icon}
                  />
                  <Text style={[FontStyle.normalBold, styles.flex, font]}>{r.receiptNo}</Text>
                  <Text style={[FontStyle.normalBold, font]}>
                    {toMoneyString(historyAmount(r), r.currency || undefined)}
                  </Text>
                </View>
                <Text style={[FontStyle.normalMedium, font]}>{dayText(r.startDatetime)}</Text>
              </Pressable>
            ))
          )}
        </>
      ) : null}
    </SettingScreenFrame>
  );
}

/**
 * Layout only. Colours are added where the styles are used, because they depend on the theme and
 * on whether a tile is chosen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notFound: { padding: 20 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 12 },
  tile: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 18,
    minHeight: 48,
    justifyContent: 'center',
  },
  card: { borderRadius: 10, padding: 14, marginBottom: 8, gap: 4 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  icon: { marginRight: 10 },
});
