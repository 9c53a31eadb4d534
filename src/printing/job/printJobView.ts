// What the print job modal shows in each state of its job.
import { failedSendsText, type PrintJobOutcome } from './printJob';

export type PrintJobState = { phase: 'running' } | { phase: 'done'; outcome: PrintJobOutcome };

export interface PrintJobView {
  animation: 'printing' | 'complete' | 'error';
  /** Key of the first line, in the screen language. */
  firstLineKey: string;
  secondLine: string;
  showReprint: boolean;
  showBack: boolean;
}

export function printJobView(
  state: PrintJobState,
  printerStatus: string,
  hasReprintButton: boolean,
): PrintJobView {
  if (state.phase === 'running')
    return {
      animation: 'printing',
      firstLineKey: 'printingText.printingWarning',
      secondLine: '',
      showReprint: false,
      showBack: false,
    };
  const { outcome } = state;
  const secondLine = outcome.ok
    ? [printerStatus, failedSendsText(outcome.failed)].filter(Boolean).join('\n')
    : outcome.message;
  return {
    animation: outcome.ok ? 'complete' : 'error',
    firstLineKey: outcome.ok ? 'printingText.printingCompleted' : 'printingText.printingFailed',
    secondLine,
    showReprint: hasReprintButton,
    showBack: true,
  };
}

/** Resolves after the next animation frame and 50 ms more, so the modal is drawn before the work. */
export function waitForModalPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (cb: () => void) => setTimeout(cb, 16);
    frame(() => setTimeout(resolve, 50));
  });
}
