// Building a 60-line sale receipt (ESC/POS, GBK), per call, without and with a logo, and the
// same receipt for the built-in printer and as the vendor SDK's text.
// Run: npx tsx bench/receipt.bench.ts
import { base64 } from '@scure/base';
import { encode as encodePng } from 'fast-png';

import { translateIn } from '../src/locales';
import { receiptEInvoiceContent } from '../src/printing/einvoice';
import { bridgeReceiptFooter, bridgeReceiptMain } from '../src/printing/bridge/documents';
import { buildBuiltInSaleReceipt } from '../src/printing/builtIn/documents';
import { buildSaleReceipt, type SaleReceiptInput } from '../src/printing/network/receipt';
import type { BillLineLike, TillLike } from '../src/printing/records';

const t = (lang: string, key: string) => translateIn(lang, key);
/**
 * Amounts are in minor units, so a `grandTotal` of 83080 prints as "830.80".
 */
const money = { toUnit: (m: number) => (m / 100).toFixed(2), currencySymbol: 'RM' };
/**
 * A fixed moment, used for the line times, the bill's end and `now`, so the receipt's content does
 * not change with the day of the run. Month 0 is January.
 */
const at = new Date(2026, 0, 5, 12, 0);
const names = [
  'Nasi lemak ayam goreng berempah',
  '海南鸡饭 Hainanese chicken rice',
  'Teh tarik',
  'Char kway teow',
  '咖喱面 Curry mee',
];

const lines: BillLineLike[] = Array.from({ length: 60 }, (_, i) => ({
  status: 'Paid',
  salesCategoryName: ['Dine In', 'Takeaway', 'Delivery'][i % 3]!,
  titleName: names[i % names.length]!,
  startDatetime: new Date(at.getTime() + i * 1000),
  qty: (i % 3) + 1,
  subtotal: 450 + ((i * 37) % 2000),
  itemDiscFeat: i % 6 === 0 ? 2 : 0,
  itemDiscParam: i % 6 === 0 ? 10 : 0,
  itemDiscAmount: i % 6 === 0 ? 45 : 0,
  noteRemarks: i % 4 === 0 ? 'Less spicy, no onion' : '',
  modifiers: i % 5 === 0 ? ['Extra egg', 'Add sambal'] : [],
}));

const texts: Record<string, string> = {
  POSID: 'POS01',
  CustDisp1: "Crisp'N'Crumb",
  CustDisp2: 'Bukit Bintang',
};
// Unused header and footer slots are set to empty strings rather than left out, so each key
// exists.
for (let i = 1; i <= 10; i++) texts[`Rcpt_Header${i}`] = i <= 3 ? `Header line ${i}` : '';
for (let i = 1; i <= 12; i++) texts[`Rcpt_Footer${i}`] = i <= 2 ? `Footer line ${i}` : '';
/**
 * The cast goes through `unknown`, so the compiler will not catch a misspelt key in `texts`.
 */
const till = texts as unknown as TillLike;

const w = 400;
const h = 200;
const px = new Uint8Array(w * h);
// A diagonal edge, black to the lower right: in the top row black starts at x = 334 (200.4), in
// the bottom row at x = 2.
for (let i = 0; i < px.length; i++) px[i] = (i % w) * 0.6 + Math.floor(i / w) > 200 ? 0 : 255;
/**
 * One 8-bit channel means one byte per pixel, so `px` must hold exactly w * h. Encoding happens
 * once here, outside the timed calls.
 */
const logo = base64.encode(encodePng({ width: w, height: h, data: px, channels: 1, depth: 8 }));

const outletId = '3f2a9c1e-7b4d-4e8f-a1b2-c3d4e5f60718';
/**
 * The bill's totals are literals that agree with each other, not sums of `lines`: 75000 - 3750 =
 * 71250, plus 7125 and 4703 tax and 2 rounding gives 83080, and 90000 paid leaves 6920 change.
 */
const input: SaleReceiptInput = {
  bill: {
    id: 'b1',
    receiptNo: 'A00000042',
    tableName: 'T12',
    headCount: 4,
    tableUserName: 'Aisyah',
    outletId,
    endDatetime: at,
    status: 'Paid',
    subtotal: 75000,
    billDiscFeat: 2,
    billDiscParam: 5,
    billDiscAmount: 3750,
    taxDtls: [
      { titleName: 'Svc 10%', taxableAmt: 71250, amount: 7125 },
      { titleName: 'SST 6%', taxableAmt: 78375, amount: 4703 },
    ],
    roundOff: 2,
    grandTotal: 83080,
    payments: [{ payMethodName: 'Cash', payAmt: 90000 }],
    changeAmt: 6920,
  },
  lines,
  till,
  printType: 'Close',
  member: {
    name: 'Tan Mei Ling',
    email: 'mei@example.com',
    memberPoints: 1200,
    memberCredit: 5000,
  },
  memberTrans: { receiptNo: 'A00000042', pointsEarned: 830 },
  eInvoice: receiptEInvoiceContent({
    printType: 'Close',
    settings: {
      client_id: 'c',
      client_secret: 's',
      supplier_name: 'n',
      supplier_email: 'e',
      sst_registration_no: 'r',
      tin: 't',
    },
    token: { companySchema: 'crispncrumb', receiptNo: 'A00000042', outletId, completedAt: at },
    language: 'en',
    t,
    baseUrl: 'https://einvoice.example',
  }),
  settings: {
    printingLanguage: 'en',
    screenLanguage: 'en',
    enablePrintSalesCategory: true,
    enablePrintTaxSummary: true,
  },
  t,
  money,
  now: at,
};

function measure(label: string, make: () => Uint8Array, runs: number) {
  // Untimed calls first, so that one-time set-up and JIT compilation weigh less on the samples.
  for (let i = 0; i < 50; i++) make();
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    size = make().length;
    // Subtracting as bigint nanoseconds before converting keeps the difference exact; 1e6 turns it
    // into milliseconds.
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  // `pct` indexes into this order, and without the comparator numbers would sort as strings.
  times.sort((a, b) => a - b);
  const mean = times.reduce((s, x) => s + x, 0) / runs;
  // With 1000 runs p99 is index 990, with 300 it is 297; the `Math.min` keeps p = 1 inside the
  // array.
  const pct = (p: number) => times[Math.min(runs - 1, Math.floor(p * runs))]!;
  console.log(`${label}: ${runs} calls, ${size} bytes`);
  console.log(
    `  mean ${mean.toFixed(3)} ms  median ${pct(0.5).toFixed(3)} ms  p99 ${pct(0.99).toFixed(3)} ms` +
      `  (p99 ${((pct(0.99) / 16) * 100).toFixed(1)} % of a 16 ms frame)`,
  );
  return mean;
}

const plain = measure('60-line receipt, no logo', () => buildSaleReceipt(input), 1000);
/**
 * The spreads copy `input` and `till`, so the later measurements still run without the logo.
 */
const withLogo = measure(
  '60-line receipt, 400x200 PNG logo scaled to 200x100',
  () => buildSaleReceipt({ ...input, till: { ...till, rcpt_image_base64: logo } }),
  300,
);
console.log(`logo costs ${(withLogo / plain).toFixed(1)}x the receipt without it`);

// The same receipt on the other two back-ends, beside the network one measured in this run.
const builtIn = measure(
  '60-line receipt, built-in printer (32 columns)',
  () => buildBuiltInSaleReceipt(input),
  1000,
);
const bridgeText = () =>
  bridgeReceiptMain({
    bill: input.bill,
    lines,
    till,
    printType: 'Close',
    enablePrintSalesCategory: true,
    enablePrintTaxSummary: true,
    money,
  }) + bridgeReceiptFooter(till, 'Close', at);
/**
 * `measure` needs a byte array, so the text's length is wrapped in one; the size printed here
 * therefore counts UTF-16 units, one for each Chinese character in the names.
 */
const vendor = measure(
  '60-line receipt, vendor SDK text',
  () => new Uint8Array(bridgeText().length),
  1000,
);
console.log(
  `built-in ${(builtIn / plain).toFixed(2)}x, vendor ${(vendor / plain).toFixed(2)}x the network receipt`,
);
