/*
 * Runs totalsProblem over a table of summaries and lines, where null means the totals may be
 * written. Three cases show a legitimate 0: a discounted line, a bill discount and a voided line.
 */
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../core/money';
import { totalsProblem } from './totalsCheck';

beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

const totals = (sub: number, grand = sub) => ({
  subTotal: toMoneyString(sub),
  grandTotal: toMoneyString(grand),
  paidAmount: toMoneyString(grand),
});
/**
 * A line's worth is price times quantity less its discount, in hundredths: 1500 × 1 − 1500 = 0 for
 * the line given away.
 */
const unpaid = (price: number, qty = 1, itemDiscAmount = 0) => ({
  status: 'Unpaid',
  price,
  qty,
  itemDiscAmount,
});

describe('the totals a completion writes', () => {
  it.each([
    ['a sale of 20.00', totals(2000), [unpaid(2000)], null],
    ['a line given away whole', totals(0), [unpaid(1500, 1, 1500)], null],
    ['a bill discount taking all of it', totals(2000, 0), [unpaid(2000)], null],
    ['a voided line alone', totals(0), [{ ...unpaid(900), status: 'Voided' }], null],
    ['0 for a line of 20.00', totals(0), [unpaid(2000)], 'read back as 0 for lines worth more'],
    [
      'empty texts from a currency that cannot be formatted',
      { subTotal: '', grandTotal: '', paidAmount: '' },
      [unpaid(2000)],
      `subtotal reads "", not an amount`,
    ],
  ])('%s', (_n, summary, lines, problem) => {
    // Only a fragment is compared, so the rest of the message can change freely.
    const found = totalsProblem(summary, lines);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
