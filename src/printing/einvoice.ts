// The e-invoice section of final receipts: a bold centred title and a QR link to the submission
// page. The link's token names the company schema, receipt number, outlet and day of the sale.
import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { ALIGN_CENTER, BOLD_OFF, BOLD_ON, LF } from './escpos/commands';
import { concatBytes, encodeGbk } from './escpos/gbk';
import { buildEscPosQrCommandBytes } from './escpos/qr';
import type { Translate } from './types';

export const E_INVOICE_ESC_POS_SECTION_MARKER = '__TILLMOPOS_EINVOICE_ESC_POS_SECTION__';

export interface MyInvoisSettingsLike {
  client_id?: string | null;
  client_secret?: string | null;
  supplier_name?: string | null;
  supplier_email?: string | null;
  sst_registration_no?: string | null;
  tin?: string | null;
}

export interface EInvoiceTokenInput {
  companySchema: string;
  receiptNo: string;
  outletId: string;
  completedAt: Date | null | undefined;
}

export interface EInvoicePrintContent {
  title: string;
  qrLink: string;
}

const REQUIRED = [
  'client_id',
  'client_secret',
  'supplier_name',
  'supplier_email',
  'sst_registration_no',
  'tin',
] as const;

export function isMyInvoisEnabled(settings: MyInvoisSettingsLike | null | undefined): boolean {
  return !!settings && REQUIRED.every((field) => !!settings[field]);
}

export function shouldPrintEInvoiceOnReceipt(printType: string): boolean {
  return printType !== 'Presettlement';
}

const two = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** AES-128-CBC token; the vector is the first 16 and the key the last 16 characters of the outlet id. */
export function encryptEInvoiceReceiptToken(input: EInvoiceTokenInput): string {
  const plainId = input.outletId.replace(/-/g, '');
  const at = input.completedAt;
  if (
    !input.companySchema ||
    !input.receiptNo ||
    !(at instanceof Date) ||
    Number.isNaN(at.getTime())
  )
    return '';
  if (!/^[0-9a-fA-F]{32}$/.test(plainId)) return '';
  const plain = [input.companySchema, input.receiptNo, input.outletId, localDay(at)].join('|');
  const iv = ascii(plainId.slice(0, 16));
  const key = ascii(plainId.slice(16));
  return base64.encode(cbc(key, iv).encrypt(new TextEncoder().encode(plain)));
}

/**
 * The submission link, or "" when there is no token or no base address is configured. The base
 * address is the build setting `EINVOICE_RECEIPT_BASE_URL` (see ./config).
 */
export function getEInvoiceQrLink(input: EInvoiceTokenInput, baseUrl: string): string {
  const token = encryptEInvoiceReceiptToken(input);
  const base = baseUrl.trim().replace(/\/+$/, '');
  if (!token || !base) return '';
  return `${base}/receipt/invoicesubmit?receipttoken=${token}`;
}

export function createEInvoicePrintContent(qrLink: string, title: string): EInvoicePrintContent {
  return { title, qrLink };
}

/** The content a receipt carries: none for a pre-settlement bill or incomplete settings. */
export function receiptEInvoiceContent(args: {
  printType: string;
  settings: MyInvoisSettingsLike | null | undefined;
  token: EInvoiceTokenInput;
  language: string;
  t: Translate;
  baseUrl: string;
}): EInvoicePrintContent | null {
  if (!shouldPrintEInvoiceOnReceipt(args.printType) || !isMyInvoisEnabled(args.settings))
    return null;
  const link = getEInvoiceQrLink(args.token, args.baseUrl);
  return link
    ? createEInvoicePrintContent(link, args.t(args.language, 'printingText.eInvoiceQrTitle'))
    : null;
}

/** Wraps at 24 characters on white space; longer words are cut into pieces of 24. */
export function wrapEInvoiceTitle(title: string, width = 24): string {
  const lines: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/).filter(Boolean)) {
    if (word.length > width) {
      if (line) lines.push(line);
      line = '';
      for (let i = 0; i < word.length; i += width) lines.push(word.slice(i, i + width));
      continue;
    }
    const joined = line ? `${line} ${word}` : word;
    if (joined.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = joined;
    }
  }
  if (line) lines.push(line);
  return lines.join('\n');
}

export function buildEInvoiceEscPosSection(content: EInvoicePrintContent): Uint8Array {
  return concatBytes([
    encodeGbk(`${LF}${ALIGN_CENTER}${BOLD_ON}${wrapEInvoiceTitle(content.title)}${LF}${BOLD_OFF}`),
    buildEscPosQrCommandBytes(content.qrLink),
    Uint8Array.of(10, 10),
  ]);
}

/** Replaces the first marker in the bytes by the section; bytes without a marker come back unchanged. */
export function injectEInvoiceEscPosSection(
  bytes: Uint8Array,
  content: EInvoicePrintContent,
): Uint8Array {
  const marker = ascii(E_INVOICE_ESC_POS_SECTION_MARKER);
  const last = bytes.length - marker.length;
  outer: for (let start = 0; start <= last; start++) {
    for (let j = 0; j < marker.length; j++) if (bytes[start + j] !== marker[j]) continue outer;
    return concatBytes([
      bytes.subarray(0, start),
      buildEInvoiceEscPosSection(content),
      bytes.subarray(start + marker.length),
    ]);
  }
  return bytes;
}
