// What the screens of the Transactions tab know about the tab they are drawn in.
import { createContext, useContext } from 'react';

import type { TransactionStackParamList } from './transactionRoutes';

export interface TransactionTab {
  /** The list stands beside the stack (tablets): the detail screens draw no back bar. */
  split: boolean;
  open<R extends 'SelectedTransactionScreen' | 'MemberTransactionScreen'>(
    route: R,
    params: TransactionStackParamList[R],
  ): void;
}

export const TransactionTabContext = createContext<TransactionTab | null>(null);

/** The tab, or null outside it (the full-screen route of the member detail). */
export function useTransactionTab(): TransactionTab | null {
  return useContext(TransactionTabContext);
}
