// What the payment panel shows and allows, from the store's values.
import { moneyStringToNum } from '../core/money';
import type { PaidAmountRecord } from '../core/store';
import type { PaymentLine } from './membershipSeam';
import { GATEWAY_FUNC_ID } from './tenderRules';

export interface ActionButtonInput {
  funcId: number;
  isPaid: boolean;
  isCreditReady: boolean;
  creditSelected: boolean;
  isSplit: boolean;
  change: string;
}

export type ActionButton =
  | { kind: 'proceed'; text: string; disabled: boolean }
  | { kind: 'complete'; text: string; disabled: boolean };

export function actionButton(
  input: ActionButtonInput,
  t: (key: string, opts?: Record<string, unknown>) => string,
): ActionButton {
  if (input.funcId === GATEWAY_FUNC_ID)
    return { kind: 'proceed', text: t('checkout.proceedToPay'), disabled: !input.isPaid };
  let text: string;
  if (input.isCreditReady) text = t('checkout.completeOrder');
  else if (input.isPaid)
    text = input.isSplit ? t('checkout.completeSplitBill') : t('checkout.completeOrder');
  else text = t('checkout.outstandingAmount', { change: input.change });
  const disabled =
    (!input.isPaid && !input.isCreditReady) || (input.creditSelected && !input.isCreditReady);
  return { kind: 'complete', text, disabled };
}

export interface MethodLike {
  vestoSubFuncId: number;
  vestoFuncId: number;
  titleName: string;
}

/**
 * Cash is among the tenders: a tender's id names its method (`vestoSubFuncId`), and that method's
 * kind (`vestoFuncId`) is 1. Kind 4 does not count, nor does a tender whose id merely equals 1.
 */
export function hasCashTender(
  records: readonly PaidAmountRecord[],
  methods: readonly MethodLike[],
) {
  const ids = new Set(records.map((r) => r.vestoSubFuncId));
  return methods.some((m) => ids.has(m.vestoSubFuncId) && m.vestoFuncId === 1);
}

/** One payment line per tender, named by its method, else by its id. */
export function paymentLines(
  records: readonly PaidAmountRecord[],
  methods: readonly MethodLike[],
): PaymentLine[] {
  return records.map((r) => ({
    payMethodName:
      methods.find((m) => m.vestoSubFuncId === r.vestoSubFuncId)?.titleName ??
      String(r.vestoSubFuncId),
    payAmt: r.paidAmountInputted,
  }));
}

/** The completion modal's heading: the change, or "No change". */
export function changeHeading(
  changeCopy: string,
  t: (key: string, o?: Record<string, unknown>) => string,
) {
  const change = moneyStringToNum(changeCopy);
  return change > 0
    ? t('completeOrder.change', { change: changeCopy })
    : t('completeOrder.noChange');
}

/**
 * The least height of the area holding the payment tiles or the member panel. The member panel
 * gets room for a row of its tiles with their headings (on a phone most of the screen, the rest
 * of the panel reached by scrolling); the tiles scroll inside a smaller area.
 */
export function swapMinHeight(tablet: boolean, membershipTab: boolean): number {
  if (!membershipTab) return 160;
  return tablet ? 300 : 460;
}

/**
 * The member's credit in the header: hundredths of the currency unit written as a plain figure
 * with two decimals, without currency or thousands separators (the member panel's own unit).
 */
export function memberCreditText(memberCredit: number | null | undefined): string {
  const cents = Number.isFinite(memberCredit) ? Number(memberCredit) : 0;
  return (Math.round(cents) / 100).toFixed(2);
}
