// The one way the order engine reaches the subsystems that follow a write: kitchen printing,
// the kitchen display and webhooks. Each starts as a no-op; the app registers the real functions
// at start. Callers never wait on these and never fail because of them.
import { logger } from '../core/logger';

export interface KPDocketRequest {
  inputData: readonly object[];
  openingTransId: string;
  status?: '' | 'Voided' | 'Voided Table' | 'Reprint' | 'Change Table' | 'Merge Table';
  fromTable?: string;
  toTable?: string;
}

export interface EngineServices {
  /** Kitchen dockets and table notices. */
  setKPDocket: (request: KPDocketRequest) => Promise<unknown> | unknown;
  /** Kitchen display: a new order of lines (for the given bill, else the open bill). */
  sendKDSNewOrder: (lines: readonly object[], billId?: string) => Promise<unknown> | unknown;
  /** Kitchen display: the table entry of a bill. */
  updateKDSOrder: (billId?: string) => Promise<unknown> | unknown;
  /** Kitchen display: one line, with the modifier names it had before. */
  updateKDSTransItem: (
    line: object,
    previousModifiers: readonly string[],
  ) => Promise<unknown> | unknown;
  /** Webhooks of a trigger for a bill or line id. */
  sendWebHook: (trigger: EngineWebhookTrigger, recordId: string) => Promise<unknown> | unknown;
}

export type EngineWebhookTrigger =
  | 'Transaction created'
  | 'Transaction updated'
  | 'Transaction deleted'
  | 'Item created'
  | 'Item updated'
  | 'Item deleted';

const noop = () => undefined;

const defaults: EngineServices = {
  setKPDocket: noop,
  sendKDSNewOrder: noop,
  updateKDSOrder: noop,
  updateKDSTransItem: noop,
  sendWebHook: noop,
};

let current: EngineServices = { ...defaults };

/** Registers the real functions; those not given stay as they are. */
export function registerEngineServices(next: Partial<EngineServices>): void {
  current = { ...current, ...next };
}

/** Back to the no-op defaults (tests). */
export function resetEngineServices(): void {
  current = { ...defaults };
}

export function getEngineServices(): EngineServices {
  return current;
}

/**
 * Starts a background call without waiting: a throw at once or a later rejection is only logged
 * with the given label.
 */
export function fireAndForget(
  label: string,
  run: () => unknown,
  level: 'warn' | 'error' = 'error',
): void {
  try {
    const result = run();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (err: unknown) =>
        logger[level](label, messageOf(err)),
      );
    }
  } catch (err) {
    logger[level](label, messageOf(err));
  }
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The calls the engine makes, each started without waiting. */
export const engineCalls = {
  kpDocket(request: KPDocketRequest): void {
    fireAndForget('setKPDocket failed:', () => current.setKPDocket(request));
  },
  kdsNewOrder(lines: readonly object[], billId?: string): Promise<void> {
    // The cart confirmation waits for this one; its failure is still only logged.
    return Promise.resolve()
      .then(() => current.sendKDSNewOrder(lines, billId))
      .then(
        () => undefined,
        (err: unknown) => logger.warn('sendKDSNewOrder failed:', messageOf(err)),
      );
  },
  kdsOrder(billId: string): void {
    fireAndForget('updateKDSOrder failed:', () => current.updateKDSOrder(billId), 'warn');
  },
  kdsTransItem(line: object, previousModifiers: readonly string[]): void {
    fireAndForget(
      'updateKDSTransItem failed:',
      () => current.updateKDSTransItem(line, previousModifiers),
      'warn',
    );
  },
  webhook(trigger: EngineWebhookTrigger, recordId: string): void {
    fireAndForget('sendWebHook failed:', () => current.sendWebHook(trigger, recordId));
  },
};
