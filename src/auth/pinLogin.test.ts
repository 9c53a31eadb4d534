/*
 * Checks the PIN matcher with the real hash and index functions, then the form's precheck, the pad
 * keys and the outlet and till pickers. The index stores are set for the whole module and renewed
 * before each test, so entries recorded by one test do not reach the next. The index is read when
 * the tools are built, so a test that seeds entries records them first and builds its tools
 * afterwards. The count of slow hashes shows whether the index spared the matcher any work.
 */
import { createMemoryKeyValueStore } from '../platform/kvStore';
import { createMemorySecureStore } from '../platform/secureStore.memory';
import { hashPin, readPinIndex, recordPins, setPinIndexStores, verifyPinAsync } from '../core/db';
import {
  applyPadKey,
  matchOperatorPin,
  pinLoginPrecheck,
  type PadKey,
  type PinMatchTools,
} from './pinLogin';
import { outletChoice, outletOptions, tillChoice, tillForOutlet, tillsOfOutlet } from './pickers';

// Few rounds keep the hashes quick; the comparison is the real one.
const op = (operatorNo: number, operatorName: string, pin: string) => ({
  id: `op-${operatorNo}-${operatorName}`,
  operatorNo,
  operatorName,
  pin: hashPin(pin, 2),
});

/**
 * Ana stands before Cai and shares the PIN, so a matcher that took the first fitting row would
 * answer Ana instead of Cai.
 */
const operators = [
  op(1, 'Ana', '1234'),
  op(2, 'Ben', '0042'),
  op(5, 'Cai', '1234'),
  op(3, 'Dee', '77'),
];

/** The device's tools over a fresh index, counting the slow hashes. */
async function tools() {
  const counted = { hashes: 0 };
  const t: PinMatchTools = {
    verify: (pin, stored) => {
      counted.hashes++;
      return verifyPinAsync(pin, stored);
    },
    index: await readPinIndex(),
    record: (k) => recordPins([k]),
  };
  // Object.assign returns the same object that verify counts on, so hashes read after a login is
  // the live number; a copy made here would stay at 0.
  return Object.assign(counted, { t });
}

beforeEach(() => {
  setPinIndexStores({ kv: createMemoryKeyValueStore(), secure: createMemorySecureStore() });
});
afterAll(() => setPinIndexStores(null));

describe('PIN match', () => {
  const cases: [string, string | null][] = [
    ['1234', 'Cai'], // two operators share it: the higher number wins, whatever the row order
    ['0042', 'Ben'],
    ['42', null], // a leading zero counts
    ['00042', null],
    ['77 ', null], // nothing is trimmed
    ['9999', null],
    ['', null],
  ];

  it.each(cases)(
    '%j logs in %s, before and after the index knows the operators',
    async (pin, name) => {
      const first = await tools();
      expect((await matchOperatorPin(operators, pin, first.t))?.operatorName ?? null).toBe(name);
      // Records all four, because the first login proves one operator at most: "1234" stops at Cai
      // and leaves the others without an entry.
      await recordPins([
        { id: operators[0]!.id, pin: '1234', stored: operators[0]!.pin },
        { id: operators[1]!.id, pin: '0042', stored: operators[1]!.pin },
        { id: operators[2]!.id, pin: '1234', stored: operators[2]!.pin },
        { id: operators[3]!.id, pin: '77', stored: operators[3]!.pin },
      ]);
      const known = await tools();
      // For "9999" each entry names another PIN, so the loop hashes nothing and the single hash is
      // spent afterwards on Cai, the highest number. The empty PIN returns before any tools are
      // used.
      expect((await matchOperatorPin(operators, pin, known.t))?.operatorName ?? null).toBe(name);
      // Once the index knows them, a right or a wrong PIN costs one slow hash.
      expect(known.hashes).toBe(pin === '' ? 0 : 1);
    },
  );

  it.each([
    ['first', [op(7, 'High', '2468'), op(4, 'Low', '2468'), op(5, 'Mid', '2468')]],
    ['last', [op(4, 'Low', '2468'), op(5, 'Mid', '2468'), op(7, 'High', '2468')]],
  ])('the highest operator number wins a shared PIN when listed %s', async (_, list) => {
    expect((await matchOperatorPin(list, '2468', (await tools()).t))?.operatorName).toBe('High');
  });

  it('a PIN proved by the slow hash is recorded, so the next login of fifty costs one hash', async () => {
    // Operator number n gets the PIN 999 + n, so "1009" belongs to number 10 and "1049" to number
    // 50.
    const many = Array.from({ length: 50 }, (_, i) => op(i + 1, `Op${i + 1}`, String(1000 + i)));
    const first = await tools();
    expect((await matchOperatorPin(many, '1009', first.t))?.operatorNo).toBe(10);
    expect(first.hashes).toBe(41); // operators 50 down to 10, none known yet
    // The login above recorded number 10 alone, since failed checks record nothing. Without this
    // step "1000" would cost 49 hashes: number 10 is passed over and the other operators are tried
    // down to number 1.
    await recordPins(many.map((o, i) => ({ id: o.id, pin: String(1000 + i), stored: o.pin })));
    for (const [pin, no] of [
      ['1009', 10],
      ['1049', 50],
      ['1000', 1],
      ['5555', null],
    ] as const) {
      // New tools for each PIN start the count at 0 and read the index as it now stands.
      const next = await tools();
      expect((await matchOperatorPin(many, pin, next.t))?.operatorNo ?? null).toBe(no);
      expect(next.hashes).toBe(1);
    }
  });

  it('an entry made beside an older hash counts for nothing: the new PIN is checked slowly', async () => {
    const old = op(4, 'Eve', '1111');
    await recordPins([{ id: old.id, pin: '1111', stored: old.pin }]);
    // Same id, new hash. If the old entry still counted, it would name "1111", the matcher would
    // pass over Eve for "2222", and her new PIN would be refused without a slow check.
    const changed = { ...old, pin: hashPin('2222', 2) };
    const t = await tools();
    expect(await matchOperatorPin([changed], '1111', t.t)).toBeNull();
    expect((await matchOperatorPin([changed], '2222', t.t))?.operatorName).toBe('Eve');
  });

  it('an entry that names the PIN wrongly cannot log it in: the slow hash decides', async () => {
    const eve = op(4, 'Eve', '1111');
    const low = op(2, 'Low', '9999');
    // An index entry claiming "9999" for Eve, beside Eve's real hash.
    await recordPins([{ id: eve.id, pin: '9999', stored: eve.pin }]);
    // Eve is tried first because 4 is above 2, and her entry claims the PIN, but the slow hash
    // fails. The search must then go on to Low, who has no entry and is proved by the hash.
    expect((await matchOperatorPin([eve, low], '9999', (await tools()).t))?.operatorName).toBe(
      'Low',
    );
  });

  it('entries made under another key are dropped', async () => {
    const kv = createMemoryKeyValueStore();
    setPinIndexStores({ kv, secure: createMemorySecureStore() });
    const eve = op(4, 'Eve', '1111');
    await recordPins([{ id: eve.id, pin: '1111', stored: eve.pin }]);
    expect((await readPinIndex()).names(eve.id, eve.pin, '1111')).toBe(true);
    // Only the secure store is replaced; the key-value store stays. The lookup that gave true must
    // now give null, which sends the operator to the slow hash, whereas false would pass over her
    // even with the right PIN.
    setPinIndexStores({ kv, secure: createMemorySecureStore() });
    expect((await readPinIndex()).names(eve.id, eve.pin, '1111')).toBeNull();
  });

  it('a stored value that is not a hash never matches, even the same text', async () => {
    // The typed text equals the stored text, so a plain comparison anywhere in the check would log
    // this operator in.
    const plain = [{ id: 'x', operatorNo: 1, operatorName: 'X', pin: '1234' }];
    expect(await matchOperatorPin(plain, '1234', (await tools()).t)).toBeNull();
  });

  it('an operator numbered 0 is matched like any other', async () => {
    // No tools are passed, so the matcher builds the device's own from the stores set before each
    // test. The number 0 is falsy, so a truthiness test on it would lose this operator.
    expect((await matchOperatorPin([op(0, 'Zero', '5555')], '5555'))?.operatorNo).toBe(0);
  });
});

it('the form checks the selection first, then the empty PIN', () => {
  const tills = [
    { POSID: 'P1', POSTitle: 'Counter', outlet_id: 'o1' },
    { POSID: 'P2', POSTitle: 'Bar', outlet_id: 'o2' },
  ];
  const base = { selectedOutletId: 'o1', selectedPosId: 'P1', tills, pinCode: '0042' };
  expect(pinLoginPrecheck({ ...base, selectedOutletId: '' })).toBe('missingSelection');
  // A till of another outlet, or one no longer in the store, is no selection.
  expect(pinLoginPrecheck({ ...base, selectedPosId: 'P2' })).toBe('missingSelection');
  expect(pinLoginPrecheck({ ...base, selectedPosId: 'gone' })).toBe('missingSelection');
  // Both faults at once: the missing selection is reported, not the empty PIN.
  expect(pinLoginPrecheck({ ...base, selectedPosId: '', pinCode: '' })).toBe('missingSelection');
  expect(pinLoginPrecheck({ ...base, pinCode: '' })).toBe('emptyPin');
  expect(pinLoginPrecheck(base)).toBeNull();
});

it('the pad appends digits, deletes the last one and clears', () => {
  const keys: PadKey[] = ['Del', '0', '1', '2', 'Del', '9'];
  // The first "Del" meets an empty text and leaves it empty; then "012" loses its 2 and gains the
  // 9.
  expect(keys.reduce(applyPadKey, '')).toBe('019');
  expect(applyPadKey('019', 'Clear')).toBe('');
});

describe('pickers', () => {
  // Row order and name order would both put Bangsar first, so only sorting by outlet_intId gives
  // the expected list.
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
    // The till OLD has an empty outlet_id, so without the early return for an empty outlet it
    // would be listed here.
    expect(tillsOfOutlet(tills, '')).toEqual([]);
    expect(tillChoice(tills, 'BB-POS2')?.isSelected_POSTitle).toBe('Bar');
  });

  const first = (posId: string, title: string) => ({
    isSelected_POSID: posId,
    isSelected_POSTitle: title,
  });
  // A null result means nothing is to be stored, while a choice of two empty strings overwrites
  // the stored till. That is why outlet "c" gives the empty choice when a till was chosen and null
  // when none was.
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
