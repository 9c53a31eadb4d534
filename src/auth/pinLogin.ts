// The operator PIN login rules: which operator a typed PIN logs in, and what the form says.
import { verifyPin, verifyPinAsync } from '../core/db';
import { tillOfOutlet, type TillRow } from './pickers';

export interface PinOperator {
  operatorNo: number;
  operatorName: string;
  /** The stored salted hash of the operator's PIN. */
  pin: string;
}

/**
 * The operator a PIN logs in: among the operators whose stored hash matches the PIN exactly
 * (leading zeros count, nothing is trimmed), the one with the highest operator number.
 * An empty PIN never matches.
 */
export function matchOperatorPin<T extends PinOperator>(
  operators: readonly T[],
  pinCode: string,
  verify: (pin: string, stored: string) => boolean = verifyPin,
): T | null {
  if (pinCode === '') return null;
  let best: T | null = null;
  for (const op of operators) {
    if (best !== null && op.operatorNo < best.operatorNo) continue;
    if (verify(pinCode, op.pin)) best = op;
  }
  return best;
}

/**
 * `matchOperatorPin` that hands the thread back between the slow hashes, so that the pad keeps
 * drawing while a PIN is checked against many operators.
 */
export async function matchOperatorPinAsync<T extends PinOperator>(
  operators: readonly T[],
  pinCode: string,
  verify: (pin: string, stored: string) => Promise<boolean> = verifyPinAsync,
): Promise<T | null> {
  if (pinCode === '') return null;
  let best: T | null = null;
  for (const op of operators) {
    if (best !== null && op.operatorNo < best.operatorNo) continue;
    if (await verify(pinCode, op.pin)) best = op;
  }
  return best;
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

/** The login button's decision, in the order the form checks: selection, empty PIN, match. */
export function decidePinLogin<T extends PinOperator>(input: {
  selectedOutletId: string;
  selectedPosId: string;
  /** The tills of the store: the chosen one must be of the chosen outlet. */
  tills: readonly TillRow[];
  pinCode: string;
  operators: readonly T[];
  verify?: (pin: string, stored: string) => boolean;
}): PinLoginOutcome<T> {
  const stop = pinLoginPrecheck(input);
  if (stop) return { kind: stop };
  const operator = matchOperatorPin(input.operators, input.pinCode, input.verify);
  return operator ? { kind: 'match', operator } : { kind: 'noMatch' };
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
