/*
 * Pins the money rules with worked amounts: the format derived from currency and language, texts
 * made from minor units, texts read back, and rounding to 5. The functions read one module-wide
 * format and report failures to one module-wide notifier. Both are therefore reset before each
 * test, and a test that needs another currency sets it before calling them.
 */
import { computeMoneyFormat, getMoneyFormat, isoNumber, setMoneyFormat } from './format';
import {
  getCurrency,
  getPrecision,
  moneyStringToNum,
  round5,
  setMoneyErrorNotifier,
  toMoneyString,
  toUnit,
} from './money';

/**
 * Intl puts a no-break space between a letter code and the digits; the expected texts use a plain
 * one.
 */
const nbsp = (s: string) => s.replace(/\u00a0/g, ' ');
let toasts: string[] = [];

beforeEach(() => {
  toasts = [];
  // Takes the place of the error toast, so that failures can be counted.
  setMoneyErrorNotifier((title) => toasts.push(title));
  setMoneyFormat(computeMoneyFormat('SGD', 'en'));
});
afterAll(() => setMoneyErrorNotifier(null));

describe('money format rule', () => {
  // "idr" is not exactly "IDR", so it misses the zero-decimal rule and takes its 2 ISO digits;
  // "XYZ" is not in the table and gets the default 2.
  it.each([
    ['SGD', 'en', 2, '$0,0.00', 'en-US'],
    ['IDR', 'en', 0, '$0,0', 'en-US'],
    ['idr', 'en', 2, '$0,0.00', 'en-US'],
    ['JPY', 'cn', 0, '$0,0', 'zh-CN'],
    ['KWD', 'ms', 3, '$0,0.000', 'en-US'],
    ['XYZ', 'en', 2, '$0,0.00', 'en-US'],
    ['', 'en', 2, '$0,0.00', 'en-US'],
  ])('%s in %s: precision %i, mask %s, locale %s', (currency, lang, precision, mask, locale) => {
    expect(computeMoneyFormat(currency, lang)).toEqual({
      currency: currency || 'SGD',
      precision,
      roundingMode: 'HALF_UP',
      mask,
      locale,
    });
  });

  it('numeric codes come from the table, upper-cased, 0 when missing', () => {
    expect([isoNumber('sgd'), isoNumber('MYR'), isoNumber('IDR'), isoNumber('RM')]).toEqual([
      702, 458, 360, 0,
    ]);
  });
});

describe('toMoneyString', () => {
  it.each([
    ['SGD', 123456, 'SGD 1,234.56'],
    ['MYR', -30, '-MYR 0.30'],
    ['MYR', 5, 'MYR 0.05'],
    ['IDR', 1234500, 'IDR 1,234,500'],
    ['JPY', -1500, '-¥1,500'],
    ['KWD', 1234567, 'KWD 1,234.567'],
  ])('%s %i gives %s', (currency, amount, text) => {
    setMoneyFormat(computeMoneyFormat(currency, 'en'));
    expect(nbsp(toMoneyString(amount))).toBe(text);
    // Reading back drops the point and commas, which leaves minor units again: "-MYR 0.30" becomes
    // "-030", then -30.
    expect(moneyStringToNum(toMoneyString(amount))).toBe(amount);
  });

  it('rounds halves towards positive infinity', () => {
    // 234.5 has floor 234 and goes up to 235; -234.5 has floor -235 and goes up to -234.
    expect(nbsp(toMoneyString(234.5))).toBe('SGD 2.35');
    expect(nbsp(toMoneyString(-234.5))).toBe('-SGD 2.34');
  });

  it('a currency argument uses its own precision without touching the app-wide format', () => {
    expect(nbsp(toMoneyString(500, 'IDR'))).toBe('IDR 500');
    expect(nbsp(toMoneyString(500, 'KWD'))).toBe('KWD 0.500');
    expect(nbsp(toMoneyString(500, 'idr'))).toBe('IDR 5.00');
    expect(nbsp(toMoneyString(500, ''))).toBe('SGD 5.00');
    expect(getMoneyFormat().currency).toBe('SGD');
  });

  it('uses the Chinese number locale for the symbol', () => {
    setMoneyFormat(computeMoneyFormat('JPY', 'cn'));
    expect(toMoneyString(1500)).toBe('JP¥1,500');
  });

  // NaN and Infinity fail the finite check, 1e300 the safe-integer check.
  it.each([[NaN], [Infinity], [1e300]])('fails to "" with a toast for %p', (amount) => {
    expect(toMoneyString(amount)).toBe('');
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^Money functions: /);
  });

  it('fails to "" for a code the formatter refuses', () => {
    // Intl.NumberFormat throws on a code that is not three letters long, and toMoneyString catches
    // it.
    expect(toMoneyString(100, 'RM')).toBe('');
    expect(toasts).toHaveLength(1);
  });
});

describe('toUnit, getPrecision, getCurrency', () => {
  it('writes exact decimals with the app-wide precision', () => {
    expect([toUnit(5), toUnit(105), toUnit(-5), toUnit(123456789)]).toEqual([
      '0.05',
      '1.05',
      '-0.05',
      '1234567.89',
    ]);
    expect(getPrecision()).toBe(2);
    setMoneyFormat(computeMoneyFormat('IDR', 'en'));
    expect([toUnit(500), getPrecision()]).toEqual(['500', 0]);
    setMoneyFormat(computeMoneyFormat('KWD', 'en'));
    expect(toUnit(-7)).toBe('-0.007');
  });

  it('refuses a fractional amount', () => {
    // Unlike toMoneyString, toUnit does not round first, so 1.5 reaches the whole-number check.
    expect(toUnit(1.5)).toBe('');
    expect(toasts).toHaveLength(1);
  });

  it('gives the bare symbol', () => {
    setMoneyFormat(computeMoneyFormat('MYR', 'en'));
    expect(getCurrency()).toBe('MYR');
    setMoneyFormat(computeMoneyFormat('JPY', 'en'));
    expect(getCurrency()).toBe('¥');
  });
});

describe('moneyStringToNum', () => {
  // "12.5" loses its point and reads as 125; "1-2" keeps its dash, and the match stops there at 1.
  it.each([
    ['MYR 9.50', 950],
    ['-MYR 0.30', -30],
    ['MYR 0.00', 0],
    ['Rp 500', 500],
    ['MYR 1,000.00', 100000],
    ['12.5', 125],
    ['1-2', 1],
  ])('%s gives %i', (text, n) => {
    expect(moneyStringToNum(text)).toBe(n);
  });

  it.each([[''], ['MYR'], ['--5'], ['-']])('%p holds no leading digits: NaN, not 0', (text) => {
    expect(moneyStringToNum(text)).toBeNaN();
    expect(toasts).toEqual([]);
  });

  it('a value that is not text gives 0 and a toast', () => {
    expect(moneyStringToNum(undefined as unknown as string)).toBe(0);
    expect(toasts).toHaveLength(1);
  });
});

describe('round5', () => {
  // -232 / 5 is -46.4, nearest -46, so -230; 2.5 / 5 is exactly 0.5 and goes up to 1, so 5.
  it.each([
    [0, 0],
    [7, 5],
    [8, 10],
    [-8, -10],
    [232, 230],
    [233, 235],
    [-232, -230],
    [-233, -235],
    [2.5, 5],
  ])('%i gives %i', (amount, out) => {
    expect(round5(amount)).toBe(out);
  });

  it('raises a failure again after its toast', () => {
    expect(() => round5('x' as unknown as number)).toThrow('Invalid amount: x');
    expect(toasts[0]).toMatch(/^Function \(round5\): /);
  });
});
