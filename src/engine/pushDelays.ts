// How long each cloud push waits after the write that starts it, in ms: one table for the whole
// engine. A context may carry its own table (tests do); otherwise these are the delays.
export const PUSH_DELAYS = {
  /** The bill, then its lines, after a completion (once interactions settle). */
  completion: 1500,
  /** A bill's lines after the bill's status changed. */
  billStatusLines: 1500,
  /** A bill closed by its split bills. */
  splitClose: 1000,
  /** The totals written before settlement. */
  preSettlement: 1000,
  /** The open bill's totals and operator written again. */
  currentBill: 1500,
  /** The renamed payment line of a closed bill. */
  paymentCorrection: 500,
  /** The merged-away lines, then the target bill and its lines, after a merge. */
  tableMerge: 1500,
  /** A bill's unsynced lines after new lines were stored (cart confirmation). */
  newLines: 2000,
  /** One line after it was rewritten (once interactions settle). */
  lineUpdate: 1200,
  /** A bill's lines after their status changed. */
  lineStatus: 1500,
  /** A delivery order's lines after its bill. */
  deliveryLines: 1200,
  /** The bill being split, then its lines, after a split bill was paid. */
  splitBill: 1500,
} as const;

export type PushDelayName = keyof typeof PUSH_DELAYS;
export type PushDelays = { readonly [K in PushDelayName]: number };

/** The delay of the named push in this context. */
export function pushDelay(ctx: { pushDelays?: PushDelays }, name: PushDelayName): number {
  return (ctx.pushDelays ?? PUSH_DELAYS)[name];
}
