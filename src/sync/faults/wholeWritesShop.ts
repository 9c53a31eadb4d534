// The small shop of the bill, table and stock events' kill harness, shared by the till process
// and the test.
export const MEMBER = '6f1d2c3b-0a9e-4d8c-9b7a-5e4f3d2c1b0a';
export const OUTLET = 'out-1';
export const CREDIT = 10000;
export const STOCK = 30;
export const PRICE = 500;
export const TOP_UP = 5000;
export const TOP_UP_ID = '2b7e1516-28ae-4d2a-9f5e-0c1d2e3f4a5b';
export const INITIAL_CREDIT = 3000;
export const REGISTRATION_ID = '3c8f2627-39bf-4e3b-8a6f-1d2e3f4a5b6c';
export const NEW_MEMBER_PHONE = '12 345 6780';
export const CASHBACK = 200;

/**
 * Each bill by its table, with its lines' rice units: S is split, X changes table, M merges onto
 * N, V has its first line voided, R is paid partly by cashback and refunded.
 */
export const WHOLE_BILLS = {
  lines: { S: [3], X: [1], M: [2, 1], N: [1], V: [1, 2], R: [2] },
  R: 2,
} as const;

export type WholeBills = Record<keyof (typeof WHOLE_BILLS)['lines'], string>;
