// The item details: what the main button does for a mode, a line kind, a quantity and the stock;
// the working values an opening starts from; the modifier toggle and tick rules.

export type DetailsMode = 'add' | 'edit';

/** A submitted line carries a `transaction` field, whatever its value. */
export function isSubmittedLine(data: object | null | undefined): boolean {
  return !!data && 'transaction' in data;
}

/** Anything with a `qty` field is a line. */
export function isLine(data: object | null | undefined): boolean {
  return !!data && 'qty' in data;
}

export function detailsItemId(data: { itemId?: unknown; id?: unknown } | null | undefined): string {
  if (data && 'itemId' in data && data.itemId) return String(data.itemId);
  if (data && data.id) return String(data.id);
  return '';
}

export type MainAction =
  | 'outOfStock'
  | 'updateSubmitted'
  | 'updateStaged'
  | 'removeSubmitted'
  | 'removeStaged'
  | 'noQuantity'
  | 'priceKeypad'
  | 'qtyKeypad'
  | 'add';

/** The main button's rule table: the first rule that matches applies. */
export function mainAction(input: {
  mode: DetailsMode;
  line: boolean;
  submitted: boolean;
  qty: number;
  outOfStock: boolean;
  isOpenItem?: boolean | null;
  isOpenQuantity?: boolean | null;
}): MainAction {
  if (input.mode === 'add' && input.outOfStock) return 'outOfStock';
  if (input.mode === 'edit' && input.line && input.qty > 0) {
    return input.submitted ? 'updateSubmitted' : 'updateStaged';
  }
  if (input.mode === 'edit' && input.line && input.qty === 0) {
    return input.submitted ? 'removeSubmitted' : 'removeStaged';
  }
  if (!(input.qty >= 1)) return 'noQuantity';
  if (input.isOpenItem) return 'priceKeypad';
  if (input.isOpenQuantity) return 'qtyKeypad';
  return 'add';
}

export interface SelectedModifier {
  id: string;
  name: string;
  price: number;
  type: 'modifier';
}

export type SelectionEntry = SelectedModifier | string;

export interface ModifierLike {
  modifierNo: number;
  modifierName: string;
  modifierPrice?: number | null;
}

export function isTicked(selection: readonly SelectionEntry[], m: ModifierLike): boolean {
  return selection.some((e) =>
    typeof e === 'string' ? e === m.modifierName : e.id === String(m.modifierNo),
  );
}

/** A tap: untick every entry of the modifier, or append a new record for it. */
export function toggleModifier(
  selection: readonly SelectionEntry[],
  m: ModifierLike,
): SelectionEntry[] {
  if (isTicked(selection, m)) {
    return selection.filter((e) =>
      typeof e === 'string' ? e !== m.modifierName : e.id !== String(m.modifierNo),
    );
  }
  return [
    ...selection,
    {
      id: String(m.modifierNo),
      name: m.modifierName,
      price: m.modifierPrice ?? 0,
      type: 'modifier',
    },
  ];
}

/** The names a line keeps. */
export function selectionNames(selection: readonly SelectionEntry[]): string[] {
  return selection.map((e) => (typeof e === 'string' ? e : e.name));
}

/** Note and modifiers unchanged against the line: compared as JSON text, in order. */
export function sameNoteAndModifiers(
  line: { noteRemarks?: string | null; modifiers?: unknown },
  note: string,
  selection: readonly SelectionEntry[],
): boolean {
  return (
    note === (line.noteRemarks ?? '') &&
    JSON.stringify(selection) === JSON.stringify(line.modifiers ?? [])
  );
}

/** The working values of an opening. */
export function initialWorkingValues(data: {
  qty?: number | null;
  noteRemarks?: string | null;
  modifiers?: readonly SelectionEntry[] | null;
}) {
  return {
    qty: data.qty ?? 1,
    note: data.noteRemarks ?? '',
    modifiers: [...(data.modifiers ?? [])] as SelectionEntry[],
  };
}

export const SCROLL_LOCK_MS = 100;

/** Holds the portrait layout's scroll still while a change lands, for 100 ms after the last. */
export function createScrollLock(setLocked: (locked: boolean) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    around<A>(work: (arg: A) => void) {
      return (arg: A) => {
        setLocked(true);
        work(arg);
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          setLocked(false);
        }, SCROLL_LOCK_MS);
      };
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** A placeholder picture number, 1 to 15, each equally likely. */
export function placeholderNumber(random: () => number = Math.random): number {
  return Math.min(15, Math.floor(random() * 15) + 1);
}
