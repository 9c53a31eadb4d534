// The routes of the Transactions tab and its split layout on tablets.
export type TransactionStackParamList = {
  TransactionList: undefined;
  EmptyTransactionScreen: undefined;
  SelectedTransactionScreen: { _id: string; id: string };
  MemberTransactionScreen: { id: string };
};

export type TransactionRoute = keyof TransactionStackParamList;

export interface TransactionStackLayout {
  /** The list as a fixed left pane beside the stack. */
  split: boolean;
  /** Flex share of the stack's pane; the list has 1. */
  paneFlex: number;
  initialRoute: 'TransactionList' | 'EmptyTransactionScreen';
}

export function transactionStackLayout(
  tablet: boolean,
  landscape: boolean,
): TransactionStackLayout {
  if (!tablet) return { split: false, paneFlex: 1, initialRoute: 'TransactionList' };
  return { split: true, paneFlex: landscape ? 2 : 1.5, initialRoute: 'EmptyTransactionScreen' };
}

/** Opening a route already in the stack goes back to it with the new parameters. */
export const OPEN_TRANSACTION_ROUTE = { pop: true } as const;
