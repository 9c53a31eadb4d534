// The cart list of a 200-line cart (100 staged lines, 100 bill lines): the merged, sorted list
// with its sales-type flag, and one staged line changed through the store to the new list.
// Run: npx tsx bench/cartList.bench.ts
import { deriveCartList, snapshotBillLine } from '../src/catalogue/cart/cartRules';
import type { DBRecord } from '../src/core/db/types';
import { createAppStore, UPDATE_CART_ITEM, type CartItem } from '../src/core/store';
import { createMemoryKeyValueStore } from '../src/platform/kvStore.memory';

const start = Date.UTC(2027, 0, 1, 10);
const tax = {
  taxCode: 1,
  taxRate: 10,
  taxableAmt: 500,
  amount: 50,
  titleName: 'Service',
  isInclusive: false,
  isAppliedToNett: true,
  isDiscInclusive: false,
};
const common = (i: number) => ({
  itemId: `item-${i % 30}`,
  pluNo: `P${i}`,
  titleName: `Item ${i}`,
  desc: '',
  price: 500 + i,
  categoryNo: 1,
  qty: (i % 3) + 1,
  taxDtls: [tax],
  subtotal: (500 + i) * ((i % 3) + 1),
  startDatetime: new Date(start + i * 997),
  endDatetime: new Date(start + i * 997),
  status: 'Unpaid',
  noteRemarks: i % 4 === 0 ? 'less spicy' : '',
  modifiers: i % 5 === 0 ? ['Extra egg'] : [],
  isDiscountable: true,
  billDiscFeat: 0,
  billDiscParam: 0,
  billDiscAmount: 0,
  salesCategoryId: 1,
  salesCategoryName: i % 10 === 0 ? 'Take Away' : 'Dine In',
  itemDiscFeat: 0,
  itemDiscParam: 0,
  itemDiscAmount: 0,
});
const staged: CartItem[] = Array.from({ length: 100 }, (_, i) => ({
  ...common(2 * i),
  id: `staged-${i}`,
  _id: `s${i}`,
}));
const billRows = Array.from({ length: 100 }, (_, i) => ({
  ...common(2 * i + 1),
  id: `bill-${i}`,
  _id: `b${i}`,
  categoryId: 'c1',
  transactionId: 'bill',
  transaction: [],
  modifierDetails: [],
  currency: 'MYR',
  synced: true,
})) as unknown as DBRecord<'TransItemV2'>[];

function measure(label: string, runs: number, work: (i: number) => void) {
  for (let i = 0; i < 200; i++) work(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    work(i);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  const p = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  console.log(
    `${label}: median ${p(0.5).toFixed(3)} ms, p95 ${p(0.95).toFixed(3)} ms (${runs} runs)`,
  );
  return p(0.95);
}

const listP95 = measure('merged, sorted list with flags (200 lines)', 2000, () => {
  deriveCartList(staged, billRows.map(snapshotBillLine), false, 'Dine In');
});
// The list keeps its bill-line snapshots until the bill's query answers anew.
const billLines = billRows.map(snapshotBillLine);

const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
for (const line of staged) store.dispatch({ type: 'cartList/ADD_CART_ITEM', payload: line });
const changeP95 = measure('one line changed through the store to the new list', 2000, (i) => {
  const line = store.getState().cartList.cartItems[i % 100]!;
  store.dispatch(
    UPDATE_CART_ITEM({ ...line, qty: line.qty + 1, subtotal: line.price * (line.qty + 1) }),
  );
  deriveCartList(store.getState().cartList.cartItems, billLines, false, 'Dine In');
});

console.log(
  `targets: list p95 < 2 ms (${listP95 < 2 ? 'met' : 'missed'}), change p95 < 1 ms (${changeP95 < 1 ? 'met' : 'missed'})`,
);
