// One gateway's part of a payment as the payment gateway screen runs it: each gateway is a flow
// with the same four steps, so the screen holds only what it shows.
import type { ExternalDisplayUpdate } from '../../../core/externalDisplay';
import type { StatusDecision } from '../binding';
import type { FiuuClient } from '../fiuu';
import type { MidtransClient } from '../midtrans';
import type { RevenueMonsterClient } from '../revenueMonster';
import type { BillGatewayPatch } from '../types';
import type { YeahPayClient } from '../yeahPay';
import type { GatewayPath } from './rules';

/** One look at the gateway's (or, for Revenue Monster, the cloud's) word on the payment. */
export interface StatusCheck {
  decision: StatusDecision;
  /** The bill's gateway fields of a paid payment; null when the cloud has written them. */
  patch: BillGatewayPatch | null;
  answer: unknown;
  /** False when the gateway could not be asked (the payment's state is unknown). */
  known: boolean;
}

export const UNKNOWN_CHECK: StatusCheck = {
  decision: 'wait',
  patch: null,
  answer: null,
  known: false,
};

/** What the start gave. */
export type StartResult =
  /** A page or QR image to show, the answer kept for the manual complete, and what the customer display is sent. */
  | { kind: 'page'; pageUrl: string; creation: unknown; display: ExternalDisplayUpdate[] }
  /** The terminal answered with a paid sale. */
  | { kind: 'paid'; patch: BillGatewayPatch }
  /** `textKey` names the operator's text for a failure of the till's own; else the gateway's words. */
  | { kind: 'failed'; message: string; textKey?: GatewayFailureKey };

/** The till's own failure texts of a start. */
export type GatewayFailureKey = 'checkout.gatewayNotSetUp' | 'checkout.gatewayTerminalNotConfirmed';

export interface GatewayFlow {
  path: GatewayPath;
  /** What the screen shows while the payment runs. */
  view: 'page' | 'qr' | 'terminal';
  /** Whether the screen asks `check` on every poll tick (and on a realtime notice). */
  polls: boolean;
  /** Whether the operator may complete by hand once the manual strip shows. */
  manualComplete: boolean;
  /** Creates the payment at the gateway. */
  start(): Promise<StartResult>;
  /** One look at the payment's state; after a cancel, the gateway's last word. */
  check(): Promise<StatusCheck>;
  /** The gateway's own cancel; false when it could not be sent. */
  cancel(): Promise<boolean>;
  /** The bill's fields of this payment completed with an answer (null: nothing to write). */
  complete(answer: unknown): BillGatewayPatch | null;
}

/** The bill fields a flow reads. */
export interface FlowBill {
  receiptNo?: string | null;
  paymentGatewayOrderId?: string | null;
  paymentGatewayTransStatus?: string | null;
  paymentGatewayRawResponse?: string | null;
}

/** What every flow is built from. */
export interface FlowContext {
  /** The chosen method's title. */
  title: string;
  /** The bill the screen writes (the route's). */
  billId: string;
  /** The open bill's id, which the clients were prepared with. */
  openBillId: string;
  /** What the gateway is asked for, in minor units. */
  amount: number;
  /** The price summary's grand-total text, for the QR caption. */
  grandTotal: string;
  getBill(id: string): Promise<FlowBill | null>;
  /** Pulls the bill from the cloud; rejects when the pull fails. */
  pullBill(id: string): Promise<unknown>;
  relinkLines(id: string): void;
  rm: Pick<RevenueMonsterClient, 'getCredentials_RM' | 'getTransactionId_RM'>;
  fiuu: Pick<
    FiuuClient,
    | 'getFiuuQrPaymentRequest'
    | 'getFiuuPaymentStatus'
    | 'cancelTransaction_fiuu'
    | 'judgeFiuuStatus'
  >;
  yeahPay: Pick<
    YeahPayClient,
    'handleYeahPayPayment' | 'cancelYeahPayPayment' | 'judgeYeahPayResult'
  >;
  midtrans: Pick<
    MidtransClient,
    | 'createMidTransPayment'
    | 'getMidTransPaymentStatus'
    | 'cancelMidTransPayment'
    | 'judgeMidTransStatus'
  >;
}

/** A Fiuu or Midtrans method is chosen but the till holds none set up. */
export const NOT_SET_UP = {
  kind: 'failed',
  message: 'This payment method is not set up on the till.',
  textKey: 'checkout.gatewayNotSetUp',
} as const satisfies StartResult;
