// How the Transactions lists draw: rows at first and per batch, the wait between batches, and the
// screens of rows kept mounted.
export const LIST_BATCH = { initial: 5, perBatch: 5, periodMs: 1000, windowSize: 10 } as const;
