// The checkout member panel joins the payment panel through this seam: the membership package
// registers its panel and its completion hook at start. Unregistered, the payment panel shows no
// Membership tab and skips every member step of the completion.
import type { ComponentType, Ref } from 'react';

import type { DBRecord } from '../core/db/types';
import type { BillWritePart } from '../engine';

/** The operations the payment panel calls on the member panel. */
export interface CheckoutMembershipHandle {
  isCreditSelected(): boolean;
  canCompleteWithCredit(): boolean;
  completeWithCredit(billId: string): Promise<void>;
  spendCashbackIfSelected(): Promise<void>;
  applyVoucherIfPending(billId: string | null): Promise<void>;
  forfeitIfCashbackUnused(): Promise<void>;
  /**
   * The writes the steps above asked for, as parts of the bill's own write (and the pushes that
   * follow it); the steps start afresh.
   */
  takeCompletionParts?(): BillWritePart[];
  /**
   * After the paid test, before the bill's write: takes the order's member spends in the cloud
   * (fails, leaving the bill open, when another till spent first).
   */
  claimInCloud?(billId: string): Promise<void>;
  /** The key of the spend the cloud holds for the bill, for the settlement's write. */
  claimKey?(): string | null;
  /** The bill's write committed with the claims. */
  releaseClaims?(): void;
  /** The bill was not written: the claims are given back. */
  giveBackClaims?(): Promise<void>;
}

export interface MembershipCheckoutPanelProps {
  theme: Record<string, string>;
  onCreditReadyChange: (ready: boolean) => void;
  ref?: Ref<CheckoutMembershipHandle>;
}

export interface PaymentLine {
  payMethodName: string;
  payAmt: number;
}

export interface ApplyMembershipInput {
  isCreditPath: boolean;
  loggedInMember: DBRecord<'Membership'> | null;
  loggedInMemberIdStr: string | null;
  transactionId: string | undefined;
  payments: PaymentLine[];
  /** The settlement's write already ran inside the bill's write: only the choices end. */
  settledInWrite?: boolean;
  /** The key of a spend the cloud already holds for the bill (see `claimInCloud`). */
  claimKey?: string | null;
}

export interface CheckoutMembership {
  MembershipCheckoutPanel: ComponentType<MembershipCheckoutPanelProps>;
  useCompleteOrderMembership: () => {
    applyMembershipOnComplete: (input: ApplyMembershipInput) => void | Promise<void>;
    /** The settlement's points and "PT-" record as a part of the bill's write. */
    settlementPart?: (input: ApplyMembershipInput) => BillWritePart;
    /** The reversal of a bill's member records as a part of its void or refund write. */
    reversalPart?: (billId: string) => BillWritePart;
  };
}

let registered: CheckoutMembership | null = null;

export function registerCheckoutMembership(next: CheckoutMembership | null): void {
  registered = next;
}

export function getCheckoutMembership(): CheckoutMembership | null {
  return registered;
}
