// What the row's buttons do to a line: remove its discount, void or delete it. The staged-cart
// operations serve a staged line, the bill-line operations a bill line.
import type { Database } from '../../core/db/api';
import type { DBRecord } from '../../core/db/types';
import type { CartItem } from '../../core/store';
import { isBillLine, type CartLine } from './cartRules';

export interface LineOperations {
  updateCartListItem: (line: CartItem, splitQty?: number) => Promise<unknown> | unknown;
  deleteCartListItem: (line: CartItem) => Promise<unknown> | unknown;
  updateTransItem: (line: DBRecord<'TransItemV2'>, splitQty?: number) => Promise<unknown>;
  deleteTransItem: (line: DBRecord<'TransItemV2'>) => Promise<unknown>;
}

export type Notify = (type: 'warn' | 'error', text: string) => void;

const messageOf = (err: unknown) => (err instanceof Error ? err.message : '');

/** Writes the line through the operation set its kind calls for. */
export function updateLine(ops: LineOperations, line: CartLine, splitQty?: number) {
  return isBillLine(line)
    ? ops.updateTransItem(line as unknown as DBRecord<'TransItemV2'>, splitQty)
    : Promise.resolve(ops.updateCartListItem(line, splitQty));
}

/** The line without its discount, at its own quantity. */
export async function removeLineDiscount(ops: LineOperations, line: CartLine, notify: Notify) {
  try {
    await updateLine(ops, { ...line, itemDiscAmount: 0, itemDiscFeat: 0, itemDiscParam: 0 });
  } catch (err) {
    notify('error', messageOf(err) || 'Failed removing discount');
  }
}

/** What a void or delete tells the operator, in the screen's language. */
export interface LineVoidTexts {
  removed: string;
  /** A sent line's void asked by an operator without the table-void right. */
  denied: string;
}

/**
 * Void (bill line) or Delete (staged line). A bill line has gone to the kitchen, so its void
 * takes the right a table void takes (`ableAllVoid`); a staged line is deleted by anyone. A void
 * is reported only once the line reads back "Voided"; a void that could not be made throws with
 * its reason.
 */
export async function voidOrDeleteLine(
  ops: LineOperations,
  db: Database,
  line: CartLine,
  operator: { ableAllVoid?: boolean | null } | null,
  notify: Notify,
  texts: LineVoidTexts,
) {
  try {
    if (isBillLine(line)) {
      if (!operator?.ableAllVoid) {
        notify('error', texts.denied);
        return;
      }
      await ops.deleteTransItem(line as unknown as DBRecord<'TransItemV2'>);
      const after = await db.objectForPrimaryKey('TransItemV2', line.id);
      if (after?.status === 'Voided') notify('warn', texts.removed);
      else notify('error', 'Failed removing item');
      return;
    }
    const done = ops.deleteCartListItem(line);
    notify('warn', texts.removed);
    await done;
  } catch (err) {
    notify('error', messageOf(err) || 'Failed removing item');
  }
}
