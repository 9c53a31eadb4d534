// The membership settlement of a completed bill, bound to the screen's database and store.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { useDatabase } from '../../core/db';
import type { RootState } from '../../core/store';
import { useMembershipQueries, useMembershipTransactionQueries } from '../hooks';
import { applyMembershipOnComplete, type SettlementInput } from './settlement';

export function useCompleteOrderMembership() {
  const db = useDatabase();
  const store = useStore<RootState>();
  const members = useMembershipQueries();
  const transactions = useMembershipTransactionQueries();
  return useMemo(
    () => ({
      applyMembershipOnComplete: (input: SettlementInput) =>
        applyMembershipOnComplete(
          {
            db,
            getState: store.getState,
            dispatch: store.dispatch,
            upsertTransaction: (r) => transactions.upsertMembershipTransaction(r),
            pushMember: (id) => members.pushSingleMemberSupa(id),
          },
          input,
        ),
    }),
    [db, store, members, transactions],
  );
}
