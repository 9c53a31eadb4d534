// Receipt numbers: "#", the outlet letters, the till's integer id, "-", and a sequence of at
// least seven digits one above the larger of the newest bill's sequence and the bill count.

/** Bijective base 26: 1 is A, 26 is Z, 27 is AA, 702 is ZZ, 703 is AAA; 0 counts as 1. */
export function getOutletLetter(intId: number | null | undefined): string {
  let n = intId === null || intId === undefined || intId === 0 ? 1 : Math.trunc(intId);
  if (!Number.isFinite(n) || n < 0) return '';
  let out = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    out = String.fromCharCode(65 + r) + out;
    n = Math.floor((n - 1) / 26);
  }
  return out;
}

/** The sequence of a receipt number: the leading number of its second "-" piece, else 0. */
export function sequenceOf(receiptNo: string | null | undefined): number {
  const piece = (receiptNo ?? '').split('-')[1] ?? '000000';
  const m = /^\d+/.exec(piece);
  return m ? Number(m[0]) : 0;
}

/** The next sequence from the outlet's newest bill number and its bill count. */
export function nextSequence(
  newestReceiptNo: string | null | undefined,
  billCount: number,
): number {
  return Math.max(sequenceOf(newestReceiptNo), billCount) + 1;
}

/** The part of a till's receipt numbers before the sequence: "#C2-". */
export function receiptPrefix(outletIntId: number | null | undefined, tillIntId: number): string {
  return `#${getOutletLetter(outletIntId)}${tillIntId}-`;
}

export function formatReceiptNo(
  outletIntId: number | null | undefined,
  tillIntId: number,
  sequence: number,
): string {
  return `${receiptPrefix(outletIntId, tillIntId)}${String(sequence).padStart(7, '0')}`;
}

/** One above the highest sequence among receipt numbers of one prefix. */
export function nextAfterHighest(receiptNos: Iterable<string | null | undefined>): number {
  let highest = 0;
  for (const no of receiptNos) highest = Math.max(highest, sequenceOf(no));
  return highest + 1;
}
