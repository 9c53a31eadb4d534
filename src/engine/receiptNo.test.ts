/*
 * Checks how receipt numbers are built and read back, and how the next sequence is chosen, then
 * that the engine's index loads under plain Node.
 */
import {
  formatReceiptNo,
  getOutletLetter,
  nextAfterHighest,
  nextSequence,
  sequenceOf,
} from './receiptNo';

describe('receipt numbers', () => {
  it.each([
    [0, 'A'],
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [28, 'AB'],
    [52, 'AZ'],
    [53, 'BA'],
    [702, 'ZZ'],
    [703, 'AAA'],
    [-3, ''],
  ])('outlet id %p gives letters %p', (id, letters) => {
    expect(getOutletLetter(id)).toBe(letters);
  });

  it.each([
    ['#C2-0000041', 38, 42],
    ['', 0, 1],
    ['#A1', 9, 10],
    ['#A1-0000012', 50, 51],
    ['#A1-abc', 3, 4],
  ])('newest %p with %p bills continues at %p', (newest, count, next) => {
    // The larger of the two counts wins: 41 against 38 gives 42, while '#A1' has no sequence, so
    // its 9 bills give 10.
    expect(nextSequence(newest, count)).toBe(next);
  });

  it('the next after the highest compares sequences as numbers, past seven digits too', () => {
    // Compared as text, '9999999' would beat '10000000' and the next number would be a duplicate.
    expect(nextAfterHighest(['#C2-9999999', '#C2-10000000', '#C2-0000051', null])).toBe(10000001);
    expect(nextAfterHighest([])).toBe(1);
  });

  it('pads to seven digits and keeps a longer sequence whole', () => {
    expect(formatReceiptNo(3, 2, 42)).toBe('#C2-0000042');
    expect(formatReceiptNo(702, 11, 12345678)).toBe('#ZZ11-12345678');
    expect(sequenceOf('#ZZ11-12345678')).toBe(12345678);
  });
});

describe('engine entry point', () => {
  it('loads in plain Node, so pure callers can use it', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const engine = require('./index') as typeof import('./index');
    // Calling a function shows that the exports work, beyond the module merely loading.
    expect(engine.getCurrentPrice({ price: 5 })).toBe(5);
    expect(Object.keys(engine.tempFoodImg)).toHaveLength(15);
  });
});
