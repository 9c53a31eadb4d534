// The sections a sale receipt has on every back-end: its line rows, money rows, payment rows, tax
// summary and member section. Each is built here once; a back-end gives only how its paper lays
// out a row (its formatters, rules, line ends and prefixes), so the three receipts cannot drift.
import { ALIGN_CENTER, ALIGN_LEFT, LF } from './escpos/commands';
import { printedLines } from './dataText';
import {
  isVoucherPayment,
  qtyText,
  type BillLike,
  type BillLineLike,
  type MemberLike,
  type MembershipTransLike,
} from './records';
import type { MoneyText } from './types';

/** How one back-end's paper lays out the rows of the shared sections. */
export interface ReceiptRows {
  /** An item row, a line-discount row (`kind` "line") or a note or modifier row ("note"). */
  item(qty: string, text: string, amount: string, kind: 'line' | 'note'): string;
  /** A row of the money block: subtotal, bill discount, vouchers, taxes, rounding. */
  money(label: string, amount: string): string;
  /** A payment or change row. */
  payment(label: string, amount: string): string;
  /** A text row in the paper's normal print ("---- DINE IN ----"). */
  plain(text: string): string;
  /** A row without any line prefix ("No Items", "- No Payment -"). */
  bare(text: string): string;
  /** The tax summary: its heading, short rule, column heading and rows. */
  taxHeading(title: string): string;
  taxRule: string;
  taxColumns(rate: string, amount: string, tax: string): string;
  taxRow(name: string, taxable: string, tax: string): string;
  /** The double rule that closes the payments, the tax summary and the member section. */
  doubleRule: string;
  /** What follows a payment's name ("CASH:"); the built-in paper prints none. */
  paymentColon: string;
  /** What follows a tax line's title among the money rows ("SST 6%:"); the built-in prints none. */
  taxColon: string;
}

export interface ReceiptSectionInput {
  bill: BillLike;
  lines: readonly BillLineLike[];
  printType: string;
  enablePrintSalesCategory: boolean;
  money: MoneyText;
  /** A word of the receipt's printing language. */
  word: (key: string) => string;
}

const time = (d: Date | null | undefined) => (d instanceof Date ? d.getTime() : 0);

/** Lines that are not voided, by sales category name, then by time added and name. */
export function groupReceiptLines(lines: readonly BillLineLike[]): [string, BillLineLike[]][] {
  const groups = new Map<string, BillLineLike[]>();
  for (const line of lines) {
    if (line.status === 'Voided') continue;
    const name = line.salesCategoryName || 'Uncategorized';
    const list = groups.get(name) ?? [];
    list.push(line);
    groups.set(name, list);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, list]) => [
      name,
      [...list].sort(
        (a, b) =>
          time(a.startDatetime) - time(b.startDatetime) || a.titleName.localeCompare(b.titleName),
      ),
    ]);
}

/** The line rows: per sales category (its heading when asked for), each line, its discount, notes and modifiers. */
export function lineRows(input: ReceiptSectionInput, rows: ReceiptRows): string {
  const { lines, money, word } = input;
  if (lines.length === 0) return rows.bare(word('printingText.noItems'));
  let text = '';
  for (const [name, group] of groupReceiptLines(lines)) {
    if (input.enablePrintSalesCategory) text += rows.plain(`---- ${name.toUpperCase()} ----`);
    for (const line of group) {
      text += rows.item(qtyText(line.qty), line.titleName, money.toUnit(line.subtotal), 'line');
      if (line.itemDiscAmount > 0) {
        const disc =
          line.itemDiscFeat === 2
            ? `${line.itemDiscParam}%`
            : `-${money.toUnit(line.itemDiscParam)}`;
        text += rows.item(
          '',
          `${word('printingText.itemDisc')} ${disc}`,
          `-${money.toUnit(line.itemDiscAmount)}`,
          'line',
        );
      }
      for (const [n, note] of printedLines(line.noteRemarks).entries())
        text += rows.item('', `${n === 0 ? '*' : ' '}  ${note}`, '', 'note');
      for (const modifier of line.modifiers) text += rows.item('', `+  ${modifier}`, '', 'note');
    }
  }
  return text;
}

/** Subtotal, bill discount, vouchers (they come off before the taxes), taxes and rounding. */
export function moneyRows(input: ReceiptSectionInput, rows: ReceiptRows): string {
  const { bill, money, word } = input;
  let text = rows.money(`${word('printingText.subtotal')}:`, money.toUnit(bill.subtotal));
  if (bill.billDiscFeat > 0 && bill.billDiscParam > 0) {
    const pct = bill.billDiscFeat === 2 ? `${bill.billDiscParam} %` : '';
    text += rows.money(
      `${word('printingText.billDisc')} ${pct}:`,
      `-${money.toUnit(bill.billDiscAmount)}`,
    );
  }
  for (const v of bill.payments.filter(isVoucherPayment))
    text += rows.money(`${v.payMethodName}:`, `-${money.toUnit(v.payAmt)}`);
  for (const tax of bill.taxDtls)
    text += rows.money(`${tax.titleName}${rows.taxColon}`, money.toUnit(tax.amount));
  return text + rows.money(`${word('printingText.rounding')}:`, money.toUnit(bill.roundOff));
}

/** The tenders in stored order and the change; "- No Payment -" before settlement or unpaid. */
export function paymentRows(input: ReceiptSectionInput, rows: ReceiptRows): string {
  const { bill, money, word } = input;
  const paid = bill.payments.some((p) => p.payAmt > 0 && !!p.payMethodName);
  if (input.printType === 'Presettlement' || !paid)
    return rows.bare(`- ${word('printingText.noPayment')} -`);
  let text = '';
  for (const p of bill.payments.filter((x) => !isVoucherPayment(x)))
    text += rows.payment(
      `${p.payMethodName.toUpperCase()}${rows.paymentColon}`,
      money.toUnit(p.payAmt),
    );
  if (bill.changeAmt > 0)
    text += rows.payment(
      `${word('printingText.change').toUpperCase()}: `,
      money.toUnit(bill.changeAmt),
    );
  return text;
}

/** Rate, taxable amount and tax of each tax line, closed by the double rule. */
export function taxSummary(input: ReceiptSectionInput, rows: ReceiptRows): string {
  const { bill, money, word } = input;
  let text =
    rows.taxHeading(word('printingText.taxSummary')) +
    rows.taxRule +
    rows.taxColumns(
      word('printingText.rate'),
      word('printingText.amount'),
      word('printingText.tax'),
    );
  for (const tax of bill.taxDtls)
    text += rows.taxRow(tax.titleName, money.toUnit(tax.taxableAmt), money.toUnit(tax.amount));
  return text + rows.doubleRule;
}

/** The four sections every back-end prints, in print order between its own rules and totals. */
export function saleSections(
  input: ReceiptSectionInput,
  rows: ReceiptRows,
  enablePrintTaxSummary: boolean,
): { lines: string; money: string; payments: string; taxSummary: string } {
  return {
    lines: lineRows(input, rows),
    money: moneyRows(input, rows),
    payments: paymentRows(input, rows),
    taxSummary:
      enablePrintTaxSummary && input.bill.taxDtls.length > 0 ? taxSummary(input, rows) : '',
  };
}

/** The member's points and credit of one membership transaction, values above 0 only. */
export function memberValueRows(
  trans: MembershipTransLike,
  word: (key: string) => string,
  money: MoneyText,
): string[] {
  const rows: string[] = [];
  const m = 'membershipPrintingSettings.';
  if ((trans.pointsSpent ?? 0) > 0) rows.push(`${word(m + 'pointsUsed')}: -${trans.pointsSpent}`);
  if ((trans.pointsEarned ?? 0) > 0)
    rows.push(`${word(m + 'pointsEarned')}: ${trans.pointsEarned}`);
  if ((trans.creditSpent ?? 0) > 0)
    rows.push(
      `${word(m + 'creditUsed')}: -${money.currencySymbol}${money.toUnit(trans.creditSpent ?? 0)}`,
    );
  if ((trans.creditEarned ?? 0) > 0)
    rows.push(
      `${word(m + 'creditEarned')}: ${money.currencySymbol}${money.toUnit(trans.creditEarned ?? 0)}`,
    );
  return rows;
}

export interface MemberSectionInput {
  member: MemberLike | null;
  memberTrans: MembershipTransLike | null;
  money: MoneyText;
  /** A word of the receipt's printing language, like every other word of the receipt. */
  word: (key: string) => string;
}

/**
 * The member section of an ESC/POS receipt, left-aligned: name, email, what this bill used and
 * earned (used values with their minus sign), and the member's totals at print time.
 */
export function memberSection(input: MemberSectionInput, doubleRule: string): string {
  const { member, memberTrans, money, word } = input;
  if (!member) return '';
  const m = 'membershipPrintingSettings.';
  let text = `${ALIGN_LEFT}${word(m + 'memberName')}: ${member.name}${LF}`;
  if (member.email) text += `${word(m + 'email')}: ${member.email}${LF}`;
  if (memberTrans) text += memberValueRows(memberTrans, word, money).join(LF) + LF;
  text += `${word(m + 'totalPoints')}: ${member.memberPoints}${LF}`;
  text += `${word(m + 'totalCredits')}: ${money.currencySymbol}${money.toUnit(member.memberCredit)}${LF}`;
  return text + ALIGN_CENTER + doubleRule;
}
