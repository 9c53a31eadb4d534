// Shared test records, words, money and golden-file comparison for the document tests.
import fs from 'node:fs';
import path from 'node:path';

import { translateIn } from '../../locales';
import type { BillLike, BillLineLike, TillLike } from '../records';
import type { MoneyText, Translate } from '../types';

export const t: Translate = (lang, key) => translateIn(lang, key);

export const money: MoneyText = {
  toUnit: (minor) => `${minor < 0 ? '-' : ''}${(Math.abs(minor) / 100).toFixed(2)}`,
  currencySymbol: 'S$',
};
/** Precision 0, as for IDR. */
export const rupiah: MoneyText = { toUnit: (minor) => String(minor), currencySymbol: 'Rp' };

/** Receipt settings in English, with the sales categories and the tax summary. */
export const receiptSettings = {
  printingLanguage: 'en',
  screenLanguage: 'en',
  enablePrintSalesCategory: true,
  enablePrintTaxSummary: true,
  dateLocale: 'en',
};

export const NOW = new Date(2026, 0, 5, 13, 4, 5);

export function till(overrides: Partial<TillLike> = {}): TillLike {
  const base: Record<string, string> = {
    POSID: 'POS01',
    CustDisp1: "Crisp'N'Crumb",
    CustDisp2: 'Bukit Bintang',
  };
  for (let i = 1; i <= 10; i++) base[`Rcpt_Header${i}`] = '';
  for (let i = 1; i <= 12; i++) base[`Rcpt_Footer${i}`] = '';
  base.Rcpt_Header1 = '12, Jalan Bukit Bintang';
  base.Rcpt_Header2 = 'SST: W10-1808-32000123';
  base.Rcpt_Footer1 = 'Thank you! Please come again';
  return { ...(base as TillLike), rcpt_image_base64: '', ...overrides };
}

export function bill(overrides: Partial<BillLike> = {}): BillLike {
  return {
    id: 'bill-1',
    receiptNo: 'A00000042',
    tableName: 'T12',
    headCount: 2,
    tableUserName: 'Aisyah',
    outletId: '3f2a9c1e-7b4d-4e8f-a1b2-c3d4e5f60718',
    endDatetime: new Date(2026, 0, 5, 12, 30),
    status: 'Paid',
    subtotal: 3980,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    taxDtls: [
      { titleName: 'Svc 10%', taxableAmt: 3980, amount: 398 },
      { titleName: 'SST 6%', taxableAmt: 4378, amount: 263 },
    ],
    roundOff: -1,
    grandTotal: 4640,
    payments: [{ payMethodName: 'Cash', payAmt: 5000 }],
    changeAmt: 360,
    ...overrides,
  };
}

export function line(overrides: Partial<BillLineLike> = {}): BillLineLike {
  return {
    status: 'Paid',
    salesCategoryName: 'Dine In',
    titleName: 'Nasi lemak',
    startDatetime: new Date(2026, 0, 5, 12, 0),
    qty: 1,
    subtotal: 1290,
    itemDiscFeat: 0,
    itemDiscParam: 0,
    itemDiscAmount: 0,
    noteRemarks: '',
    modifiers: [],
    ...overrides,
  };
}

// The golden files live beside the tests' other data, in ../__fixtures__.
const dir = path.join(__dirname, '..', '__fixtures__');

function toHex(bytes: Uint8Array): string {
  const rows: string[] = [];
  for (let i = 0; i < bytes.length; i += 32)
    rows.push(Buffer.from(bytes.subarray(i, i + 32)).toString('hex'));
  return rows.join('\n') + '\n';
}

/** Compares with __fixtures__/<name>.hex: a missing file fails; UPDATE_GOLDEN=1 writes it instead. */
export function expectGolden(name: string, bytes: Uint8Array | string): void {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  const file = path.join(dir, `${name}.hex`);
  if (process.env.UPDATE_GOLDEN === '1') fs.writeFileSync(file, toHex(data));
  else if (!fs.existsSync(file)) {
    throw new Error(
      `Golden file ${name}.hex is missing: run the test with UPDATE_GOLDEN=1 to write it, then check it`,
    );
  }
  expect(toHex(data)).toBe(fs.readFileSync(file, 'utf8'));
}

/** The printable text of a document: GBK decoded, control sequences dropped. */
export { decodeForReading } from './escposReader';

/**
 * Compares a document's paper text with __fixtures__/text/<name>.txt. A missing file fails the
 * test; UPDATE_GOLDEN=1 writes it, to be read by eye before it is committed.
 */
export function expectTextGolden(name: string, text: string): void {
  const file = path.join(dir, 'text', `${name}.txt`);
  if (process.env.UPDATE_GOLDEN === '1') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  if (!fs.existsSync(file))
    throw new Error(`Golden text ${name}.txt is missing: write it with UPDATE_GOLDEN=1`);
  expect(text).toBe(fs.readFileSync(file, 'utf8'));
}
