// Steps shared by the gateway clients.
import { logger } from '../../core/logger';
import { getMoneyFormat, getPrecision } from '../../core/money';
import type { GatewayClientOptions, GatewayCloud, PaymentsIndexRow } from './types';

/** Decimals of the app-wide money format, or the caller's. */
export function precisionOf(options: Pick<GatewayClientOptions, 'getPrecision'>): number {
  return (options.getPrecision ?? getPrecision)();
}

/** The till's currency code, or the caller's. */
export function currencyOf(options: Pick<GatewayClientOptions, 'currency'>): string {
  return options.currency ? options.currency() : getMoneyFormat().currency;
}

export type Answer = Record<string, unknown>;

/** An answer as a record; anything else (a list, a bare value) reads as an empty record. */
export function asRecord(value: unknown): Answer {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Answer)
    : {};
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  const record = asRecord(e);
  return textOf(record.message) || textOf(record.code) || 'unknown error';
}

/** Inserts the `payments_index` row; a refusal or an exception is logged and the payment goes on. */
export async function insertPaymentsIndex(
  cloud: GatewayCloud,
  row: PaymentsIndexRow,
  gateway: string,
): Promise<void> {
  try {
    const result = await cloud.insertPaymentsIndex(row);
    if (result && result.error) {
      logger.error(`${gateway}: payments_index insert refused: ${errorText(result.error)}`);
    }
  } catch (e) {
    logger.error(`${gateway}: payments_index insert failed: ${errorText(e)}`);
  }
}

/** The current UTC date as YYYY-MM-DD. */
export function utcDate(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 10);
}
