// The membership settlement of a completed bill, bound to the screen's database and store.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { useDatabase, type MembershipTransaction } from '../../core/db';
import type { RootState } from '../../core/store';
import { useMembershipQueries, useMembershipTransactionQueries } from '../hooks';
import { applyMembershipOnComplete, settlementPart, type SettlementInput } from './settlement';

export function useCompleteOrderMembership() {
  const db = useDatabase();
  const store = useStore<RootState>();
  const members = useMembershipQueries();
  const transactions = useMembershipTransactionQueries();
  // Both query objects are memoised on the same db and store, so this object keeps its identity
  // across renders until one of those changes.
  return useMemo(() => {
    const ctx = {
      db,
      getState: store.getState,
      dispatch: store.dispatch,
      upsertTransaction: (r: MembershipTransaction) => transactions.upsertMembershipTransaction(r),
      pushMember: (id: string) => members.pushSingleMemberSupa(id),
    };
    return {
      applyMembershipOnComplete: (input: SettlementInput & { settledInWrite?: boolean }) =>
        applyMembershipOnComplete(ctx, input),
      // No snapshot is passed, so the store is read at the moment of this call. Call it before
      // applyMembershipOnComplete, whose two dispatches reset the choices it reads, then pass
      // settledInWrite there so the bill is not settled a second time.
      settlementPart: (input: SettlementInput) => settlementPart(ctx, input),
      reversalPart: (billId: string) => {
        const part = transactions.reversalPart(billId);
        // Gives the reversal the same write and after pair as settlementPart; the push is started
        // and not awaited.
        return { write: part.write, after: () => void part.push() };
      },
    };
  }, [db, store, members, transactions]);
}
