// One trading day of outlet-1 as the till stores it, for the report tests: a cash sale with
// change, a card sale with a line discount and a voided line, a bill split in two parts, a voucher,
// points with a bill discount, cashback, member credit, a refund, a void and a bill still open,
// from two tills (#A1 and #B1). SST is 6% exclusive; totals round to 5 sen.
//
// Each paid bill, in minor units (S subtotal after line discounts, I line discount, B bill
// discount, V voucher, T the bill's tax, R rounding, G grand total, then the payment lines):
//   #A1-0000001 09:00 2 pax  Nasi lemak 2 × 850 + Teh tarik 350: S 2050, T 123, 2173 → G 2175 (R +2);
//                            Cash 5000, change 2825
//   #B1-0000001 09:40 1 pax  Mee goreng 1200 less 10% (I 120) + Kopi 2 × 300 (+ Teh tarik voided):
//                            S 1680, T 65 + 36 = 101, 1781 → G 1780 (R -1); Card 1780
//   #A1-0000002 11:00:05 4 pax  split into the two parts below (status "Split")
//   #A1-0000003 10:50 4 pax  part 1, Nasi lemak 2 × 850: S 1700, T 102, 1802 → G 1800 (R -2); Cash 1800
//   #A1-0000004 11:00 4 pax  part 2, Nasi lemak 2 × 850 + Teh tarik 2 × 350: S 2400, T 144,
//                            2544 → G 2545 (R +1); Card 2545
//   #A1-0000005 12:00 2 pax  Nasi lemak 850 + Teh tarik 350, voucher RM3 off: S 1200, V 300; the lines'
//                            tax 51 + 21 = 72 scaled by 900 / 1200 = T 54; 954 → G 955 (R +1);
//                            Cash 1000, change 45; "Voucher (RM3 off)" 300
//   #A1-0000006 13:00 1 pax  Mee goreng 1200, bill discount 10% (B 120): T 6% of 1080 = 65 (the line
//                            holds 72); G 1145; 100 in points; Card 1045; "Points" 100
//   #B1-0000002 17:00 2 pax  Teh tarik 2 × 350: S 700, T 42, 742 → G 740 (R -2); 50 cashback, due 690;
//                            Cash 700, change 10; "Cashback" 50
//   #A1-0000010 18:00 1 pax  Nasi lemak 850: S 850, T 51, 901 → G 900 (R -1); Credit 900
//   #A1-0000011 19:00 1 pax  a delivery order, its tax inside its prices: Nasi lemak 2 × 850,
//                            S 1700 holding T 96 (1700 - 1700 / 1.06), no rounding → G 1700;
//                            "GrabFood" 1700
// Not paid:
//   #A1-0000007 14:00 Kopi 300, T 18, 318 → G 320, Cash 500, change 180; refunded at 15:00
//   #B1-0000003 18:30 Teh tarik 350, T 21, 371 → G 370 (R -1); 100 of cashback, due 270;
//                     Cash 270; "Cashback" 100; refunded: 370 given back (the cash and the cashback)
//   #A1-0000008 15:30 Teh tarik 350, G 370 as pre-billed; voided
//   #A1-0000009 16:00 still open
import type { Database } from '../../core/db';
import { bill, line } from '../../core/testing/dbRecords';
import type { CreateInput } from '../../core/db/types';

export const DAY_OUTLET = 'outlet-1';

type Tax = CreateInput<'TaxDtlsV2'>;

function sst(taxableAmt: number, amount: number, isDiscInclusive = false): Tax {
  return {
    taxCode: 1,
    taxRate: 6,
    taxableAmt,
    amount,
    titleName: 'SST 6%',
    isInclusive: false,
    isAppliedToNett: false,
    isDiscInclusive,
  };
}

const NASI = { titleName: 'Nasi lemak', price: 850, categoryNo: 2 };
const TEH = { titleName: 'Teh tarik', price: 350, categoryNo: 1 };
const KOPI = { titleName: 'Kopi', price: 300, categoryNo: 1 };
const MEE = { titleName: 'Mee goreng', price: 1200, categoryNo: 2 };

interface LineSpec {
  item: { titleName: string; price: number; categoryNo: number };
  qty: number;
  itemDiscAmount?: number;
  status?: string;
  tax: Tax;
}

interface BillSpec {
  id: string;
  receiptNo: string;
  opened: string;
  closed: string;
  status: string;
  headCount: number;
  lines: LineSpec[];
  subtotal: number;
  billDiscAmount?: number;
  taxDtls: Tax[];
  roundOff: number;
  grandTotal: number;
  changeAmt?: number;
  payments: { payMethodName: string; payAmt: number }[];
  paidSplitTransIds?: string[];
  /** Taken from a delivery platform: not priced by the till. */
  delivery?: boolean;
}

/** A delivery line: its tax is inside its price, on the bill's own tax line. */
const DELIVERY_LINE_TAX: Tax = {
  taxCode: 0,
  taxRate: 0,
  taxableAmt: 1700,
  amount: 0,
  titleName: 'Tax',
  isInclusive: true,
  isAppliedToNett: true,
  isDiscInclusive: true,
};

const l = (item: LineSpec['item'], qty: number, over: Partial<LineSpec> = {}): LineSpec => ({
  item,
  qty,
  tax: sst(item.price * qty, Math.round(item.price * qty * 0.06)),
  ...over,
});

export const DAY_BILLS: BillSpec[] = [
  {
    id: 'cash',
    receiptNo: '#A1-0000001',
    opened: '08:50',
    closed: '09:00',
    status: 'Paid',
    headCount: 2,
    lines: [l(NASI, 2), l(TEH, 1)],
    subtotal: 2050,
    taxDtls: [sst(2050, 123)],
    roundOff: 2,
    grandTotal: 2175,
    changeAmt: 2825,
    payments: [{ payMethodName: 'Cash', payAmt: 5000 }],
  },
  {
    id: 'card',
    receiptNo: '#B1-0000001',
    opened: '09:30',
    closed: '09:40',
    status: 'Paid',
    headCount: 1,
    lines: [
      l(MEE, 1, { itemDiscAmount: 120, tax: sst(1080, 65, true) }),
      l(KOPI, 2),
      l(TEH, 1, { status: 'Voided' }),
    ],
    subtotal: 1680,
    taxDtls: [sst(1680, 101)],
    roundOff: -1,
    grandTotal: 1780,
    payments: [{ payMethodName: 'Card', payAmt: 1780 }],
  },
  {
    id: 'part-1',
    receiptNo: '#A1-0000003',
    opened: '10:45',
    closed: '10:50',
    status: 'Paid',
    headCount: 4,
    lines: [l(NASI, 2)],
    subtotal: 1700,
    taxDtls: [sst(1700, 102)],
    roundOff: -2,
    grandTotal: 1800,
    payments: [{ payMethodName: 'Cash', payAmt: 1800 }],
  },
  {
    id: 'part-2',
    receiptNo: '#A1-0000004',
    opened: '10:55',
    closed: '11:00',
    status: 'Paid',
    headCount: 4,
    lines: [l(NASI, 2), l(TEH, 2)],
    subtotal: 2400,
    taxDtls: [sst(2400, 144)],
    roundOff: 1,
    grandTotal: 2545,
    payments: [{ payMethodName: 'Card', payAmt: 2545 }],
  },
  {
    id: 'split',
    receiptNo: '#A1-0000002',
    opened: '10:00',
    closed: '11:00:05',
    status: 'Split',
    headCount: 4,
    lines: [],
    subtotal: 4100,
    taxDtls: [sst(4100, 246)],
    roundOff: -1,
    grandTotal: 4345,
    payments: [{ payMethodName: '', payAmt: 0 }],
    paidSplitTransIds: ['part-1', 'part-2'],
  },
  {
    id: 'voucher',
    receiptNo: '#A1-0000005',
    opened: '11:40',
    closed: '12:00',
    status: 'Paid',
    headCount: 2,
    lines: [l(NASI, 1), l(TEH, 1)],
    subtotal: 1200,
    taxDtls: [sst(900, 54)],
    roundOff: 1,
    grandTotal: 955,
    changeAmt: 45,
    payments: [
      { payMethodName: 'Cash', payAmt: 1000 },
      { payMethodName: 'Voucher (RM3 off)', payAmt: 300 },
    ],
  },
  {
    id: 'points',
    receiptNo: '#A1-0000006',
    opened: '12:30',
    closed: '13:00',
    status: 'Paid',
    headCount: 1,
    lines: [l(MEE, 1, { tax: sst(1200, 72, true) })],
    subtotal: 1200,
    billDiscAmount: 120,
    taxDtls: [sst(1080, 65, true)],
    roundOff: 0,
    grandTotal: 1145,
    payments: [
      { payMethodName: 'Card', payAmt: 1045 },
      { payMethodName: 'Points', payAmt: 100 },
    ],
  },
  {
    id: 'refunded',
    receiptNo: '#A1-0000007',
    opened: '13:50',
    closed: '14:00',
    status: 'Refunded',
    headCount: 1,
    lines: [l(KOPI, 1, { status: 'Refunded' })],
    subtotal: 300,
    taxDtls: [sst(300, 18)],
    roundOff: 2,
    grandTotal: 320,
    changeAmt: 180,
    payments: [{ payMethodName: 'Cash', payAmt: 500 }],
  },
  {
    id: 'voided',
    receiptNo: '#A1-0000008',
    opened: '15:00',
    closed: '15:30',
    status: 'Voided',
    headCount: 3,
    lines: [l(TEH, 1, { status: 'Voided' })],
    subtotal: 350,
    taxDtls: [sst(350, 21)],
    roundOff: -1,
    grandTotal: 370,
    payments: [{ payMethodName: '', payAmt: 0 }],
  },
  {
    id: 'open',
    receiptNo: '#A1-0000009',
    opened: '15:50',
    closed: '16:00',
    status: 'Unpaid',
    headCount: 2,
    lines: [l(KOPI, 1, { status: 'Unpaid' })],
    subtotal: 0,
    taxDtls: [],
    roundOff: 0,
    grandTotal: 0,
    payments: [{ payMethodName: '', payAmt: 0 }],
  },
  {
    id: 'cashback',
    receiptNo: '#B1-0000002',
    opened: '16:40',
    closed: '17:00',
    status: 'Paid',
    headCount: 2,
    lines: [l(TEH, 2)],
    subtotal: 700,
    taxDtls: [sst(700, 42)],
    roundOff: -2,
    grandTotal: 740,
    changeAmt: 10,
    payments: [
      { payMethodName: 'Cash', payAmt: 700 },
      { payMethodName: 'Cashback', payAmt: 50 },
    ],
  },
  {
    id: 'credit',
    receiptNo: '#A1-0000010',
    opened: '17:50',
    closed: '18:00',
    status: 'Paid',
    headCount: 1,
    lines: [l(NASI, 1)],
    subtotal: 850,
    taxDtls: [sst(850, 51)],
    roundOff: -1,
    grandTotal: 900,
    payments: [{ payMethodName: 'Credit', payAmt: 900 }],
  },
  {
    id: 'delivery',
    receiptNo: '#A1-0000011',
    opened: '18:40',
    closed: '19:00',
    status: 'Paid',
    headCount: 1,
    lines: [l(NASI, 2, { tax: DELIVERY_LINE_TAX })],
    subtotal: 1700,
    taxDtls: [{ ...DELIVERY_LINE_TAX, amount: 96 }],
    roundOff: 0,
    grandTotal: 1700,
    payments: [{ payMethodName: 'GrabFood', payAmt: 1700 }],
    delivery: true,
  },
  {
    id: 'refunded-cashback',
    receiptNo: '#B1-0000003',
    opened: '18:10',
    closed: '18:30',
    status: 'Refunded',
    headCount: 1,
    lines: [l(TEH, 1, { status: 'Refunded' })],
    subtotal: 350,
    taxDtls: [sst(350, 21)],
    roundOff: -1,
    grandTotal: 370,
    payments: [
      { payMethodName: 'Cash', payAmt: 270 },
      { payMethodName: 'Cashback', payAmt: 100 },
    ],
  },
];

function at(day: Date, clock: string): Date {
  const [h, m, s] = clock.split(':').map(Number);
  const d = new Date(day);
  d.setHours(h ?? 0, m ?? 0, s ?? 0, 0);
  return d;
}

/** Writes the day's categories and bills, the bills till by till in receipt order, so that the
 * order they are stored in is not the order of time. */
export async function writeSalesDay(db: Database, day: Date): Promise<void> {
  const byTill = [...DAY_BILLS].sort((a, b) => a.receiptNo.localeCompare(b.receiptNo));
  await db.write(async (tx) => {
    await tx.create('CategoryV2', {
      id: 'cat-drinks',
      categoryNo: 1,
      titleName: 'Drinks',
      categorySortingNo: 1,
    });
    await tx.create('CategoryV2', {
      id: 'cat-mains',
      categoryNo: 2,
      titleName: 'Mains',
      categorySortingNo: 2,
    });
    for (const spec of byTill) {
      const closed = at(day, spec.closed);
      const lines = [];
      for (const [n, ls] of spec.lines.entries()) {
        const gross = ls.item.price * ls.qty;
        lines.push(
          await tx.create(
            'TransItemV2',
            line(`${spec.id}-${n}`, spec.id, {
              titleName: ls.item.titleName,
              price: ls.item.price,
              categoryNo: ls.item.categoryNo,
              qty: ls.qty,
              subtotal: gross,
              itemDiscAmount: ls.itemDiscAmount ?? 0,
              itemDiscFeat: ls.itemDiscAmount ? 2 : 0,
              itemDiscParam: ls.itemDiscAmount ? 10 : 0,
              taxDtls: [ls.tax],
              status: ls.status ?? (spec.status === 'Paid' ? 'Paid' : spec.status),
              startDatetime: at(day, spec.opened),
              endDatetime: closed,
            }),
          ),
        );
      }
      await tx.create(
        'TransactionV2',
        bill(spec.id, {
          outletId: DAY_OUTLET,
          status: spec.status,
          headCount: spec.headCount,
          receiptNo: spec.receiptNo,
          startDatetime: at(day, spec.opened),
          endDatetime: closed,
          subtotal: spec.subtotal,
          billDiscAmount: spec.billDiscAmount ?? 0,
          billDiscFeat: spec.billDiscAmount ? 2 : 0,
          billDiscParam: spec.billDiscAmount ? 10 : 0,
          taxDtls: spec.taxDtls,
          roundOff: spec.roundOff,
          grandTotal: spec.grandTotal,
          changeAmt: spec.changeAmt ?? 0,
          payments: spec.payments,
          paidSplitTransIds: spec.paidSplitTransIds ?? [],
          transItems: lines,
        }),
      );
    }
  });
}
