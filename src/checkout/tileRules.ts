// What a payment tile shows and when it redraws.

/** Same list, or equal length with equal codes in the same order. */
export function currencyListEqual(
  a: readonly string[] | null | undefined,
  b: readonly string[] | null | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((code, i) => code === b[i]);
}

/**
 * A method that names currencies accepts only those: without a company currency every such
 * method is refused. An empty list accepts any. `disable` refuses the method outright.
 */
export function isTileDisabled(
  currencySupported: readonly string[] | null | undefined,
  companyCurrency: string | null | undefined,
  disable = false,
): boolean {
  if (disable) return true;
  if (!currencySupported || currencySupported.length === 0) return false;
  return !companyCurrency || !currencySupported.includes(companyCurrency);
}

export type TileIcon = 'banknote' | 'card' | 'cheque' | 'ticket' | 'book' | 'noDollar' | 'wallet';

const ICONS: Record<number, TileIcon> = {
  1: 'banknote',
  2: 'card',
  3: 'cheque',
  4: 'ticket',
  5: 'book',
  7: 'noDollar',
};

export function tileIcon(vestoFuncId: number): TileIcon {
  return ICONS[vestoFuncId] ?? 'wallet';
}

export interface TileCompareProps {
  titleName: string;
  vestoFuncId: number;
  currencySupported: readonly string[];
  isSelected: boolean;
  index: number;
  paidAmount?: string;
  imageUrl?: string;
  disable?: boolean;
}

/** The tile's memo test: handlers are not compared. */
export function sameTileProps(prev: TileCompareProps, next: TileCompareProps): boolean {
  return (
    prev.titleName === next.titleName &&
    prev.vestoFuncId === next.vestoFuncId &&
    prev.isSelected === next.isSelected &&
    prev.index === next.index &&
    prev.paidAmount === next.paidAmount &&
    prev.imageUrl === next.imageUrl &&
    prev.disable === next.disable &&
    currencyListEqual(prev.currencySupported, next.currencySupported)
  );
}

/** A stored "cash" title (any case) is shown in the screen's language. */
export function tileTitle(stored: string, cashText: string): string {
  return stored.toLowerCase() === 'cash' ? cashText : stored;
}
