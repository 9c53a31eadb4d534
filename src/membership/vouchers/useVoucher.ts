// The voucher engine of one screen: the campaigns, the bound member, the applied list with its
// summary, and the run, apply and reverse of campaigns. The steps are the plain functions of
// ./stack; this hook reads the live queries and the store and writes through them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  useDatabase,
  useQuery,
  type Voucher,
  type VoucherRedemption,
  type WriteTransaction,
} from '../../core/db';
import { logger } from '../../core/logger';
import { useAppSelector, type RootState } from '../../core/store';
import { membershipQueries } from '../memberSync';
import { voucherQueries } from '../voucherSync';
import { requiresMember, type CampaignLike, type VoucherEffect } from './rules';
import {
  addVoucherTo,
  availableCashback,
  computeStackSummary,
  planApply,
  runSummary,
  type AddOutcome,
  type EngineInputs,
  type VoucherStackSummary,
  type VoucherSummary,
} from './stack';
import { useVoucherCalculations } from './useVoucherCalculations';

export function useVoucher() {
  const db = useDatabase();
  const store = useStore<RootState>();
  const vouchers = useQuery('Voucher', (q) => q.sorted('createdAt'));
  const redemptions = useQuery('VoucherRedemption');
  const loggedInMemberId = useAppSelector((s) => s.membership.loggedInMemberId ?? null);
  const members = useQuery('Membership', (q) => q.where({ id: loggedInMemberId ?? '' }));
  const member = loggedInMemberId ? (members[0] ?? null) : null;
  const memberName = member?.name ?? null;
  const memberCredit = member?.memberCredit ?? 0;
  const memberPoints = member?.memberPoints ?? 0;
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id || null);
  const priority = useAppSelector((s) => s.voucherSummary.priorityOrder || 'fixed-then-percentage');
  const cashbackExpiryDays = useAppSelector((s) => s.membership.cashbackExpiryDays ?? 0);
  const outletToken = useAppSelector((s) => s.outletAuth.outletToken);

  const calc = useVoucherCalculations(
    redemptions,
    member,
    memberName,
    memberCredit,
    memberPoints,
    loggedInMemberId,
  );
  const {
    grandTotal,
    discountBase,
    getRemainingUses,
    isAutoAddPointsCredit,
    disablePoints,
    pointsRate,
  } = calc;

  const sync = useMemo(() => voucherQueries({ db, store }), [db, store]);
  const members_ = useMemo(() => membershipQueries({ db, store }), [db, store]);
  const [isSyncing, setIsSyncing] = useState(true);
  const [firstPullDone, setFirstPullDone] = useState(false);
  const [appliedIds, setAppliedIds] = useState<string[]>([]);

  // A pulled-away campaign leaves the applied list.
  const appliedVouchers = useMemo(
    () =>
      appliedIds.map((id) => vouchers.find((v) => v.id === id)).filter((v): v is Voucher => !!v),
    [appliedIds, vouchers],
  );

  const inputs: EngineInputs = useMemo(
    () => ({
      total: grandTotal,
      discountBase,
      member,
      memberCredit,
      memberPoints,
      settings: { isAutoAddPointsCredit, disablePoints, pointsRate },
      priority,
      remainingUses: getRemainingUses,
    }),
    [
      grandTotal,
      discountBase,
      member,
      memberCredit,
      memberPoints,
      isAutoAddPointsCredit,
      disablePoints,
      pointsRate,
      priority,
      getRemainingUses,
    ],
  );

  // Start, and again for another outlet account: pull the campaigns and redemptions.
  useEffect(() => {
    let live = true;
    const pull = async () => {
      setIsSyncing(true);
      try {
        await sync.fetchFromSupabase();
      } finally {
        if (live) {
          setIsSyncing(false);
          setFirstPullDone(true);
        }
      }
    };
    void pull();
    return () => {
      live = false;
    };
  }, [sync, outletToken]);

  // The stack summary follows every change of the list and its inputs; a summary set since the
  // last change (a run, the checkout's reset) holds until the next one. An applied summary holds
  // until the checkout clears it: the rows its apply wrote change the remaining uses, and the
  // completion that follows must still see what it recorded.
  const computed = useMemo(
    () => ({ value: computeStackSummary(appliedVouchers, inputs) }),
    [appliedVouchers, inputs],
  );
  const [held, setHeld] = useState<{
    base: object | null;
    value: VoucherSummary | null;
    applied?: boolean;
  }>({ base: null, value: null });
  const summary = held.applied || held.base === computed ? held.value : computed.value;
  const computedRef = useRef(computed);
  useEffect(() => {
    computedRef.current = computed;
  }, [computed]);
  // Stable, so that callers' effects do not re-run on every recomputation.
  const setSummary = useCallback(
    (value: VoucherSummary | null) => setHeld({ base: computedRef.current, value }),
    [],
  );

  /** Adds the campaign to the applied list; a refusal says why and which campaigns it met. */
  const addVoucher = useCallback(
    (voucherId: string): AddOutcome => {
      const current = appliedIds
        .map((id) => vouchers.find((v) => v.id === id))
        .filter((v): v is Voucher => !!v);
      const outcome = addVoucherTo(current, vouchers, voucherId);
      if (outcome.warning) logger.warn(outcome.warning);
      if (outcome.added) setAppliedIds(outcome.list.map((v) => v.id));
      return outcome;
    },
    [appliedIds, vouchers],
  );

  const removeVoucher = useCallback((voucherId: string) => {
    setAppliedIds((ids) => (ids.includes(voucherId) ? ids.filter((id) => id !== voucherId) : ids));
  }, []);

  /** Empties the applied list, so a cleared summary does not come back with its vouchers. */
  const clearApplied = useCallback(() => {
    setAppliedIds((ids) => (ids.length ? [] : ids));
  }, []);

  /** Makes the campaign the only one applied (the list it could not join is dropped). */
  const selectOnly = useCallback(
    (voucherId: string): boolean => {
      if (!vouchers.some((v) => v.id === voucherId)) return false;
      setAppliedIds([voucherId]);
      return true;
    },
    [vouchers],
  );

  const handleRun = useCallback(
    (voucher: Voucher): VoucherEffect => {
      const remaining = getRemainingUses(voucher);
      const e = calc.computeVoucherEffect(
        voucher,
        grandTotal,
        member,
        memberCredit,
        memberPoints,
        isAutoAddPointsCredit,
        disablePoints,
        pointsRate,
        undefined,
        discountBase,
      );
      setSummary(runSummary(voucher, e, { total: grandTotal, memberCredit }, remaining));
      return e;
    },
    [
      setSummary,
      calc,
      getRemainingUses,
      grandTotal,
      discountBase,
      member,
      memberCredit,
      memberPoints,
      isAutoAddPointsCredit,
      disablePoints,
      pointsRate,
    ],
  );

  const summaryRef = useRef(summary);
  useEffect(() => {
    summaryRef.current = summary;
  }, [summary]);

  /** The summary the last apply recorded, held as applied once its write commits. */
  const recordedRef = useRef<VoucherStackSummary | null>(null);

  /** Records the uses of the applied vouchers inside a write (the bill's own); gives the rows. */
  const applyInWrite = useCallback(
    async (
      tx: WriteTransaction,
      transactionId: string | null,
      memberTransactionId: string | null,
      receiptNo: string | null,
    ): Promise<VoucherRedemption[]> => {
      const held_ = summaryRef.current as VoucherStackSummary | null;
      if (!held_?.eligible || !held_.appliedVouchers?.length) return [];
      recordedRef.current = held_;
      const now = new Date();
      const existing = await tx.objects('VoucherRedemption').toArray();
      const campaigns: Voucher[] = [];
      for (const v of held_.appliedVouchers) {
        const stillThere = await tx.objectForPrimaryKey('Voucher', v.id);
        if (stillThere) campaigns.push(stillThere);
      }
      // A retried completion of the same bill records nothing a second time.
      if (
        transactionId &&
        existing.some(
          (r) => r.transactionId === transactionId && campaigns.some((v) => v.id === r.voucherId),
        )
      ) {
        return [];
      }
      const plan = planApply(campaigns, existing, {
        ...inputs,
        memberId: loggedInMemberId,
        outletId,
        cashbackExpiryDays,
        transactionId,
        memberTransactionId,
        receiptNo,
        now,
      });
      if (plan.rows.length) await tx.createMany('VoucherRedemption', plan.rows, 'never');
      for (const id of plan.stamped) {
        await tx.update('Voucher', id, {
          rewardStatus: 'success',
          rewardIssuedAt: now,
          rewardReversedAt: null,
        });
      }
      for (const id of plan.forfeited) {
        await tx.update('VoucherRedemption', id, {
          cashbackStatus: 'forfeited',
          isSynced: false,
        });
      }
      return plan.rows as VoucherRedemption[];
    },
    [inputs, loggedInMemberId, outletId, cashbackExpiryDays],
  );

  /** What follows committed uses: their pushes, the member's after a cashback, a fresh pull. */
  const afterApply = useCallback(
    async (rows: readonly VoucherRedemption[]) => {
      // Held as applied: the rows written change the remaining uses, and the recomputation they
      // cause must not replace what this completion recorded.
      const recorded = recordedRef.current;
      recordedRef.current = null;
      if (recorded)
        setHeld({
          base: computedRef.current,
          value: { ...recorded, isApplied: true },
          applied: true,
        });
      if (rows.length === 0) return;
      for (const row of rows) await sync.upsertRedemption(row);
      if (loggedInMemberId && rows.some((r) => r.campaignType === 'cashback')) {
        try {
          await members_.pushSingleMemberSupa(loggedInMemberId);
        } catch (e) {
          logger.warn(
            'Member push after a cashback failed:',
            e instanceof Error ? e.message : String(e),
          );
        }
      }
      void sync.fetchFromSupabase();
    },
    [loggedInMemberId, sync, members_],
  );

  const handleApply = useCallback(
    async (
      transactionId: string | null,
      memberTransactionId: string | null,
      receiptNo: string | null,
    ) => {
      const rows = await db.write((tx) =>
        applyInWrite(tx, transactionId, memberTransactionId, receiptNo),
      );
      await afterApply(rows);
    },
    [db, applyInWrite, afterApply],
  );

  const handleReverse = useCallback(
    async (voucherId: string, reversedBy?: string | null) => {
      const v = appliedVouchers.find((x) => x.id === voucherId);
      if (!v) return;
      const updated = await db.write(async (tx) => {
        const rows = await tx
          .objects('VoucherRedemption')
          .where({ voucherId, rewardStatus: 'success' })
          .toArray();
        const mine =
          v.usesType === 'global'
            ? rows
            : rows.filter((r) => (r.memberId ?? null) === (loggedInMemberId ?? null));
        let newest: VoucherRedemption | null = null;
        for (const r of mine)
          if (!newest || r.redeemedAt.getTime() > newest.redeemedAt.getTime()) newest = r;
        if (!newest) return null;
        return tx.update('VoucherRedemption', newest.id, {
          rewardStatus: 'reversed',
          reversedAt: new Date(),
          reversedBy: reversedBy ?? null,
          isSynced: false,
          ...(v.campaignType === 'cashback' ? { cashbackStatus: 'cancelled' } : {}),
        });
      });
      if (updated) await sync.upsertRedemption(updated);
      removeVoucher(voucherId);
    },
    [appliedVouchers, db, loggedInMemberId, sync, removeVoucher],
  );

  // A pull asked for on the screen (pull to refresh) shows as syncing too.
  const fetchFromSupabase = useCallback(async () => {
    setIsSyncing(true);
    try {
      await sync.fetchFromSupabase();
    } finally {
      setIsSyncing(false);
    }
  }, [sync]);

  const getAvailableCashback = useCallback(
    () => availableCashback(redemptions, loggedInMemberId),
    [redemptions, loggedInMemberId],
  );

  return {
    vouchers,
    member,
    memberName,
    memberCredit,
    memberPoints,
    grandTotal,
    summary,
    setSummary,
    appliedVouchers,
    addVoucher,
    removeVoucher,
    clearApplied,
    selectOnly,
    handleRun,
    handleApply,
    applyInWrite,
    afterApply,
    handleReverse,
    getAvailableCashback,
    requiresMember: requiresMember as (v: CampaignLike) => boolean,
    getRemainingUses,
    isSyncing,
    firstPullDone,
    fetchFromSupabase,
    upsertRedemption: sync.upsertRedemption,
  };
}

export type VoucherEngine = ReturnType<typeof useVoucher>;
