// The operator form's outlet and till pickers: their entries and what a choice stores.

export interface OutletRow {
  id: string;
  outlet_intId: number;
  name: string;
}

export interface TillRow {
  POSID: string;
  POSTitle: string;
}

export interface PickerOption {
  label: string;
  value: string;
}

/** Outlets by their integer id, labelled by name. */
export function outletOptions(outlets: readonly OutletRow[]): PickerOption[] {
  return [...outlets]
    .sort((a, b) => a.outlet_intId - b.outlet_intId)
    .map((o) => ({ label: o.name, value: o.id }));
}

/** Tills in the order given (the database's text order of POSID), labelled "POSID POSTitle". */
export function tillOptions(tills: readonly TillRow[]): PickerOption[] {
  return tills.map((t) => ({ label: `${t.POSID} ${t.POSTitle}`, value: t.POSID }));
}

/** What choosing an outlet stores; null for the placeholder or an outlet no longer listed. */
export function outletChoice(
  outlets: readonly OutletRow[],
  value: string | null | undefined,
): { selectedOutlet_id: string; selectedOutlet_name: string } | null {
  if (!value) return null;
  const outlet = outlets.find((o) => o.id === value);
  return outlet ? { selectedOutlet_id: outlet.id, selectedOutlet_name: outlet.name } : null;
}

export interface TillChoice {
  isSelected_POSID: string;
  isSelected_POSTitle: string;
}

/** What choosing a till stores; null for the placeholder or a till no longer listed. */
export function tillChoice(
  tills: readonly TillRow[],
  value: string | null | undefined,
): TillChoice | null {
  if (!value) return null;
  const till = tills.find((t) => t.POSID === value);
  return till ? { isSelected_POSID: till.POSID, isSelected_POSTitle: till.POSTitle } : null;
}

/** The till chosen by itself: the first listed one, only while none is chosen. */
export function automaticTill(tills: readonly TillRow[], currentPosId: string): TillChoice | null {
  const first = tills[0];
  if (!first || currentPosId !== '') return null;
  return { isSelected_POSID: first.POSID, isSelected_POSTitle: first.POSTitle };
}
