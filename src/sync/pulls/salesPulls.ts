// The sales pull of the selected outlet's bills and bill lines, which the full pull runs between
// the catalogue and the stock. It belongs to the sales-pull work, which registers it here; until
// then each step does nothing.
//
// The two sales reads reject with an Error carrying a message when they fail, so that the full
// pull stops at them and shows the message. The two relinking steps are started by the full pull,
// which does not wait for their local writes and only logs their failures.
import type { PullContext } from './context';

export interface SalesPullOptions {
  /** The last 7 days instead of the last 3 years. */
  recentTransactionsOnly: boolean;
}

export interface SalesPulls {
  /** Starts the two sales reads of a full pull ahead of their steps. */
  readsAhead(ctx: PullContext, options: SalesPullOptions): void;
  syncTransactionsSupa(ctx: PullContext, options: SalesPullOptions): Promise<void>;
  syncTransItemsSupa(ctx: PullContext, options: SalesPullOptions): Promise<void>;
  /** Links each bill without lines to its local lines. */
  updateTransactionRelationships(ctx: PullContext): Promise<void>;
  /** Links each line to its local bill. */
  updateTransItemRelationships(ctx: PullContext): Promise<void>;
}

const nothing = async () => undefined;

const defaults: SalesPulls = {
  readsAhead: () => undefined,
  syncTransactionsSupa: nothing,
  syncTransItemsSupa: nothing,
  updateTransactionRelationships: nothing,
  updateTransItemRelationships: nothing,
};

let current: SalesPulls = { ...defaults };

export function registerSalesPulls(pulls: Partial<SalesPulls>): void {
  current = { ...current, ...pulls };
}

export function resetSalesPulls(): void {
  current = { ...defaults };
}

export function salesPulls(): SalesPulls {
  return current;
}
