// The operator PIN login rules: which operator a typed PIN logs in, and what the form says.
import { readPinIndex, recordPins, verifyPinAsync, type PinIndexView } from '../core/db';
import { tillOfOutlet, type TillRow } from './pickers';

export interface PinOperator {
  id: string;
  operatorNo: number;
  operatorName: string;
  /** The stored salted hash of the operator's PIN. */
  pin: string;
}

/** What the matcher works with: the slow check of one stored hash, and the keyed PIN index. */
export interface PinMatchTools {
  verify(pin: string, stored: string): Promise<boolean>;
  index: PinIndexView;
  /** Records an operator's PIN beside the stored hash it was just checked against. */
  record(operator: { id: string; pin: string; stored: string }): Promise<void>;
}

async function deviceTools(): Promise<PinMatchTools> {
  return {
    verify: verifyPinAsync,
    index: await readPinIndex(),
    record: (known) => recordPins([known]),
  };
}

/**
 * The operator a PIN logs in: among the operators whose stored hash matches the PIN exactly
 * (leading zeros count, nothing is trimmed), the one with the highest operator number. An empty
 * PIN never matches.
 *
 * The operators are taken from the highest number down. The keyed index passes over those whose
 * entry names another PIN without any slow hash; the first whose entry names this PIN, or that
 * has no entry, is checked with the slow hash, and a right PIN ends the search. So a login costs
 * one slow hash whatever the number of operators once the index knows them, and a wrong PIN costs
 * one as well, spent on the highest operator, so that guessing at the pad is no quicker than at a
 * till with one operator. A PIN proved by the slow hash is recorded in the index.
 */
export async function matchOperatorPin<T extends PinOperator>(
  operators: readonly T[],
  pinCode: string,
  tools?: PinMatchTools,
): Promise<T | null> {
  if (pinCode === '') return null;
  const { verify, index, record } = tools ?? (await deviceTools());
  const order = [...operators].sort((a, b) => b.operatorNo - a.operatorNo);
  let hashes = 0;
  for (const op of order) {
    const named = index.names(op.id, op.pin, pinCode);
    if (named === false) continue;
    hashes++;
    if (await verify(pinCode, op.pin)) {
      if (named === null) await record({ id: op.id, pin: pinCode, stored: op.pin });
      return op;
    }
  }
  const highest = order[0];
  if (hashes === 0 && highest) await verify(pinCode, highest.pin);
  return null;
}

export type PinLoginOutcome<T extends PinOperator = PinOperator> =
  | { kind: 'missingSelection' }
  | { kind: 'emptyPin' }
  | { kind: 'noMatch' }
  | { kind: 'match'; operator: T };

/** The checks before any PIN is compared: the selection, then an empty PIN. */
export function pinLoginPrecheck(input: {
  selectedOutletId: string;
  selectedPosId: string;
  tills: readonly TillRow[];
  pinCode: string;
}): 'missingSelection' | 'emptyPin' | null {
  if (
    input.selectedOutletId === '' ||
    !tillOfOutlet(input.tills, input.selectedPosId, input.selectedOutletId)
  ) {
    return 'missingSelection';
  }
  return input.pinCode === '' ? 'emptyPin' : null;
}

/** The pad's keys, row by row. */
export const PAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['Del', '0', 'Clear'],
] as const;

export type PadKey = (typeof PAD_ROWS)[number][number];

/** The PIN text after a key: a digit appends, "Del" drops the last character, "Clear" empties. */
export function applyPadKey(pin: string, key: PadKey): string {
  if (key === 'Del') return pin.slice(0, -1);
  if (key === 'Clear') return '';
  return pin + key;
}
