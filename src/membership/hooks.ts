// The membership syncs as hooks: each binds the operations to the screen's database and store.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { useDatabase } from '../core/db';
import type { RootState } from '../core/store';
import { membershipQueries } from './memberSync';
import { membershipTransactionQueries } from './transactionSync';
import { voucherQueries } from './voucherSync';

/**
 * Returns a fresh object on every render, so the hooks below unpack it and memoise on db and
 * store; with the wrapper itself as the dependency they would rebuild each time.
 */
function useTill() {
  const db = useDatabase();
  const store = useStore<RootState>();
  return { db, store };
}

export function useMembershipQueries() {
  const { db, store } = useTill();
  return useMemo(() => membershipQueries({ db, store }), [db, store]);
}

/**
 * The stable result matters to useCompleteOrderMembership, which lists it as a memo dependency.
 */
export function useMembershipTransactionQueries() {
  const { db, store } = useTill();
  return useMemo(() => membershipTransactionQueries({ db, store }), [db, store]);
}

export function useVoucherQueries() {
  const { db, store } = useTill();
  return useMemo(() => voucherQueries({ db, store }), [db, store]);
}
