/*
 * Pins the exact rows that the column formatters produce, blanks included, since alignment on
 * paper depends on every column. It starts with the wrap rule the formatters share, then covers
 * item, total, header, report and kitchen rows. Most cases push a value or label past its cell and
 * show which neighbour gives way. Widths are counted in GBK bytes, so a Chinese character takes
 * two columns.
 */
import {
  getVisualWidth,
  wrapRow,
  formatItemPrice,
  formatTotalPrice,
  formatOPRow,
  formatRcptNoRow,
  formatEqualSize,
  formatReportContent,
  formatKpContent,
} from './layout';
import { encodeGbk } from './gbk';

/**
 * Total rows are joined with CRLF and the other formatters use LF, so both are accepted.
 */
const rows = (text: string) => text.split(/\r?\n/);

test.each([
  // text, width, row, rest
  ['short', 27, 'short', ''],
  ['Chicken rice with extra egg and chilli', 27, 'Chicken rice with extra egg', 'and chilli'],
  ['Supercalifragilisticexpialidocious', 27, 'Supercalifragilisticexpiali', 'docious'],
  ['abc defg', 5, 'abc', 'defg'],
  [' abcdefg', 5, ' abcd', 'efg'], // a space only at position 0 does not count
  ['abcde fgh', 5, 'abcde', 'fgh'], // the space at the cut itself
  ['中中中', 4, '中中', '中'],
  ['海南鸡饭Chicken', 7, '海南鸡', '饭Chicken'], // a row breaks beside a Chinese character
  ['鸡饭，好吃', 4, '鸡', '饭，好吃'], // but never before closing punctuation
  ['Total 1,234.50', 10, 'Total', '1,234.50'], // never inside a number
])('wrap %j at %i', (text, width, row, rest) => {
  // With no third argument the hard width equals the width, so a first word that is too long is
  // cut right at it.
  expect(wrapRow(text, width)).toEqual([row, rest]);
});

describe('item rows', () => {
  // What the printer prints is one column per GBK byte: each row holds exactly 40 of them.
  test.each([
    'Café latte ×2 (25°C)',
    '± § · ü ￥ ¥ €',
    'Crème brûlée über größe, très délicieux',
    '🍜 Mee kari 🌶🌶 pedas sangat sedap sekali',
    '海南鸡饭 Café',
  ])('%j fills each row to 40 GBK bytes', (text) => {
    // 4 + 27 + 7 columns and two separating blanks make 40; a width table that disagreed with the
    // encoder would shift the amount column.
    for (const row of rows(formatItemPrice('1', text, '8.80')))
      expect(encodeGbk(row).length).toBe(40);
    // Kitchen rows are 3 + 1 + 16 = 20 columns, which fill the 40-column line at double width.
    for (const row of rows(formatKpContent('1', text))) expect(encodeGbk(row).length).toBe(20);
  });

  test('14 Chinese characters: 13 on the first row, the last on a continuation row', () => {
    const out = rows(formatItemPrice('1', '中'.repeat(14), '8.80'));
    // 14 characters need 28 columns and the cell has 27, so 13 take 26 and one blank pads the cell
    // before the separator.
    expect(out).toEqual([`1    ${'中'.repeat(13)}     8.80`, `     中${' '.repeat(25)}        `]);
    expect(out.map(getVisualWidth)).toEqual([40, 40]);
  });

  test('amounts and quantities are never cut: the text cell gives way', () => {
    // The quantity is one column over its 4 and the amount one over its 7, so the text cell
    // shrinks from 27 to 25 and the row stays at 40.
    const out = rows(formatItemPrice('0.125', 'Nasi lemak ayam goreng berempah', '15000000'));
    expect(out[0]).toBe('0.125 Nasi lemak ayam goreng    15000000');
    expect(out[1]).toBe('      berempah'.padEnd(40));
    expect(out.map((r) => r.length)).toEqual([40, 40]);
  });

  test('rows within the cells keep the 4 + 27 + 7 layout', () => {
    expect(formatItemPrice('2', 'Teh tarik', '7.00')).toBe(
      '2    Teh tarik                      7.00',
    );
    expect(formatItemPrice('', '+  Less sugar', '')).toBe('     +  Less sugar'.padEnd(40));
  });
});

test('total rows: the amount is never cut, a long label wraps at a space in a wider cell', () => {
  // Short labels keep the 11 + 1 + 10 cells, so these rows are 22 columns wide, not padded to the
  // line.
  expect(formatTotalPrice('Total(S$):', '12.50')).toBe('Total(S$):       12.50');
  expect(formatTotalPrice('CASH:', '12345678901')).toBe('CASH:       12345678901');
  expect(rows(formatTotalPrice('CREDIT / DEBIT CARD:', '46.40'))).toEqual([
    'CREDIT / DEBIT CARD:      46.40',
  ]);
  // The label cell grows to at most 40 - 10 - 1 = 29 columns; the 42-column label therefore breaks
  // after "THE", at 28.
  expect(rows(formatTotalPrice('CREDIT / DEBIT CARD FROM THE BANK OF ASIA:', '46.40'))).toEqual([
    'CREDIT / DEBIT CARD FROM THE       46.40',
    'BANK OF ASIA:'.padEnd(40),
  ]);
});

test('header pairs keep their cells, share the line, or take whole lines of their own', () => {
  expect(formatOPRow('Pax:2', 'OP:Aisyah', 'POS:POS01')).toBe(
    'Pax:2    OP:Aisyah             POS:POS01',
  );
  // The 18-column POS field overflows its cell of 12, but all three need only 29 columns together,
  // so they share the line and the last moves to its end.
  expect(formatOPRow('Pax:2', 'OP:A', 'POS:POS-COUNTER-01')).toBe(
    'Pax:2 OP:A            POS:POS-COUNTER-01',
  );
  expect(formatRcptNoRow('RcptNo#:A0000123', '05/01/26 12:30PM')).toBe(
    'RcptNo#:A0000123        05/01/26 12:30PM',
  );
  // the print time of a report slip stays whole
  expect(formatRcptNoRow('RcptNo#:Report', '05/01/2026, 13:04:05')).toBe(
    'RcptNo#:Report      05/01/2026, 13:04:05',
  );
  // 32 + 1 + 18 columns exceed 40, so each field gets its own line, the right-hand one still
  // right-aligned.
  expect(rows(formatRcptNoRow('RcptNo#:A1-000016-OUTLET-BANGSAR', '05/01/26 晚上08:01'))).toEqual([
    'RcptNo#:A1-000016-OUTLET-BANGSAR        ',
    '                      05/01/26 晚上08:01',
  ]);
  expect(rows(formatEqualSize('Service Charge 10%', '100.00', '10.00'))).toEqual([
    'Service Charge      100.00      10.00',
    '10%                                  ',
  ]);
});

test.each([
  {
    name: 'a label in its cell keeps the cells',
    row: [12, 'Hainanese chicken', '1,234.50'],
    want: ['Hainanese chicken       12      1,234.50'],
  },
  {
    name: 'a longer label takes the columns the value leaves free',
    row: [12, 'Hainanese chicken rice set', '1,234.50'],
    want: ['Hainanese chicken rice set   12 1,234.50'],
  },
  {
    name: 'a label wider than the row wraps at the line, the value ends its last row',
    row: ['', 'Credit and debit card payments taken at the terminal', 'RM 88.00'],
    want: ['Credit and debit card payments taken at', 'the terminal                    RM 88.00'],
  },
])('report rows: $name', ({ row: [qty, text, amount], want }) => {
  // Expected rows are listed without trailing blanks and padded here. In the second case the
  // quantity and value take 14 columns, leaving exactly the 26 the label needs.
  expect(rows(formatReportContent(qty!, String(text), String(amount)))).toEqual(
    want.map((r) => r.padEnd(40)),
  );
});

test('kitchen rows: 3 + 16 at double width, continuation rows without qty', () => {
  expect(rows(formatKpContent('2', 'Char kway teow special'))).toEqual([
    '2   Char kway teow  ',
    '    special         ',
  ]);
  // A four-column quantity takes one column from the text cell, 4 + 1 + 15, so the row remains 20
  // wide.
  expect(formatKpContent('12.5', 'Soup')).toBe('12.5 Soup           ');
});
