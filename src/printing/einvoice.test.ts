/*
 * Follows an e-invoice from sale fields to printer bytes: the fields become an encrypted token,
 * the token a link, the link and a title the content, and the content an ESC/POS section that is
 * put in place of a marker. The cases share one valid token input and one complete settings
 * record, and spread a single bad field over them. Absence has its own form at each stage: an
 * empty text for token and link, null for content, and the same array for bytes without a marker.
 */
import { createDecipheriv } from 'node:crypto';

import { encodeGbk } from './escpos/gbk';
import { buildEscPosQrCommandBytes } from './escpos/qr';
import {
  E_INVOICE_ESC_POS_SECTION_MARKER,
  buildEInvoiceEscPosSection,
  encryptEInvoiceReceiptToken,
  getEInvoiceQrLink,
  injectEInvoiceEscPosSection,
  isMyInvoisEnabled,
  receiptEInvoiceContent,
  wrapEInvoiceTitle,
} from './einvoice';

const OUTLET = '3f2a9c1e-7b4d-4e8f-a1b2-c3d4e5f60718';
/**
 * Half past midnight local time catches a date taken in UTC: at UTC+8 that would still be 4
 * January, while the token must say 2026-01-05.
 */
const token = {
  companySchema: 'crispncrumb',
  receiptNo: 'A00000042',
  outletId: OUTLET,
  completedAt: new Date(2026, 0, 5, 0, 30), // 00:30 local time
};
const settings = {
  client_id: 'c',
  client_secret: 's',
  supplier_name: 'Crisp Sdn Bhd',
  supplier_email: 'a@b.my',
  sst_registration_no: 'W10',
  tin: 'C123',
};

test('the token is AES-128-CBC of the joined fields, keyed by the outlet id itself', () => {
  const cipher = Buffer.from(encryptEInvoiceReceiptToken(token), 'base64');
  const plainId = OUTLET.replace(/-/g, '');
  // Without its dashes the id is 32 characters. The last 16 are the key and the first 16 the
  // initialization vector, each used as ASCII text rather than decoded from hex, which gives the
  // 16 bytes AES-128 needs for both.
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(plainId.slice(16)),
    Buffer.from(plainId.slice(0, 16)),
  );
  const plain = Buffer.concat([decipher.update(cipher), decipher.final()]).toString('utf8');
  // The id inside the token keeps its dashes; they are dropped only for the key.
  expect(plain).toBe(`crispncrumb|A00000042|${OUTLET}|2026-01-05`);
});

test.each([
  ['no schema', { ...token, companySchema: '' }],
  ['no receipt number', { ...token, receiptNo: '' }],
  ['invalid end time', { ...token, completedAt: new Date('x') }],
  ['no end time', { ...token, completedAt: null }],
  ['outlet id not 32 hex digits', { ...token, outletId: '1234' }],
])('no token with %s', (_, input) => {
  // A token that cannot be made is an empty text, not an error, and the link is then empty even
  // with a valid base address.
  expect(encryptEInvoiceReceiptToken(input)).toBe('');
  expect(getEInvoiceQrLink(input, 'https://einvoice.example')).toBe('');
});

test('the link: trailing slashes go, the token stays unencoded, no base address means no link', () => {
  // Calling the encryption again for the expected text works because equal input gives an equal
  // token: the initialization vector comes from the outlet id and is not random.
  const link = getEInvoiceQrLink(token, 'https://einvoice.example//');
  expect(link).toBe(
    `https://einvoice.example/receipt/invoicesubmit?receipttoken=${encryptEInvoiceReceiptToken(token)}`,
  );
  expect(getEInvoiceQrLink(token, '')).toBe('');
});

test.each([
  ['complete settings', settings, 'Close', true],
  ['a pre-settlement bill', settings, 'Presettlement', false],
  ['an empty field', { ...settings, tin: '' }, 'Reprint', false],
  ['no settings', null, 'Close', false],
])('e-invoice content with %s', (_, record, printType, present) => {
  // The settings check knows nothing of the print type, so it is true for the pre-settlement case,
  // whose content is still null.
  expect(isMyInvoisEnabled(record)).toBe(present || printType === 'Presettlement');
  const content = receiptEInvoiceContent({
    printType,
    settings: record,
    token,
    language: 'en',
    // Returns the key in angle brackets, so the title assertion shows which text was looked up,
    // whatever its wording.
    t: (_l, key) => `<${key}>`,
    baseUrl: 'https://einvoice.example',
  });
  expect(content !== null).toBe(present);
  if (content) expect(content.title).toBe('<printingText.eInvoiceQrTitle>');
});

test('title wrapping at 24 characters', () => {
  // Both halves are exactly 24 characters long, so this also pins that a line of 24 still fits.
  expect(wrapEInvoiceTitle('Please scan & submit for E-invoices within 3 days')).toBe(
    'Please scan & submit for\nE-invoices within 3 days',
  );
  // Length is counted in characters, not printed width: these 14 stay on one line.
  expect(wrapEInvoiceTitle('请在3天内扫描并提交电子发票')).toBe('请在3天内扫描并提交电子发票');
  // A word over the limit is split, 30 into 24 and 6, and the next word starts a new line although
  // it would fit after the six.
  expect(wrapEInvoiceTitle(`Scan ${'x'.repeat(30)} now`)).toBe(
    `Scan\n${'x'.repeat(24)}\nxxxxxx\nnow`,
  );
});

const content = {
  title: 'Scan me',
  qrLink: 'https://einvoice.example/receipt/invoicesubmit?receipttoken=abc',
};

test('the section: centred bold title, the QR command, two line feeds', () => {
  const section = buildEInvoiceEscPosSection(content);
  // A line feed, then ESC a 1 for centring and ESC E 1 for bold. Bold goes off again before the QR
  // command.
  const head = encodeGbk('\n\x1ba\x01\x1bE\x01Scan me\n\x1bE\x00');
  const qr = buildEscPosQrCommandBytes(content.qrLink);
  expect(section).toEqual(Uint8Array.from([...head, ...qr, 10, 10]));
});

test('injection replaces the first marker only; bytes without one come back unchanged', () => {
  const marker = E_INVOICE_ESC_POS_SECTION_MARKER;
  const none = encodeGbk('abc');
  // Checks identity, not equal contents: without a marker no copy is made.
  expect(injectEInvoiceEscPosSection(none, content)).toBe(none);
  const two = encodeGbk(`A${marker}B${marker}`);
  const out = injectEInvoiceEscPosSection(two, content);
  const section = buildEInvoiceEscPosSection(content);
  expect(out).toEqual(Uint8Array.from([65, ...section, 66, ...encodeGbk(marker)]));
  // A marker at the very end is found too: two bytes of text plus the section, with nothing left
  // over.
  expect(injectEInvoiceEscPosSection(encodeGbk(`xx${marker}`), content).length).toBe(
    2 + section.length,
  );
});
