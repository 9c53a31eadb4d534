// The small shop of the money-writes kill harness, shared by the till process and the test.
export const MEMBER = '6f1d2c3b-0a9e-4d8c-9b7a-5e4f3d2c1b0a';
export const OUTLET = 'out-1';
export const CREDIT = 10000;
export const STOCK = 20;
/** Bill, its rice units, and how it ends. */
export const BILLS = { A: 2, B: 1, C: 3 } as const;
