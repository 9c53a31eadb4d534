// The checkout's membership tab: bind a member (register, log in, log out), pay from credit, use
// a pending cashback, turn points into a discount, open the member's history and pick vouchers.
// Each tap runs a plain rule of ./panelRules; the checkout drives the completion through the ref.
import { FontAwesome5 } from '@expo/vector-icons';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import type { CheckoutMembershipHandle, MembershipCheckoutPanelProps } from '../../checkout';
import { showToast } from '../../core/components';
import { useDatabase, useQueryResult, type Voucher } from '../../core/db';
import { useObject } from '../../core/db/react';
import {
  CLEAR_VOUCHER_SUMMARY,
  SET_SELECTED_VOUCHER_ID,
  SET_VOUCHER_DISCOUNT_CENTS,
  SET_VOUCHER_SUMMARY,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../../core/store';
import { FontStyle, ShadowStyle, type ThemeColors } from '../../core/theme';
import { useMembershipQueries, useMembershipTransactionQueries, useVoucherQueries } from '../hooks';
import { RegisterMemberModal } from '../members/RegisterMemberModal';
import { isVoucherRunnable, useVoucher } from '../vouchers';
import { createCompletionSteps, forfeitPendingCashback } from './completionSteps';
import {
  MemberLoginModal,
  MemberRedeemPointModal,
  MemberTransactionHistoryModal,
} from './MemberModals';
import {
  applyPointsDiscount,
  clearPointsDiscount,
  createToastQueue,
  creditAmount,
  droppedVoucher,
  grandTotalOf,
  hasEnoughCredit,
  loginMemberByPhone,
  logoutActions,
  moneyText,
  panelVouchers,
  droppedNotice,
  partLines,
  salePointsOf,
  rewardActions,
  storedForm,
  toggleCashbackTile,
  toggleCreditTile,
  voucherDiscount,
  type Action,
  type PanelInputs,
} from './panelRules';

export { VESTO_SUB_FUNC_ID_CREDIT } from './panelRules';

export type MembershipCheckoutHandle = CheckoutMembershipHandle;

/**
 * The tile tapped last. It drives the highlight of register, login, history and logout; credit,
 * cashback and points take theirs from the store, so they stay right when something else changes
 * the selection.
 */
type Tile = 'register' | 'login' | 'credit' | 'cashback' | 'history' | 'logout' | null;

/**
 * Collects from the store what the panel's rules work on, with absent amounts and points as 0.
 * Handlers call it at the moment of the tap, so a rule sees the current state rather than the
 * values of the last render.
 */
function panelInputs(s: RootState): PanelInputs {
  return {
    summary: s.priceSummary,
    pointsDiscountCents: s.membership.pointsDiscountCents ?? 0,
    voucherDiscountCents: s.membership.voucherDiscountCents ?? 0,
    pointsUsed: s.membership.pointsUsed ?? 0,
    creditSelected: s.membership.creditSelected,
    cashbackSelected: s.membership.cashbackSelected,
    cashbackDiscountCents: s.membership.cashbackDiscountCents ?? 0,
    pointsRedeemRate: s.membership.pointsRedeemRate,
    records: s.paymentPaidAmount.records,
  };
}

/**
 * Keeps two holders of state in step. The store has the bound member, the credit, points and
 * cashback choices and the selected voucher; the voucher engine has the applied list and its
 * summary. Effects copy the engine's summary into the store and carry a clearing of the store back
 * to the engine. They run in the order they are declared, so the refs refreshed near the top are
 * already current for the effects below them.
 */
export function MembershipCheckoutPanel({
  theme: given,
  onCreditReadyChange,
  ref,
}: MembershipCheckoutPanelProps) {
  const theme = given as unknown as ThemeColors;
  const { t } = useTranslation();
  const db = useDatabase();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // A tablet's window (on the web, a wide one): four tiles a row, else two.
  const { width: w, height: h } = useWindowDimensions();
  // The shorter side decides, so turning the device does not change the layout: 1024 by 768 is a
  // tablet both ways, 390 by 844 a phone both ways.
  const tablet = Math.min(w, h) >= 600;
  const engine = useVoucher();
  const memberQueries = useMembershipQueries();
  const txQueries = useMembershipTransactionQueries();
  const voucherSync = useVoucherQueries();

  const loggedInMemberId = useAppSelector((s) => s.membership.loggedInMemberId);
  const member = useObject('Membership', loggedInMemberId ?? '') ?? null;
  // Null with nobody logged in, and also while the logged-in id has no row to show. In both cases
  // the panel offers register and login instead of a half-filled member.
  const bound = loggedInMemberId ? member : null;
  const grandTotal = useAppSelector((s) => s.priceSummary.grandTotal);
  // Only the total is subscribed to, so other changes in the price summary do not redraw the panel
  // through this selector.
  const g = grandTotalOf({ grandTotal } as RootState['priceSummary']);
  const pointsDiscount = useAppSelector((s) => s.membership.pointsDiscountCents ?? 0);
  const pointsUsed = useAppSelector((s) => s.membership.pointsUsed ?? 0);
  const creditSelected = useAppSelector((s) => s.membership.creditSelected);
  const cashbackSelected = useAppSelector((s) => s.membership.cashbackSelected);
  const cashbackUsed = useAppSelector((s) => s.membership.cashbackDiscountCents ?? 0);
  const redeemRate = useAppSelector((s) => s.membership.pointsRedeemRate);
  const storedSummary = useAppSelector((s) => s.voucherSummary.summary);
  const selectedVoucherId = useAppSelector((s) => s.voucherSummary.selectedVoucherId);
  // Not read yet is not the same as not there: a phone typed meanwhile is not called unknown.
  const memberList = useQueryResult('Membership');
  const members = memberList.ready ? memberList.rows : null;
  const salePointsNow = useAppSelector(salePointsOf);

  const [tile, setTile] = useState<Tile>(null);
  // A single value, so at most one modal is open at a time.
  const [modal, setModal] = useState<'register' | 'login' | 'history' | 'points' | null>(null);
  // True while a credit completion or a logout runs. It blocks presses on every tile, so the order
  // cannot be changed halfway through.
  const [busy, setBusy] = useState(false);
  // Counts voucher choices. The discount effect depends on it, so choosing a voucher runs that
  // effect even if neither the selected id nor the summary's figures change.
  const [selections, setSelections] = useState(0);

  // The panel's toasts, one at a time.
  const queueToast = useMemo(
    () => createToastQueue((title) => showToast({ type: 'error', text: t(title) })),
    [t],
  );
  // Dispatches a rule's actions one after another in the order the rule returned them.
  const run = useCallback((actions: Action[]) => actions.forEach((a) => dispatch(a)), [dispatch]);
  const inputs = () => panelInputs(store.getState());

  // The amount credit would have to cover. A cashback amount left in the store counts only while
  // cashback is selected. With a total of 1500 and no discounts this is 1500, which a credit of
  // 2000 covers; at 2500 it does not, and creditReady turns false.
  const c = creditAmount(g, pointsDiscount, cashbackSelected ? cashbackUsed : 0);
  const creditReady = creditSelected && hasEnoughCredit(bound, c);
  // Reports once on mount and then on each change. A parent that passes a new callback on every
  // render is called again each time, since the callback is a dependency.
  useEffect(() => {
    onCreditReadyChange(creditReady);
  }, [creditReady, onCreditReadyChange]);

  // Holds the engine of the latest render for code that outlives a render: the memoized completion
  // steps and the effect that drops a voucher. The effect has no dependency list, so it refreshes
  // after every render.
  const engineRef = useRef(engine);
  useEffect(() => {
    engineRef.current = engine;
  });
  // The engine's summary follows into the store one render later, compared by value: a
  // recomputation that gives the same figures changes nothing.
  const summary = engine.summary as Record<string, unknown> | null;
  // The effects depend on this text form and read the object through summaryRef. Depending on the
  // object would run them for each new object, even one with the same figures.
  const summaryKey = storedForm(summary);
  const summaryRef = useRef(summary);
  useEffect(() => {
    summaryRef.current = summary;
  });
  // What the panel last wrote to the store: a stored summary that turns null while the panel had
  // written one was cleared elsewhere (focus change, split bill, settlement).
  const written = useRef<string>('null');
  // Records what is written before dispatching, so the effect below can tell a clearing made
  // elsewhere from a store that never had a summary. The reward actions are derived for a null
  // summary too.
  useEffect(() => {
    const current = summaryRef.current;
    written.current = summaryKey;
    if (!current) dispatch(SET_VOUCHER_SUMMARY(null));
    else {
      // The store receives the figures only; the list of applied vouchers stays with the engine.
      const { appliedVouchers: _list, ...rest } = current;
      dispatch(SET_VOUCHER_SUMMARY(rest));
    }
    run(rewardActions(current));
  }, [summaryKey, dispatch, run]);
  // Clearing the stored summary also empties the engine's list, so the next split bill records
  // no use twice and no discount stays behind.
  const { setSummary, clearApplied, removeVoucher } = engine;
  useEffect(() => {
    // Nothing to do while the store still has a summary, or when the panel has written none, as on
    // the first render.
    if (storedSummary !== null || written.current === 'null') return;
    // Reset first, so a rerun before the engine's summary has changed does not clear everything a
    // second time.
    written.current = 'null';
    setSummary(null);
    clearApplied();
    dispatch(SET_VOUCHER_DISCOUNT_CENTS(0));
  }, [storedSummary, setSummary, clearApplied, dispatch]);
  // Three outcomes. A figure for the selected voucher is stored, and 0 counts as a figure, hence
  // the test against null. Without any summary a leftover discount is set to 0. With a summary but
  // no figure for the selection, the stored discount stays as it is.
  useEffect(() => {
    const current = summaryRef.current;
    const discount = voucherDiscount(current, selectedVoucherId);
    if (discount !== null) dispatch(SET_VOUCHER_DISCOUNT_CENTS(discount));
    else if (!current && store.getState().membership.voucherDiscountCents)
      dispatch(SET_VOUCHER_DISCOUNT_CENTS(0));
  }, [summaryKey, selectedVoucherId, selections, dispatch, store]);
  // A chosen voucher the bill no longer qualifies for comes off, with the reason.
  const failedId = droppedVoucher(summary);
  // Runs when the summary names a voucher that no longer qualifies. The id is the dependency, so
  // the same failure repeated over several renders is handled and announced once.
  useEffect(() => {
    if (!failedId) return;
    const reason = summaryRef.current?.ineligibilityReason;
    removeVoucher(failedId);
    // The ref still holds the list of the last render, so the removed voucher is filtered out by
    // hand. If A, B and C were applied and the selected C fails, B becomes the selection; with
    // none left it becomes null.
    const left = engineRef.current.appliedVouchers.filter((v) => v.id !== failedId);
    if (store.getState().voucherSummary.selectedVoucherId === failedId)
      dispatch(SET_SELECTED_VOUCHER_ID(left.at(-1)?.id ?? null));
    // The reason goes to the queue as a translation key; an empty or non-text reason drops the
    // voucher without a toast.
    if (typeof reason === 'string' && reason) queueToast(reason);
  }, [failedId, removeVoucher, dispatch, store, queueToast]);

  // The steps read the engine through the ref only when the checkout calls them, never in render.
  const steps = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      createCompletionSteps({
        db,
        getState: store.getState,
        pushMember: (id) => memberQueries.pushSingleMemberSupa(id),
        refreshMember: (id) => memberQueries.refreshMemberSupa(id),
        upsertTransaction: (r) => txQueries.upsertMembershipTransaction(r),
        // Looked up through the ref at call time. The engine is not among the memo's dependencies,
        // so a direct reference would stay the one from the render that built the steps.
        upsertRedemption: (r) => engineRef.current.upsertRedemption(r),
        claimCashback: (id) => voucherSync.claimPendingCashbackSupa(id),
        giveBackCashback: (id) => voucherSync.giveBackCashbackSupa(id),
        releaseCashback: (id) => voucherSync.releaseCashbackClaim(id),
        claimBalance: (id, key, spend) => memberQueries.claimBalanceSupa(id, key, spend),
        giveBackBalance: (id, key) => memberQueries.giveBackClaimSupa(id, key),
        releaseBalance: (id, key) => memberQueries.releaseClaimSupa(id, key),
        // Uses the same toggle rule as a tap on the tile. The check comes first because a toggle
        // on an unselected cashback would switch it on.
        dropCashback: () => {
          // A cashback refused or gone: its discount and its tile come off the order at once.
          if (!store.getState().membership.cashbackSelected) return;
          const actions = toggleCashbackTile(panelInputs(store.getState()), {}).actions;
          actions.forEach((a) => dispatch(a));
          setTile(null);
        },
        checkVoucherUses: (vouchers, id) => voucherSync.checkVoucherUsesSupa(vouchers, id),
        // A function rather than an object, so the steps get the summary and the engine's methods
        // as they are when asked, not as they were when the memo was built.
        engine: () => ({
          summary: engineRef.current.summary as Record<string, unknown> | null,
          getAvailableCashback: engineRef.current.getAvailableCashback,
          applyInWrite: engineRef.current.applyInWrite,
          afterApply: engineRef.current.afterApply,
        }),
      }),
    [db, store, dispatch, memberQueries, txQueries, voucherSync],
  );
  // Lets the handle judge the member of the latest render without being rebuilt whenever the
  // member's row changes.
  const memberRef = useRef(bound);
  useEffect(() => {
    memberRef.current = bound;
  });
  useImperativeHandle(
    ref,
    () => ({
      isCreditSelected: steps.isCreditSelected,
      canCompleteWithCredit: () => steps.canCompleteWith(memberRef.current),
      // Tiles are locked for the whole completion and unlocked even if it fails. The tile choice
      // is cleared only on success, and an error passes on to the checkout, which awaits this
      // call.
      completeWithCredit: async (billId) => {
        setBusy(true);
        try {
          await steps.completeWithCredit(billId);
          setTile(null);
        } finally {
          setBusy(false);
        }
      },
      spendCashbackIfSelected: steps.spendCashbackIfSelected,
      applyVoucherIfPending: steps.applyVoucherIfPending,
      forfeitIfCashbackUnused: steps.forfeitIfCashbackUnused,
      takeCompletionParts: steps.takeParts,
      claimInCloud: (billId) => steps.claimInCloud(billId),
      claimKey: steps.claimKey,
      releaseClaims: steps.releaseClaims,
      giveBackClaims: steps.giveBack,
    }),
    [steps],
  );

  // Asked for on each render, but only with a bound member; null leaves the cashback tile out.
  const cashback = bound ? engine.getAvailableCashback() : null;

  // With no match the modal stays open and the number can be corrected. The members argument is
  // null until the list has been read, which lets the rule answer differently from an unknown
  // number. The cloud refresh is not awaited, so the login works at once with the local balance.
  const onLogin = (phone: string) => {
    const r = loginMemberByPhone(phone, members);
    if (r.toast) queueToast(r.toast);
    run(r.actions);
    if (r.found) {
      setModal(null);
      setTile(null);
      // The panel shows the cloud's balance when it answers, not only this till's copy.
      void memberQueries.refreshMemberSupa(r.found.id);
    }
  };
  const onCredit = () => {
    run(toggleCreditTile(inputs(), bound).actions);
    // creditSelected is the value from before this tap, so true means the tile has just been
    // switched off.
    setTile(creditSelected ? null : 'credit');
  };
  const onCashback = () => {
    if (!cashback) return;
    run(toggleCashbackTile(inputs(), cashback).actions);
    setTile(cashbackSelected ? null : 'cashback');
  };
  const onPoints = () => {
    // A tap with either a discount or used points in place takes the redemption back; only a
    // member with neither gets the modal.
    if (pointsDiscount > 0 || pointsUsed > 0) run(clearPointsDiscount(inputs()).actions);
    else setModal('points');
  };
  // A refused entry leaves the modal open next to its toast, so another number can be tried.
  const onApplyPoints = (entry: string) => {
    const r = applyPointsDiscount(entry, inputs(), bound);
    if (r.toast) queueToast(r.toast);
    run(r.actions);
    if (r.applied) setModal(null);
  };
  // The forfeit comes first, while the member's id is still at hand. If it throws, the logout
  // actions never run: the member stays logged in and the tiles are unlocked again.
  const logoutMember = async () => {
    setTile('logout');
    setBusy(true);
    try {
      if (loggedInMemberId)
        await forfeitPendingCashback(
          { db, upsertRedemption: engine.upsertRedemption },
          loggedInMemberId,
        );
      // Read before the logout actions run, so the id is still known for the engine even if they
      // reset the selection.
      const selected = store.getState().voucherSummary.selectedVoucherId;
      run(logoutActions(inputs()));
      if (selected) engine.removeVoucher(selected);
    } finally {
      setTile(null);
      setBusy(false);
    }
  };
  const appliedIds = engine.appliedVouchers.map((v) => v.id);
  const toggleVoucherTile = (v: Voucher) => {
    // Either sign counts as chosen, because the selected id in the store and the engine's applied
    // list can differ for a moment. The tile's highlight uses the same test, so a highlighted
    // voucher is always tapped off.
    if (appliedIds.includes(v.id) || selectedVoucherId === v.id) {
      const left = appliedIds.filter((id) => id !== v.id);
      engine.removeVoucher(v.id);
      // Removing the last voucher clears selection, summary and discount together. With others
      // left, only the selection may have to move: with A and B applied and B selected, tapping B
      // selects A, while tapping A leaves B selected.
      if (left.length === 0) {
        dispatch(SET_SELECTED_VOUCHER_ID(null));
        dispatch(CLEAR_VOUCHER_SUMMARY());
        engine.setSummary(null);
        dispatch(SET_VOUCHER_DISCOUNT_CENTS(0));
      } else if (selectedVoucherId === v.id) {
        dispatch(SET_SELECTED_VOUCHER_ID(left.at(-1) ?? null));
      }
      return;
    }
    setSelections((n) => n + 1);
    dispatch(SET_SELECTED_VOUCHER_ID(v.id));
    engine.handleRun(v);
    // A campaign that cannot join the chosen ones takes their place, and says so.
    const outcome = engine.addVoucher(v.id);
    // selectOnly is tried only after addVoucher has refused. The warning needs both that switch to
    // succeed and a notice text to exist.
    if (!outcome.added && engine.selectOnly(v.id)) {
      const notice = droppedNotice(outcome, v, t);
      if (notice) showToast({ type: 'warn', text: notice });
    }
  };

  const vouchers = panelVouchers(engine.vouchers, !!bound, engine.getRemainingUses);
  const width = tablet ? '25%' : '50%';

  // Draws one tile for members, options and vouchers alike; the key also forms the testID. A
  // disabled tile is dimmed and announced as such, whereas a tile locked by busy only ignores
  // presses and keeps its look.
  const tileView = (o: {
    key: string;
    icon: string;
    title: string;
    lines?: { text: string; color?: string }[];
    onPress: () => void;
    highlighted?: boolean;
    highlightColor?: string;
    disabled?: boolean;
  }) => {
    // The highlight colour applies only while highlighted. Passing undefined, as the credit tile
    // does when the credit suffices, falls back to orange.
    const accent = o.highlighted ? (o.highlightColor ?? theme.primaryOrange) : theme.primaryFont;
    return (
      <View key={o.key} style={[styles.cell, { width }]}>
        <Pressable
          testID={`member-tile-${o.key}`}
          accessibilityRole="button"
          accessibilityLabel={o.title}
          accessibilityState={{ disabled: !!o.disabled, selected: !!o.highlighted }}
          disabled={o.disabled || busy}
          onPress={o.onPress}
          style={[
            styles.tile,
            tablet ? null : styles.phoneTile,
            ShadowStyle.lighter,
            {
              backgroundColor: theme.primaryBackground,
              borderColor: o.highlighted ? accent : 'transparent',
              borderWidth: o.highlighted ? 3 : 0,
              opacity: o.disabled ? 0.45 : 1,
            },
          ]}
        >
          <FontAwesome5 name={o.icon} size={tablet ? 28 : 22} color={accent} solid />
          <Text style={[FontStyle.normalBold, styles.center, { color: accent }]} numberOfLines={2}>
            {o.title}
          </Text>
          {o.lines?.map((l, i) => (
            <Text
              key={i}
              style={[
                FontStyle.smallerResp,
                styles.center,
                { color: l.color ?? theme.primaryFont },
              ]}
              numberOfLines={2}
            >
              {l.text}
            </Text>
          ))}
        </Pressable>
      </View>
    );
  };

  // Compares the balance with the amount due, a missing balance counting as 0. It adds the warning
  // line and turns the tile to the error colour: 2000 against 2500 is short, against 1500 it is
  // not.
  const short = creditSelected && (bound?.memberCredit ?? 0) < c;
  const memberTiles = bound
    ? [
        tileView({
          key: 'credit',
          icon: 'wallet',
          title: t('checkoutMembership.credit'),
          lines: [
            { text: moneyText(bound.memberCredit ?? 0) },
            ...(creditSelected ? [{ text: moneyText(c) }] : []),
            ...(short ? [{ text: 'Not enough credit', color: theme.error }] : []),
          ],
          onPress: onCredit,
          highlighted: creditSelected,
          highlightColor: short ? theme.error : undefined,
        }),
        ...(cashback
          ? [
              tileView({
                key: 'cashback',
                icon: 'hand-holding-usd',
                title: 'Cashback',
                lines: [
                  { text: moneyText(cashback.finalRewardAmount ?? 0) },
                  ...(cashbackSelected
                    ? [{ text: `-${moneyText(cashbackUsed)}` }]
                    : [
                        { text: t('checkoutMembership.cashbackForfeitNotice'), color: theme.error },
                      ]),
                ],
                onPress: onCashback,
                highlighted: cashbackSelected,
              }),
            ]
          : []),
        tileView({
          key: 'points',
          icon: 'coins',
          title: bound.isPointsActive
            ? t('checkoutMembership.points')
            : t('checkoutMembership.expired'),
          lines: [
            {
              text: `${bound.memberPoints ?? 0} ${t('checkoutMembership.pts')}`,
              color: bound.isPointsActive ? undefined : theme.error,
            },
            ...(pointsDiscount > 0 ? [{ text: `-${moneyText(pointsDiscount)}` }] : []),
          ],
          onPress: onPoints,
          highlighted: pointsDiscount > 0 || pointsUsed > 0,
          disabled: !bound.isPointsActive,
        }),
        tileView({
          key: 'history',
          icon: 'history',
          title: t('checkoutMembership.history'),
          onPress: () => {
            // Tile and modal are set together so the tile stays highlighted while the history is
            // open; closeModal resets both.
            setTile('history');
            setModal('history');
          },
          highlighted: tile === 'history',
        }),
        tileView({
          key: 'logout',
          icon: 'sign-out-alt',
          title: t('checkoutMembership.logout'),
          onPress: () => void logoutMember(),
          highlighted: tile === 'logout',
        }),
      ]
    : [
        <MembershipOptions
          key="options"
          tileView={tileView}
          selected={tile}
          onChoose={(choice) => {
            // The choice is valid both as a tile and as a modal name, so one value opens the modal
            // and highlights its tile.
            setTile(choice);
            setModal(choice);
          }}
        />,
      ];

  // Used by the modals that were opened together with a tile highlight. The points modal resets
  // only the modal, since its tile is highlighted by the stored discount.
  const closeModal = () => {
    setModal(null);
    setTile(null);
  };

  // The modals stay mounted and are shown through isVisible. The history also needs a bound
  // member, so it disappears if the member is unbound while it is open.
  return (
    <ScrollView style={styles.root} testID="membership-checkout-panel">
      {bound ? (
        <Text
          testID="member-panel-name"
          style={[FontStyle.headingTwoBold, styles.heading, { color: theme.primaryFont }]}
        >
          {bound.name || 'Member'}
        </Text>
      ) : null}
      <View style={styles.grid}>{memberTiles}</View>
      {vouchers.length > 0 ? (
        <>
          <Text style={[FontStyle.headingTwoBold, styles.heading, { color: theme.primaryFont }]}>
            {bound
              ? t('checkoutMembership.memberVouchers')
              : t('checkoutMembership.checkoutVouchers')}
          </Text>
          <View style={styles.grid}>
            {vouchers.map((v) => {
              const uses = engine.getRemainingUses(v);
              const chosen = appliedIds.includes(v.id) || selectedVoucherId === v.id;
              // Judged on the total before vouchers, so a chosen discount does not disqualify itself.
              const usable = isVoucherRunnable(
                v,
                bound,
                engine.grandTotal,
                engine.getRemainingUses,
              );
              // The prefix keeps voucher keys and testIDs apart from the fixed ones such as credit
              // or login.
              return tileView({
                key: `voucher-${v.id}`,
                icon:
                  v.campaignType === 'cashback'
                    ? 'wallet'
                    : v.campaignType === 'points'
                      ? 'coins'
                      : 'tag',
                title: v.title || v.campaignType,
                lines: [
                  {
                    text:
                      uses >= Number.MAX_SAFE_INTEGER
                        ? // An unlimited campaign: the plural form with an infinity sign.
                          t('checkoutMembership.usesRemaining_plural', { count: '∞' })
                        : uses > 0
                          ? t('checkoutMembership.usesRemaining', { count: uses })
                          : t('checkoutMembership.noUsesRemaining'),
                    color: usable ? undefined : theme.error,
                  },
                  ...(chosen
                    ? partLines(summary, v.id, t('checkoutMembership.pts'), salePointsNow)
                    : []),
                ],
                onPress: () => toggleVoucherTile(v),
                highlighted: chosen,
                // A chosen voucher can always be tapped off.
                disabled: !usable && !chosen,
              });
            })}
          </View>
        </>
      ) : null}
      <RegisterMemberModal isVisible={modal === 'register'} onClose={closeModal} db={db} />
      <MemberLoginModal
        isVisible={modal === 'login'}
        onClose={closeModal}
        onLogin={onLogin}
        theme={theme}
      />
      <MemberTransactionHistoryModal
        isVisible={modal === 'history' && !!bound}
        onClose={closeModal}
        memberId={loggedInMemberId}
        theme={theme}
      />
      <MemberRedeemPointModal
        isVisible={modal === 'points'}
        onClose={() => setModal(null)}
        onApply={onApplyPoints}
        theme={theme}
        memberPoints={bound?.memberPoints ?? 0}
        pointsRedeemRate={redeemRate}
        grandTotal={g}
        appliedPointsDiscount={pointsDiscount}
      />
    </ScrollView>
  );
}

/**
 * The part of the tile options that the tiles below need. The panel's own function fits this type
 * because its further options, such as lines and disabled, are optional.
 */
type TileView = (o: {
  key: string;
  icon: string;
  title: string;
  onPress: () => void;
  highlighted?: boolean;
}) => ReactNode;

/** The tiles without a bound member: register a new member or log one in by phone. */
function MembershipOptions({
  tileView,
  selected,
  onChoose,
}: {
  tileView: TileView;
  /**
   * Compared with each tile's own name for the highlight; the panel owns the state, so these tiles
   * keep none.
   */
  selected: Tile;
  onChoose: (choice: 'register' | 'login') => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      {tileView({
        key: 'register',
        icon: 'user-plus',
        title: t('checkoutMembership.checkoutRegisterMember'),
        onPress: () => onChoose('register'),
        highlighted: selected === 'register',
      })}
      {tileView({
        key: 'login',
        icon: 'sign-in-alt',
        title: t('checkoutMembership.checkoutLoginMember'),
        onPress: () => onChoose('login'),
        highlighted: selected === 'login',
      })}
    </>
  );
}

/**
 * On a phone, phoneTile follows tile in the style array and so overrides its minimum height, 112
 * instead of 150, and its gap, 4 instead of 6. Padding and alignment still come from tile.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: { marginTop: 8, marginBottom: 4, marginHorizontal: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { padding: 6 },
  // Tiles grow with their lines (a voucher's uses and its part of the bill), never cut them.
  tile: {
    minHeight: 150,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
  },
  phoneTile: { minHeight: 112, gap: 4 },
  center: { textAlign: 'center' },
});
