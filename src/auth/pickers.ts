// The operator form's outlet and till pickers: their entries and what a choice stores.

export interface OutletRow {
  id: string;
  outlet_intId: number;
  name: string;
}

export interface TillRow {
  POSID: string;
  POSTitle: string;
  /** The till's outlet; a till whose outlet is not known ("") belongs to none. */
  outlet_id: string;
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

/** The tills of one outlet, in the order given; none while no outlet is chosen. */
export function tillsOfOutlet<T extends TillRow>(tills: readonly T[], outletId: string): T[] {
  if (outletId === '') return [];
  return tills.filter((t) => t.outlet_id === outletId);
}

/** Whether the till is one of the outlet's: a till of another outlet can never be logged in. */
export function tillOfOutlet(tills: readonly TillRow[], posId: string, outletId: string): boolean {
  return posId !== '' && tillsOfOutlet(tills, outletId).some((t) => t.POSID === posId);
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

/**
 * The till choice to store once the till list of the chosen outlet is known: nothing while the
 * chosen till is one of the outlet's; else the outlet's first till, or, where it has none, the
 * choice cleared. Nothing changes while no outlet is chosen.
 */
export function tillForOutlet(
  tills: readonly TillRow[],
  outletId: string,
  currentPosId: string,
): TillChoice | null {
  if (outletId === '' || tillOfOutlet(tills, currentPosId, outletId)) return null;
  const first = tillsOfOutlet(tills, outletId)[0];
  if (first) return { isSelected_POSID: first.POSID, isSelected_POSTitle: first.POSTitle };
  return currentPosId === '' ? null : { isSelected_POSID: '', isSelected_POSTitle: '' };
}
