// Rules of the General settings screen: till order and labels, the till change, the info rows.

export interface TillRecord {
  POSID: string;
  POSTitle: string;
  TblAutoOnly?: boolean | null;
  TblType?: string | null;
  isCheckoutEnabled?: boolean | null;
  /** The till's outlet. */
  outlet_id?: string | null;
}

/** The tills of the outlet this device works in: a till of another outlet cannot be chosen. */
export function tillsOfOutlet<T extends TillRecord>(tills: readonly T[], outletId: string): T[] {
  if (!outletId) return [];
  return tills.filter((t) => t.outlet_id === outletId);
}

/** Tills in ascending text order of POSID, compared code point by code point ("10" before "2"). */
export function sortTills<T extends TillRecord>(tills: readonly T[]): T[] {
  return [...tills].sort((a, b) => (a.POSID < b.POSID ? -1 : a.POSID > b.POSID ? 1 : 0));
}

export function tillLabel(till: TillRecord): string {
  return `${till.POSID} ${till.POSTitle}`;
}

export type TillChange =
  | { kind: 'ignore' }
  | { kind: 'refuse' }
  | { kind: 'store'; isSelected_POSID: string; isSelected_POSTitle: string };

/**
 * What a pick of the till picker does: nothing, the "close tables first" refusal, or a store.
 * Only a till of the selected outlet is taken.
 */
export function tillChange(
  tills: readonly TillRecord[],
  picked: string,
  current: string,
  openBillId: string,
  outletId: string,
): TillChange {
  if (!picked || picked === current) return { kind: 'ignore' };
  if (openBillId) return { kind: 'refuse' };
  const till = tillsOfOutlet(tills, outletId).find((t) => t.POSID === picked);
  if (!till) return { kind: 'ignore' };
  return { kind: 'store', isSelected_POSID: till.POSID, isSelected_POSTitle: till.POSTitle };
}

/** The auto-table row's value: "True"/"False" and the numbering type in brackets when known. */
export function autoTableValue(till: TillRecord | null, yes: string, no: string): string {
  const base = till?.TblAutoOnly ? yes : no;
  return till?.TblType ? `${base} (${till.TblType})` : base;
}

/** Checkout is offered unless the till says false. */
export function checkoutEnabled(till: TillRecord | null): boolean {
  return till?.isCheckoutEnabled !== false;
}
