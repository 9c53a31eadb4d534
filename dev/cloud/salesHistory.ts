// The demo company's past sales: paid bills with their lines, taxes and payments over the last
// thirteen months of Bukit Bintang (every day of the last five weeks, every fourth day before) and
// a few at Bangsar, with a refunded and a voided bill, plus recent membership transactions. Dated
// back from the moment the database is seeded; the same seed moment gives the same rows.
import { uid } from './demo';

type Row = Record<string, unknown>;

interface HistoryItem {
  id: string;
  plu: string;
  title: string;
  price: number;
}

/**
 * Order matters in `outlets`: the first is the busy one and the only one with membership rows.
 * `items` and each outlet's `tills` need at least one entry, since a random pick from an empty
 * list gives undefined.
 */
export interface HistoryInput {
  now: Date;
  outlets: { id: string; name: string; tills: { posId: string; idInt: number }[] }[];
  items: HistoryItem[];
  members: string[];
}

const DAY = 86_400_000;

/** A small seeded generator (mulberry32): numbers in [0, 1). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state stays an unsigned 32-bit integer that wraps on overflow. Dividing the mixed result
    // by 2^32 below keeps the number under 1, so an index computed from it cannot run past the end
    // of a list.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SALES_TYPES = [
  {
    id: 1,
    name: 'Dine In',
    taxes: [
      { code: 1, title: 'SST', rate: 6 },
      { code: 2, title: 'Service Charge', rate: 10 },
    ],
  },
  { id: 2, name: 'Take Away', taxes: [{ code: 1, title: 'SST', rate: 6 }] },
];

/**
 * Serves both single lines and whole bills; only `base` differs. The tax is rounded to a whole
 * amount: 450 at 6 percent gives 27.
 */
const taxLine = (code: number, title: string, rate: number, base: number) =>
  JSON.stringify({
    taxCode: code,
    taxRate: rate,
    taxableAmt: base,
    amount: Math.round((base * rate) / 100),
    titleName: title,
    isInclusive: false,
    isAppliedToNett: code === 1,
    isDiscInclusive: true,
  });

/** Bills on the days back from `now` that one outlet had: [days back, bills that day]. */
function salesDays(busy: boolean): [number, number][] {
  // For the busy outlet, day 3 gives 2 bills, day 4 gives 1 and day 36 gives 1, 152 in all. The
  // quiet one gets a bill on days 7, 14, 21, 28 and 35 plus one on each of days 0 to 2, 8 in all.
  // Days with no bills are dropped at the end.
  const days: [number, number][] = [];
  for (let back = 0; back <= 395; back++) {
    if (back <= 2) days.push([back, busy ? 4 : 1]);
    else if (back <= 35) days.push([back, busy ? 1 + (back % 2) : back % 7 === 0 ? 1 : 0]);
    else if (back % 4 === 0) days.push([back, busy ? 1 : 0]);
  }
  return days.filter(([, n]) => n > 0);
}

/**
 * Walks outlets, then days from oldest to newest, then the bills of a day, adding up lines and
 * taxes before the bill itself is written. `n` runs on across outlets and decides status, payment
 * method and table, while receipt numbers are counted per till.
 */
export function salesHistory(input: HistoryInput): {
  transactions: Row[];
  transactionItems: Row[];
} {
  // The generator is created inside the call, so each call replays the same sequence. The order of
  // draws is part of the result: adding, removing or moving one `rnd()` or `pick` changes the
  // values drawn after it.
  const rnd = random(2027);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
  const transactions: Row[] = [];
  const transactionItems: Row[] = [];
  const midnight = new Date(input.now);
  midnight.setHours(0, 0, 0, 0);
  let n = 0;
  input.outlets.forEach((outlet, outletIndex) => {
    const seq = new Map<number, number>();
    // Oldest day first, so that receipt and bill numbers rise with time within an outlet.
    const days = salesDays(outletIndex === 0).reverse();
    for (const [back, count] of days) {
      for (let k = 0; k < count; k++) {
        n += 1;
        // Today's bills fall between midnight and now; earlier days' through opening hours.
        const completed =
          back === 0
            ? new Date(
                midnight.getTime() +
                  ((input.now.getTime() - midnight.getTime()) * (k + 1)) / (count + 1),
              )
            : new Date(
                midnight.getTime() -
                  back * DAY +
                  (11 + k * 2.5) * 3_600_000 +
                  Math.floor(rnd() * 50) * 60_000,
              );
        // Opens the bill 20 to 59 minutes before it was completed.
        const created = new Date(completed.getTime() - (20 + Math.floor(rnd() * 40)) * 60_000);
        const till = pick(outlet.tills);
        const next = (seq.get(till.idInt) ?? 0) + 1;
        seq.set(till.idInt, next);
        // The letter comes from the outlet's position and the digits from the till, so the first
        // bill of till 1 at the first outlet is `#A1-0000001`. The count restarts for each outlet,
        // and the letter keeps the numbers apart.
        const receipt = `#${String.fromCharCode(64 + outletIndex + 1)}${till.idInt}-${String(next).padStart(7, '0')}`;
        const billId = `demo-history-${outletIndex + 1}-${String(n).padStart(4, '0')}`;
        const type = pick(SALES_TYPES);
        // With 152 bills at the busy outlet, numbers 47, 94 and 141 are refunded and 61 and 122
        // voided. A number divisible by both would count as refunded, but the first is 2867.
        const status = n % 47 === 0 ? 'Refunded' : n % 61 === 0 ? 'Voided' : 'Paid';
        const lineStatus = status === 'Paid' ? 'Paid' : status;
        let subtotal = 0;
        const taxes = new Map<number, { title: string; rate: number; base: number }>();
        const lineCount = 1 + Math.floor(rnd() * 3);
        for (let l = 0; l < lineCount; l++) {
          const item = pick(input.items);
          const qty = 1 + Math.floor(rnd() * 3);
          const amount = item.price * qty;
          subtotal += amount;
          const lineTaxes = type.taxes.map((t) => taxLine(t.code, t.title, t.rate, amount));
          for (const t of type.taxes) {
            // Each tax gathers the full line amount under its own code, so the two Dine In taxes
            // apply side by side and not one on top of the other.
            const sum = taxes.get(t.code) ?? { title: t.title, rate: t.rate, base: 0 };
            sum.base += amount;
            taxes.set(t.code, sum);
          }
          transactionItems.push({
            id: `${billId}-${l + 1}`,
            transaction_id: billId,
            item_id: item.id,
            item_pluNo: item.plu,
            item_name: item.title,
            item_price: item.price,
            quantity: qty,
            tax_amount_details: lineTaxes,
            subtotal_amount: amount,
            created_at: created.toISOString(),
            completed_at: completed.toISOString(),
            status: lineStatus,
            modifiers: [],
            isDiscountable: true,
            billDiscFeat: 0,
            billDiscParam: 0,
            billDiscAmount: 0,
            salesCategoryId: type.id,
            salesCategoryName: type.name,
            itemDiscFeat: 0,
            itemDiscParam: 0,
            itemDiscAmount: 0,
            currency: 'MYR',
            outlet_id: outlet.id,
          });
        }
        // Rounds once per tax on the summed base, so the result can differ from the sum of the
        // line taxes: two lines of 1290 at 6 percent carry 77 each, 154 together, while the bill
        // has 155.
        const taxTotal = [...taxes.values()].reduce(
          (s, t) => s + Math.round((t.base * t.rate) / 100),
          0,
        );
        const raw = subtotal + taxTotal;
        // Rounds to the nearest multiple of 5. One item of 450 for Dine In adds 27 and 45 in tax,
        // making 522, which becomes 520 with a round-off of -2.
        const grand = Math.round(raw / 5) * 5;
        // The test for 9 must come before the one for 3, because every multiple of 9 is also a
        // multiple of 3.
        const method = n % 9 === 0 ? 'Revenue Monster' : n % 3 === 0 ? 'Card' : 'Cash';
        // Cash is handed over in steps of 1000, so a total of 520 is paid with 1000 and leaves 480
        // change; other methods pay the exact total.
        const tendered = method === 'Cash' ? Math.ceil(grand / 1000) * 1000 : grand;
        transactions.push({
          transaction_id: billId,
          outlet_id: outlet.id,
          outlet_name: outlet.name,
          table_number: `A${1 + (n % 8)}`,
          pax: 1 + Math.floor(rnd() * 4),
          invoice_number: receipt,
          created_at: created.toISOString(),
          completed_at: completed.toISOString(),
          subtotal_amount: subtotal,
          grand_total_amount: grand,
          round_off_amount: grand - raw,
          status,
          vestoSubFuncId: [],
          payment_details: [JSON.stringify({ payMethodName: method, payAmt: tendered })],
          currency: 'MYR',
          tablePosName: 'Mei Ling',
          paymentPosName: 'Mei Ling',
          totalPayAmt: tendered,
          changeAmt: tendered - grand,
          tax_amount_details: [...taxes].map(([code, t]) => taxLine(code, t.title, t.rate, t.base)),
          refund_remarks: status === 'Refunded' ? 'Wrong order' : null,
          paidSplitTransIds: [],
          billDiscFeat: 0,
          billDiscParam: 0,
          billDiscAmount: 0,
          isAutoTable: false,
        });
      }
    }
  });
  return { transactions, transactionItems };
}

/** Top-ups and member sales of the last weeks at the first outlet, for the membership reports. */
export function recentMembershipTransactions(input: HistoryInput): Row[] {
  const [outlet] = input.outlets;
  const rows: Row[] = [];
  const plan: [number, string, number, string, number][] = [
    // [days back, prefix, member index, method, amount]
    [0, 'PT-', 0, 'Cash', 2580],
    [0, 'CR-', 1, 'Cash', 5000],
    [1, 'PT-', 1, 'Card', 3650],
    [3, 'CR-', 0, 'E-wallet', 3000],
    [6, 'PT-', 2, 'Cash', 1890],
    [12, 'CR-', 2, 'Debit', 10000],
    [20, 'CR-', 0, 'Credit', 4200],
    [45, 'PT-', 1, 'Card', 2750],
  ];
  plan.forEach(([back, prefix, memberIndex, method, amount], i) => {
    // The extra 7 minutes per entry put even the first row before `now` and give rows of the same
    // day different times, on which their receipt numbers are built.
    const at = new Date(input.now.getTime() - back * DAY - (i + 1) * 7 * 60_000);
    // A `CR-` row paid with Credit is a sale settled from the balance: it spends credit and earns
    // points, as `PT-` sales do. Top-ups earn credit and no points, with 1000 extra from 10000
    // upwards, so 10000 gives 11000. A sale of 2580 earns 25 points.
    const topUp = prefix === 'CR-' && method !== 'Credit';
    rows.push({
      id: uid(23, i + 1),
      receiptNo: `${prefix}${at.getTime()}`,
      startDatetime: at.toISOString(),
      status: 'Paid',
      currency: 'MYR',
      paymentUserName: 'Mei Ling',
      outletId: outlet!.id,
      memberId: input.members[memberIndex % input.members.length],
      grandTotal: amount,
      creditEarned: topUp ? amount + (amount >= 10000 ? 1000 : 0) : 0,
      creditSpent: method === 'Credit' ? amount : 0,
      pointsEarned: topUp ? 0 : Math.floor(amount / 100),
      payments: [{ payMethodName: method, payAmt: amount }],
    });
  });
  return rows;
}
