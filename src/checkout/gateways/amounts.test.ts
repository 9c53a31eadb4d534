/*
 * Runs each minor-unit text through the parser and both formatters, so that the written and
 * numeric forms stay in step, then lists texts the parser must throw on.
 */
import { majorUnitsNumber, majorUnitsText, parseMinorUnits } from './amounts';

describe('gateway amount texts', () => {
  it.each<[string, number, string, number]>([
    ['', 2, '0.00', 0],
    ['150', 2, '1.50', 1.5],
    ['199', 2, '1.99', 1.99],
    ['5', 2, '0.05', 0.05],
    ['2590', 2, '25.90', 25.9],
    ['150000', 0, '150000.00', 150000],
    ['1235', 3, '1.24', 1.24],
    ['1234', 3, '1.23', 1.23],
    ['-1235', 3, '-1.24', -1.24],
    ['-150', 2, '-1.50', -1.5],
    ['900719925474099', 2, '9007199254740.99', 9007199254740.99],
  ])('%p minor units at precision %p are %p', (text, precision, major, num) => {
    const minor = parseMinorUnits(text);
    expect(majorUnitsText(minor, precision)).toBe(major);
    expect(majorUnitsNumber(minor, precision)).toBe(num);
  });

  // The last text is all digits and fails only the safe-integer test; the others fail the digit
  // pattern.
  it.each(['1.50', '12abc', 'abc', '1e3', '99999999999999999999'])('refuses %p', (text) => {
    expect(() => parseMinorUnits(text)).toThrow(`Invalid amount: ${text}`);
  });
});
