// Confirm of the payment correction as a plain step: the one payment line renamed, the notice of
// the new method, the modal closed; a correction that did not happen keeps the modal open.
import type { ToastInput } from '../core/components/toastCenter';

export interface CorrectionMethod {
  titleName: string;
}

export interface CorrectionSteps {
  updateTransactionPayment(billId: string, method: CorrectionMethod): Promise<boolean>;
  toast(input: ToastInput): void;
  /** Drops the chosen method, calls onConfirm with the bill id and closes the modal. */
  done(billId: string): void;
  texts: { updated: string; failed: string };
}

export type CorrectionOutcome = 'changed' | 'unchanged' | 'failed' | 'skipped';

export async function confirmPaymentCorrection(
  billId: string | null,
  method: CorrectionMethod | null,
  steps: CorrectionSteps,
): Promise<CorrectionOutcome> {
  if (!billId || !method) return 'skipped';
  let changed: boolean;
  try {
    changed = await steps.updateTransactionPayment(billId, method);
  } catch (e) {
    steps.toast({ type: 'error', text: steps.texts.failed, description: (e as Error)?.message });
    return 'failed';
  }
  if (!changed) {
    steps.toast({ type: 'error', text: steps.texts.failed });
    return 'unchanged';
  }
  steps.toast({ type: 'success', text: `${steps.texts.updated}${method.titleName}` });
  steps.done(billId);
  return 'changed';
}

/** A tile is shown chosen when its title is the chosen method's (same-named methods both are). */
export function isMethodChosen(method: CorrectionMethod, chosen: CorrectionMethod | null): boolean {
  return !!chosen && chosen.titleName === method.titleName;
}
