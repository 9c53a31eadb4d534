import { hashPin } from '../core/db';
import { applyPadKey, decidePinLogin, matchOperatorPin, type PadKey } from './pinLogin';
import { automaticTill, outletChoice, outletOptions, tillChoice } from './pickers';

// Few rounds keep the hashes quick; the comparison is the real one.
const op = (operatorNo: number, operatorName: string, pin: string) => ({
  operatorNo,
  operatorName,
  pin: hashPin(pin, 2),
});

const operators = [
  op(1, 'Ana', '1234'),
  op(2, 'Ben', '0042'),
  op(5, 'Cai', '1234'),
  op(3, 'Dee', '77'),
];

describe('PIN match', () => {
  it.each([
    ['1234', 'Cai'], // two operators share it: the higher number wins, whatever the row order
    ['0042', 'Ben'],
    ['42', null], // a leading zero counts
    ['00042', null],
    ['77 ', null], // nothing is trimmed
    ['9999', null],
    ['', null],
  ])('%j logs in %s', (pin, name) => {
    expect(matchOperatorPin(operators, pin)?.operatorName ?? null).toBe(name);
  });

  it('a stored value that is not a hash never matches, even the same text', () => {
    expect(
      matchOperatorPin([{ operatorNo: 1, operatorName: 'X', pin: '1234' }], '1234'),
    ).toBeNull();
  });

  it('checks the selection first, then the empty PIN, then the match', () => {
    const base = { selectedOutletId: 'o1', selectedPosId: 'P1', pinCode: '0042', operators };
    expect(decidePinLogin({ ...base, selectedOutletId: '' }).kind).toBe('missingSelection');
    expect(decidePinLogin({ ...base, selectedPosId: '', pinCode: '' }).kind).toBe(
      'missingSelection',
    );
    expect(decidePinLogin({ ...base, pinCode: '' }).kind).toBe('emptyPin');
    expect(decidePinLogin({ ...base, pinCode: '5' }).kind).toBe('noMatch');
    const hit = decidePinLogin(base);
    expect(hit.kind === 'match' && hit.operator.operatorNo).toBe(2);
  });

  it('an operator numbered 0 is matched like any other', () => {
    expect(matchOperatorPin([op(0, 'Zero', '5555')], '5555')?.operatorNo).toBe(0);
  });
});

it('the pad appends digits, deletes the last one and clears', () => {
  const keys: PadKey[] = ['Del', '0', '1', '2', 'Del', '9'];
  expect(keys.reduce(applyPadKey, '')).toBe('019');
  expect(applyPadKey('019', 'Clear')).toBe('');
});

describe('pickers', () => {
  const outlets = [
    { id: 'b', outlet_intId: 2, name: 'Bangsar' },
    { id: 'a', outlet_intId: 1, name: 'Bukit Bintang' },
  ];
  const tills = [
    { POSID: 'BB-POS1', POSTitle: 'Counter' },
    { POSID: 'BB-POS2', POSTitle: 'Bar' },
  ];

  it('lists outlets by their integer id and stores a listed choice only', () => {
    expect(outletOptions(outlets).map((o) => o.label)).toEqual(['Bukit Bintang', 'Bangsar']);
    expect(outletChoice(outlets, 'b')).toEqual({
      selectedOutlet_id: 'b',
      selectedOutlet_name: 'Bangsar',
    });
    expect(outletChoice(outlets, '')).toBeNull();
    expect(outletChoice(outlets, 'gone')).toBeNull();
  });

  it('chooses the first till by itself only while none is chosen', () => {
    expect(automaticTill(tills, '')).toEqual({
      isSelected_POSID: 'BB-POS1',
      isSelected_POSTitle: 'Counter',
    });
    expect(automaticTill(tills, 'BB-POS2')).toBeNull();
    expect(automaticTill([], '')).toBeNull();
    expect(tillChoice(tills, 'BB-POS2')?.isSelected_POSTitle).toBe('Bar');
  });
});
