// Tender entry rules of the payment tiles and the amount keypad, as functions of the store state:
// each returns the actions to dispatch, in order. The values are taken once, at the tap; the
// reducer applies each action to the records the actions before it left.
import type { UnknownAction } from '@reduxjs/toolkit';

import { moneyStringToNum } from '../core/money';
import {
  RESET_PAID_RECORDS,
  SET_FUNCID,
  SET_INPUTTED_PAID_AMOUNT,
  SET_PAYMENT_GATEWAY,
  UPDATE_PAID_AMOUNT,
  type PaidAmountRecord,
  type RootState,
} from '../core/store';
import { amountDue, resolveTenderAmount, WHOLE_AMOUNT_DUE } from '../core/tender';

/** The fields of a payment method that the rules use. */
export interface TenderMethod {
  vestoSubFuncId: number;
  vestoFuncId: number;
  hasChange: boolean;
  coverPrice: number;
  titleName: string;
}

export type TenderState = Pick<RootState, 'paymentPaidAmount' | 'priceSummary' | 'membership'>;

/** Function kind of a payment gateway method. */
export const GATEWAY_FUNC_ID = 3;
/** Kinds whose long press opens the amount keypad. */
export const KEYPAD_FUNC_IDS: readonly number[] = [1, 2, 4];

interface Snapshot {
  /** Grand total in minor units. */
  G: number;
  /** Change: negative while short. */
  X: number;
  /** The amount due. */
  D: number;
  /** Last record of another method. */
  L: PaidAmountRecord | undefined;
  recorded: boolean;
  isPaid: boolean;
}

function tenderContext(state: TenderState) {
  return {
    grandTotal: state.priceSummary.grandTotal,
    pointsDiscountCents: state.priceSummary.pointsDiscountCents,
    cashbackDiscountCents: state.membership.cashbackDiscountCents,
  };
}

function snapshot(state: TenderState, id: number): Snapshot {
  const ctx = tenderContext(state);
  const G = moneyStringToNum(state.priceSummary.grandTotal);
  const X = moneyStringToNum(state.priceSummary.change);
  const records = state.paymentPaidAmount.records;
  const others = records.filter((r) => r.vestoSubFuncId !== id);
  return {
    G: Number.isNaN(G) ? 0 : G,
    X: Number.isNaN(X) ? 0 : X,
    D: Number.isNaN(G) ? 0 : amountDue(G, ctx),
    L: others[others.length - 1],
    recorded: records.some((r) => r.vestoSubFuncId === id),
    isPaid: state.priceSummary.isPaid,
  };
}

/**
 * The record `changePaidAmount` would dispatch: -1 is the whole amount due; nothing while the
 * grand total is 0. Throws when the grand total is not an amount.
 */
export function tenderAction(
  state: TenderState,
  paidAmountInputted: number,
  vestoSubFuncId: number,
  hasChange: boolean,
): UnknownAction | null {
  const amount = resolveTenderAmount(tenderContext(state), paidAmountInputted);
  if (amount === null) return null;
  return SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: amount, vestoSubFuncId, hasChange });
}

function push(out: UnknownAction[], action: UnknownAction | null) {
  if (action) out.push(action);
}

function amountFor(method: TenderMethod, s: Snapshot): number {
  if (method.coverPrice > 0) return method.coverPrice;
  if (s.X !== 0) return Math.abs(s.X);
  if (s.D !== 0) return s.D;
  return WHOLE_AMOUNT_DUE;
}

/** A tap on a tile (and a long press on a gateway tile). */
export function tapActions(state: TenderState, method: TenderMethod): UnknownAction[] {
  const out: UnknownAction[] = [SET_FUNCID({ funcId: method.vestoFuncId })];
  const S = method.vestoSubFuncId;
  const H = method.hasChange;
  const s = snapshot(state, S);
  let A = amountFor(method, s);
  if (s.L && !s.recorded && s.isPaid) {
    out.push(RESET_PAID_RECORDS());
    A = s.D;
  } else if (s.L && s.L.paidAmountInputted === s.G) {
    push(out, tenderAction(state, A, s.L.vestoSubFuncId, H));
  }
  if (s.L && s.X > 0 && !s.recorded) {
    out.push(RESET_PAID_RECORDS());
    A = WHOLE_AMOUNT_DUE;
  }
  push(out, tenderAction(state, A, S, H));
  if (method.vestoFuncId === GATEWAY_FUNC_ID)
    out.push(SET_PAYMENT_GATEWAY({ paymentGateway: method.titleName }));
  return out;
}

export type LongPressOutcome = { keypad: true } | { keypad: false; actions: UnknownAction[] };

/** A long press: the gateway tap, the keypad for kinds 1, 2 and 4, else a recording rule. */
export function longPressOutcome(state: TenderState, method: TenderMethod): LongPressOutcome {
  if (method.vestoFuncId === GATEWAY_FUNC_ID)
    return { keypad: false, actions: tapActions(state, method) };
  if (KEYPAD_FUNC_IDS.includes(method.vestoFuncId)) return { keypad: true };
  const out: UnknownAction[] = [];
  const S = method.vestoSubFuncId;
  const H = method.hasChange;
  const s = snapshot(state, S);
  const A = amountFor(method, s);
  if (s.L && s.L.paidAmountInputted === s.G)
    push(out, tenderAction(state, A, s.L.vestoSubFuncId, H));
  if (s.L && s.X === 0 && !s.recorded) out.push(RESET_PAID_RECORDS());
  push(out, tenderAction(state, A, S, H));
  return { keypad: false, actions: out };
}

/** The longest amount the keypad takes, in digits. */
export const KEYPAD_MAX_DIGITS = 12;

/** Typed digits as minor units: leading zeros dropped, the first 12 kept; null when empty. */
export function typedAmount(typed: string): number | null {
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return null;
  const kept = digits.replace(/^0+/, '').slice(0, KEYPAD_MAX_DIGITS);
  return kept === '' ? 0 : Number(kept);
}

/** The keypad's display: minor units with the app's decimals, "," between thousands, no sign. */
export function keypadDisplay(typed: string, precision: number): string {
  const amount = typedAmount(typed) ?? 0;
  const text = String(amount).padStart(precision + 1, '0');
  const whole = precision > 0 ? text.slice(0, -precision) : text;
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return precision > 0 ? `${grouped}.${text.slice(-precision)}` : grouped;
}

export interface KeypadTarget {
  vestoSubFuncId: number;
  hasChange: boolean;
  vestoFuncId: number;
}

/**
 * The keypad's confirm: the typed amount, or the whole amount due when nothing was typed. It also
 * names the keypad's method as the last tapped one, so a gateway chosen earlier is no longer
 * offered for a cash or card amount. On a method already among the tenders the confirm corrects
 * its amount in place and leaves the other tenders alone (entering a new amount never removes it).
 */
export function keypadConfirmActions(
  state: TenderState,
  target: KeypadTarget,
  typed: string,
): UnknownAction[] {
  const out: UnknownAction[] = [
    SET_FUNCID({ funcId: target.vestoFuncId }),
    SET_PAYMENT_GATEWAY({ paymentGateway: '' }),
  ];
  const S = target.vestoSubFuncId;
  const H = target.hasChange;
  const s = snapshot(state, S);
  const typedOrDue = typedAmount(typed) ?? WHOLE_AMOUNT_DUE;
  if (s.recorded) {
    const amount = resolveTenderAmount(tenderContext(state), typedOrDue);
    if (amount !== null)
      out.push(UPDATE_PAID_AMOUNT({ paidAmountInputted: amount, vestoSubFuncId: S, hasChange: H }));
    return out;
  }
  if (s.L && s.L.paidAmountInputted === s.G)
    push(out, tenderAction(state, WHOLE_AMOUNT_DUE, s.L.vestoSubFuncId, H));
  if (s.L && s.X === 0) out.push(RESET_PAID_RECORDS());
  push(out, tenderAction(state, typedOrDue, S, H));
  return out;
}
