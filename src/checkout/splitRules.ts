// Choosing lines for the next split bill: what a tap on a row or its minus button changes in the
// split entries and in the lines left over for the bills after it.
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  ADD_SPLIT_TRANSITEM,
  REMOVE_SPLIT_TRANSITEM,
  UPDATE_SPLIT_TRANSITEM,
  type SplitTransItemEntry,
} from '../core/store';

export interface SplitLine {
  id: string;
  _id: string;
  itemId: string;
  titleName: string;
  qty: number;
}

/** An open-quantity item (a weight) moves whole; any other line one unit at a time. */
export function splitStep(line: SplitLine, openQuantity: boolean): number {
  return openQuantity ? line.qty : 1;
}

export interface SplitChange {
  action: UnknownAction | null;
  leftOver: SplitLine[];
}

const entryOf = (entries: readonly SplitTransItemEntry[], line: SplitLine) =>
  entries.find((e) => e._id === line._id);

export function addToSplit(
  entries: readonly SplitTransItemEntry[],
  leftOver: readonly SplitLine[],
  line: SplitLine,
  openQuantity: boolean,
): SplitChange {
  const step = splitStep(line, openQuantity);
  const entry = entryOf(entries, line);
  let action: UnknownAction | null = null;
  if (entry) {
    if (entry.qty >= line.qty) return { action: null, leftOver: [...leftOver] };
    action = UPDATE_SPLIT_TRANSITEM({ id: entry.id, qty: Math.min(entry.qty + step, line.qty) });
  } else {
    action = ADD_SPLIT_TRANSITEM({ id: line.id, _id: line._id, qty: step });
  }
  const next: SplitLine[] = [];
  for (const l of leftOver) {
    if (l._id !== line._id) next.push(l);
    else if (!openQuantity && l.qty > step) next.push({ ...l, qty: l.qty - step });
  }
  return { action, leftOver: next };
}

export function removeFromSplit(
  entries: readonly SplitTransItemEntry[],
  leftOver: readonly SplitLine[],
  line: SplitLine,
  openQuantity: boolean,
): SplitChange {
  const entry = entryOf(entries, line);
  if (!entry) return { action: null, leftOver: [...leftOver] };
  const step = openQuantity ? entry.qty : 1;
  const action =
    openQuantity || entry.qty <= 1
      ? REMOVE_SPLIT_TRANSITEM(line._id)
      : UPDATE_SPLIT_TRANSITEM({ id: entry.id, qty: entry.qty - step });
  const at = leftOver.findIndex((l) => l._id === line._id);
  const next = leftOver.map((l) => ({ ...l }));
  if (at >= 0) {
    const kept = next[at]!;
    kept.qty = Math.min(kept.qty + step, line.qty);
  } else {
    next.push({ ...line, qty: step });
  }
  return { action, leftOver: next };
}

/**
 * The lines to choose from: each "Unpaid" line of the bill being split at its quantity less what
 * its split bills already paid of it; a line paid in full is left out.
 */
export function linesLeftToPay(
  rows: readonly {
    id: string;
    _id: unknown;
    itemId: string;
    titleName: string;
    qty: number;
    splitPaidQty?: number | null;
  }[],
): SplitLine[] {
  const out: SplitLine[] = [];
  for (const r of rows) {
    const left = roundQty(r.qty - (r.splitPaidQty ?? 0));
    if (left > 0)
      out.push({
        id: r.id,
        _id: String(r._id),
        itemId: r.itemId,
        titleName: r.titleName,
        qty: left,
      });
  }
  return out;
}

const roundQty = (q: number) => Math.round(q * 1000) / 1000;

export type RowState = 'all' | 'some' | 'none';

export function rowState(chosen: number, shown: number): RowState {
  if (chosen <= 0) return 'none';
  return chosen >= shown ? 'all' : 'some';
}
