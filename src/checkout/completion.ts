// Completing a paid bill: the member panel's steps one after another, the paid test, the member's
// spends taken in the cloud, the drawer pulses, then on the next frame the bill write (or the
// split bill) and the membership settlement, all in the bill's one write; a write that fails gives
// the cloud's spends back. One completion runs at a time, and a retry never debits member credit
// twice: the write compares what the bill already recorded.
import { logger } from '../core/logger';
import type { PaidAmountRecord, PriceSummary } from '../core/store';
import {
  CLEAR_VOUCHER_SUMMARY,
  RESET_MEMBERSHIP_SESSION,
  RESET_PAID_AMOUNT,
  SET_IS_SPLIT,
} from '../core/store';
import type { DBRecord } from '../core/db/types';
import type { BillWritePart } from '../engine';
import { pulseNetworkDrawers, type DrawerBackends, type DrawerPrinter } from './drawers';
import type { ApplyMembershipInput, CheckoutMembershipHandle } from './membershipSeam';
import { hasCashTender, paymentLines, type MethodLike } from './panelRules';

export const UNKNOWN_ERROR = 'Unknown error occured!';
export const NOT_ENOUGH_CREDIT = 'Not enough credit';

export interface CompletionSnapshot {
  billId: string;
  summary: PriceSummary;
  records: readonly PaidAmountRecord[];
  isSplit: boolean;
  printers: readonly DrawerPrinter[];
  loggedInMemberId: string | null;
}

/** The member panel's credit step may report that nothing was debited by resolving false. */
export type CompletionPanel = Omit<CheckoutMembershipHandle, 'completeWithCredit'> & {
  completeWithCredit(billId: string): Promise<boolean | void>;
};

export interface CompletionDeps {
  read(): CompletionSnapshot;
  panel(): CompletionPanel | null;
  isCreditReady(): boolean;
  methods(): readonly MethodLike[];
  member(): DBRecord<'Membership'> | null;
  completeTransaction(
    billId: string,
    summary: PriceSummary,
    points: number,
    parts?: readonly BillWritePart[],
  ): Promise<void>;
  handleCompleteSplit(parts?: readonly BillWritePart[]): Promise<string | void> | string | void;
  applyMembershipOnComplete(input: ApplyMembershipInput): void | Promise<void>;
  settlementPart?(input: ApplyMembershipInput): BillWritePart;
  drawers: DrawerBackends;
  progress: { start(paidText: string): void; done(): void; fail(message: string): void };
  /** Runs the work after the next frame has been drawn. */
  nextFrame(work: () => void): void;
  toastError(text: string): void;
  t(key: string): string;
}

export type CompletionOutcome =
  'busy' | 'notEnoughCredit' | 'creditFailed' | 'memberStepFailed' | 'unpaid' | 'failed' | 'done';

const messageOf = (err: unknown) =>
  err instanceof Error && err.message
    ? err.message
    : typeof err === 'string' && err
      ? err
      : UNKNOWN_ERROR;

export function createCompletion(getDeps: () => CompletionDeps) {
  let running = false;

  async function steps(): Promise<CompletionOutcome> {
    const deps = getDeps();
    const panel = deps.panel();
    const billId = deps.read().billId;
    const isCreditPath = !!panel && panel.isCreditSelected();

    // Parts left by an earlier run that stopped belong to no write.
    panel?.takeCompletionParts?.();
    if (panel) {
      try {
        if (isCreditPath) {
          if (!panel.canCompleteWithCredit()) {
            deps.toastError(NOT_ENOUGH_CREDIT);
            return 'notEnoughCredit';
          }
          const debited = await panel.completeWithCredit(billId);
          if (debited === false) return 'creditFailed';
        }
        await panel.spendCashbackIfSelected();
        await panel.applyVoucherIfPending(billId || null);
        await panel.forfeitIfCashbackUnused();
      } catch (err) {
        deps.toastError(messageOf(err));
        return 'memberStepFailed';
      }
    }

    const memberParts = panel?.takeCompletionParts?.() ?? [];
    const snap = deps.read();
    if (!snap.summary.isPaid && !deps.isCreditReady()) {
      deps.toastError(deps.t('notifier.pleaseCompleteAmount'));
      return 'unpaid';
    }

    // The member's spends are taken in the cloud only for an order that passed the paid test.
    if (panel?.claimInCloud) {
      try {
        await panel.claimInCloud(snap.billId);
      } catch (err) {
        deps.toastError(messageOf(err));
        return 'memberStepFailed';
      }
    }

    const methods = deps.methods();
    // The drawers open only for a sale that is written.
    const openDrawers = () => {
      deps.drawers.openVendorDrawer().catch((err: unknown) => {
        logger.error('Bixolon Cash Drawer failed:', err);
      });
      if (snap.printers.length > 0 && hasCashTender(snap.records, methods))
        pulseNetworkDrawers(snap.printers, deps.drawers.openNetworkDrawer);
    };

    deps.progress.start(snap.summary.paidAmount);
    const summary = snap.summary;
    const payments = paymentLines(snap.records, methods);
    const member = deps.member();
    const settlementInput = {
      isCreditPath,
      loggedInMember: member,
      loggedInMemberIdStr: snap.loggedInMemberId,
      payments,
      claimKey: panel?.claimKey?.() ?? null,
    };
    // The settlement learns the bill (the split part's id too) inside the write.
    const settlement = deps.settlementPart?.({ ...settlementInput, transactionId: undefined });
    const parts = settlement ? [...memberParts, settlement] : memberParts;

    return new Promise<CompletionOutcome>((resolve) => {
      deps.nextFrame(() => {
        void (async () => {
          try {
            let transactionId: string | undefined;
            if (snap.isSplit) {
              const id = await deps.handleCompleteSplit(parts);
              transactionId = typeof id === 'string' && id ? id : undefined;
            } else {
              await deps.completeTransaction(
                snap.billId,
                summary,
                summary.pointsDiscountCents ?? 0,
                parts,
              );
              transactionId = snap.billId;
            }
            panel?.releaseClaims?.();
            openDrawers();
            await deps.applyMembershipOnComplete({
              ...settlementInput,
              transactionId,
              settledInWrite: !!settlement,
            });
            deps.progress.done();
            resolve('done');
          } catch (err) {
            deps.progress.fail(messageOf(err));
            // Nothing was written: the cloud's spends for the bill are given back.
            await panel?.giveBackClaims?.().catch((e: unknown) => {
              logger.error('Member claims give-back failed:', messageOf(e));
            });
            resolve('failed');
          }
        })();
      });
    });
  }

  return {
    /** Ignored (resolves "busy") while another completion runs. */
    async handleCompleteOrder(): Promise<CompletionOutcome> {
      if (running) return 'busy';
      running = true;
      try {
        return await steps();
      } finally {
        running = false;
      }
    },
    isRunning: () => running,
  };
}

export interface AfterCompletionDeps {
  dispatch(action: { type: string }): void;
  clearOpenTrans(): void;
  navigate(route: 'TableScreen' | 'ItemScreen'): void;
  goBack(): void;
  setIsCheckout(open: boolean): void;
}

export interface AfterCompletionState {
  percentLoading: number;
  isSplit: boolean;
  isLastSplitBill: boolean;
}

/** "No Receipt" (or back) on the completion modal. After a failure nothing changes. */
export function closeAfterCompletion(state: AfterCompletionState, deps: AfterCompletionDeps) {
  if (state.percentLoading < 100) return;
  deps.dispatch(RESET_PAID_AMOUNT());
  if (!state.isSplit) {
    deps.clearOpenTrans();
    deps.navigate('TableScreen');
    return;
  }
  if (state.isLastSplitBill) {
    deps.dispatch(SET_IS_SPLIT(false));
    deps.clearOpenTrans();
    deps.navigate('ItemScreen');
  } else {
    deps.dispatch(RESET_MEMBERSHIP_SESSION());
    deps.dispatch(CLEAR_VOUCHER_SUMMARY());
    deps.dispatch(SET_IS_SPLIT(true));
  }
  deps.setIsCheckout(false);
}

/** The print modal's "Back" after the receipt job. */
export function closeAfterPrint(
  state: Omit<AfterCompletionState, 'percentLoading'>,
  deps: AfterCompletionDeps,
) {
  if (!state.isSplit) {
    deps.goBack();
    deps.dispatch(RESET_PAID_AMOUNT());
    deps.clearOpenTrans();
    return;
  }
  deps.dispatch(RESET_PAID_AMOUNT());
  if (state.isLastSplitBill) {
    deps.dispatch(SET_IS_SPLIT(false));
    deps.clearOpenTrans();
    deps.navigate('ItemScreen');
  } else {
    deps.dispatch(RESET_MEMBERSHIP_SESSION());
    deps.dispatch(CLEAR_VOUCHER_SUMMARY());
    deps.dispatch(SET_IS_SPLIT(true));
    deps.setIsCheckout(false);
  }
}
