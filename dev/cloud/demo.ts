// The demo company: fixed ids and logins that the README, the seed and tests share.

/** A fixed UUID per table range and number, so seeded rows have stable ids. */
export const uid = (range: number, n: number) =>
  `00000000-0000-4000-8${range.toString(16).padStart(3, '0')}-${n.toString(16).padStart(12, '0')}`;

export const DEMO = {
  schema: 'demo_company',
  companyId: uid(1, 1),
  shortId: 'DEMO01',
  title: 'Tillmo Demo Kitchen',
  currency: 'MYR',
  account: { id: uid(2, 1), email: 'outlet@demo.tillmo.test', password: 'tillmo-demo-2027' },
  /** An account with no company link. */
  unlinkedAccount: {
    id: uid(2, 2),
    email: 'nocompany@demo.tillmo.test',
    password: 'tillmo-demo-2027',
  },
  outlets: {
    bukitBintang: { id: uid(3, 1), name: 'Bukit Bintang', intId: 1 },
    bangsar: { id: uid(3, 2), name: 'Bangsar', intId: 2 },
  },
  tills: {
    bb1: { id: uid(4, 1), posId: 'BB-POS1', idInt: 1 },
    bb2: { id: uid(4, 2), posId: 'BB-POS2', idInt: 2 },
    bs1: { id: uid(4, 3), posId: 'BS-POS1', idInt: 3 },
    bs2: { id: uid(4, 4), posId: 'BS-POS2', idInt: 4 },
  },
  operators: {
    manager: { id: uid(5, 1), operatorNo: 101, name: 'Mei Ling', pin: '1111' },
    cashier: { id: uid(5, 2), operatorNo: 102, name: 'Arif', pin: '2222' },
    waiter: { id: uid(5, 3), operatorNo: 103, name: 'Siti', pin: '3333' },
  },
} as const;
