// What the bill writes share: the bill record, the money text of a price summary in minor units,
// the work other modules add to a money write, and the lookup of a bill that must exist.
import type { WriteTransaction } from '../core/db/api';
import type { DBRecord } from '../core/db/types';
import { moneyTextToMinorUnits } from '../core/money';
import type { EngineContext } from './context';
import { fireAndForget } from './services';

export type Bill = DBRecord<'TransactionV2'>;

/** A price summary's money text in minor units. */
export const cents = moneyTextToMinorUnits;

/**
 * Work another module does inside a bill's money write (member credit and points, their records,
 * voucher and cashback redemptions), and what it starts once that write has committed.
 */
export interface BillWritePart {
  /** Runs inside the write, after the bill and its lines; a throw undoes the whole write. */
  write(tx: WriteTransaction, bill: Bill): Promise<void>;
  /** Runs after the commit (pushes); never makes the operation fail. */
  after?(): void;
}

export function runAfterParts(parts: readonly BillWritePart[]): void {
  for (const part of parts) {
    if (part.after) fireAndForget('Completion follow-up failed:', () => part.after?.());
  }
}

export async function billOrFail(ctx: EngineContext, billId: string): Promise<Bill> {
  const bill = await ctx.db.objectForPrimaryKey('TransactionV2', billId);
  if (!bill) throw new Error('Transaction not found!');
  return bill;
}
