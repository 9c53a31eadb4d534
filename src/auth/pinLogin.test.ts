import { hashPin } from '../core/db';
import { applyPadKey, decidePinLogin, matchOperatorPin, type PadKey } from './pinLogin';
import { outletChoice, outletOptions, tillChoice, tillForOutlet, tillsOfOutlet } from './pickers';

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

  it.each([
    ['first', [op(7, 'High', '2468'), op(4, 'Low', '2468'), op(5, 'Mid', '2468')]],
    ['last', [op(4, 'Low', '2468'), op(5, 'Mid', '2468'), op(7, 'High', '2468')]],
  ])('the highest operator number wins a shared PIN when listed %s', (_, list) => {
    expect(matchOperatorPin(list, '2468')?.operatorName).toBe('High');
  });

  it('a stored value that is not a hash never matches, even the same text', () => {
    expect(
      matchOperatorPin([{ operatorNo: 1, operatorName: 'X', pin: '1234' }], '1234'),
    ).toBeNull();
  });

  it('checks the selection first, then the empty PIN, then the match', () => {
    const tills = [
      { POSID: 'P1', POSTitle: 'Counter', outlet_id: 'o1' },
      { POSID: 'P2', POSTitle: 'Bar', outlet_id: 'o2' },
    ];
    const base = {
      selectedOutletId: 'o1',
      selectedPosId: 'P1',
      tills,
      pinCode: '0042',
      operators,
    };
    expect(decidePinLogin({ ...base, selectedOutletId: '' }).kind).toBe('missingSelection');
    // A till of another outlet, or one no longer in the store, is no selection.
    expect(decidePinLogin({ ...base, selectedPosId: 'P2' }).kind).toBe('missingSelection');
    expect(decidePinLogin({ ...base, selectedPosId: 'gone' }).kind).toBe('missingSelection');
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
    { POSID: 'BB-POS1', POSTitle: 'Counter', outlet_id: 'a' },
    { POSID: 'BB-POS2', POSTitle: 'Bar', outlet_id: 'a' },
    { POSID: 'BS-POS1', POSTitle: 'Front', outlet_id: 'b' },
    { POSID: 'OLD', POSTitle: 'Not pulled yet', outlet_id: '' },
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

  it("lists only the chosen outlet's tills", () => {
    expect(tillsOfOutlet(tills, 'a').map((t) => t.POSID)).toEqual(['BB-POS1', 'BB-POS2']);
    expect(tillsOfOutlet(tills, 'b').map((t) => t.POSID)).toEqual(['BS-POS1']);
    expect(tillsOfOutlet(tills, '')).toEqual([]);
    expect(tillChoice(tills, 'BB-POS2')?.isSelected_POSTitle).toBe('Bar');
  });

  const first = (posId: string, title: string) => ({
    isSelected_POSID: posId,
    isSelected_POSTitle: title,
  });
  it.each([
    ['none chosen: the first of the outlet', 'a', '', first('BB-POS1', 'Counter')],
    ["one of the outlet's is kept", 'a', 'BB-POS2', null],
    ['one of another outlet: the first of this one', 'b', 'BB-POS2', first('BS-POS1', 'Front')],
    ['an outlet without tills clears the choice', 'c', 'BB-POS1', first('', '')],
    ['an outlet without tills, none chosen', 'c', '', null],
    ['a till whose outlet is not known yet', 'a', 'OLD', first('BB-POS1', 'Counter')],
    ['no outlet chosen changes nothing', '', 'BS-POS1', null],
  ])('till after the outlet: %s', (_name, outlet, current, expected) => {
    expect(tillForOutlet(tills, outlet, current)).toEqual(expected);
  });
});
