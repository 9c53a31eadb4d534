// What the gateway clients need of the rest of the app, as small structural types, so that the
// screen, the refund of a sale and the tests each hand in their own.
import type { PaymentMethodV2, TransactionV2 } from '../../core/db';
import type { GatewaySettingsOverride } from './config';
import type { HttpFetch } from './http';

/** The fields of a payment method that the clients read. Secrets stay as stored (encrypted). */
export type GatewayMethod = Pick<PaymentMethodV2, 'titleName'> &
  Partial<
    Pick<PaymentMethodV2, 'store_id' | 'client_id' | 'terminal_id' | 'secret_key' | 'private_key'>
  >;

/** The fields of a bill that the clients read. */
export type GatewayBill = Pick<TransactionV2, 'id'> &
  Partial<
    Pick<
      TransactionV2,
      | 'receiptNo'
      | 'grandTotal'
      | 'totalPayAmt'
      | 'refundRemarks'
      | 'paymentGatewayType'
      | 'paymentGatewayTransId'
      | 'paymentGatewayOrderId'
      | 'paymentGatewayTransStatus'
    >
  >;

/** A change of a bill's gateway fields, written in one write transaction. */
export interface BillGatewayPatch {
  paymentGatewayType?: string;
  paymentGatewayTransId?: string;
  paymentGatewayOrderId?: string;
  paymentGatewayTransStatus?: string;
  paymentGatewayPaymentMethod?: string;
  paymentGatewayRawResponse?: string;
  synced?: boolean;
}

/** The local database as the clients see it. */
export interface GatewayStore {
  /** Every payment method, in the database's order. */
  paymentMethods(): Promise<readonly GatewayMethod[]>;
  getBill(id: string): Promise<GatewayBill | undefined>;
  /** One write transaction on the bill. */
  updateBill(id: string, patch: BillGatewayPatch): Promise<void>;
}

export interface PaymentsIndexRow {
  order_id: string;
  schema: string;
}

/** The cloud as the clients see it. */
export interface GatewayCloud {
  /** Inserts the `payments_index` row; a refusal may be returned as `error` or thrown. */
  insertPaymentsIndex(row: PaymentsIndexRow): Promise<{ error?: unknown } | void>;
  /** Pushes the bill whatever its outbox flag. */
  pushBill?(billId: string, options: { schema: string; reason: string }): Promise<unknown>;
  /** Pulls one bill from the cloud; rejects when the pull fails. */
  pullBill?(billId: string): Promise<void>;
  /** Re-links the bill's lines; runs later and is not awaited. */
  relinkLines?(billId: string): void;
}

/** The names that go into order titles and the `payments_index` row. */
export interface GatewayNames {
  companyName: string;
  companySchema: string;
  outletName: string;
}

export interface GatewayClientOptions {
  store: GatewayStore;
  cloud: GatewayCloud;
  names: GatewayNames;
  /** Decimals of the app-wide money format; the money functions' by default. */
  getPrecision?: () => number;
  /** The till's currency code; the money format's by default. */
  currency?: () => string;
  /**
   * Turns a stored secret back into its text; only called to build or sign a request. The local
   * database's by default.
   */
  decryptSecret?: (stored: string) => string | null | Promise<string | null>;
  /** Whether a stored secret holds a value, without decrypting it; the database's by default. */
  hasSecret?: (stored: string | null | undefined) => boolean;
  fetch?: HttpFetch;
  settings?: GatewaySettingsOverride;
  /** Milliseconds since the epoch; tests fix it. */
  now?: () => number;
  timeoutMs?: number;
}
