/*
 * Holds the per-column encoders from `columnEncoders` to the results of the general
 * `encodeColumn`. Each table row names a property and a value; `general` gives the expected result
 * or error, and `fast` must match it. Object ids left out have a test of their own, because a
 * freshly made id differs from call to call and cannot be compared between the two.
 */
import { classInfo, compileSchema, encodeColumn, missingValue } from './codec';
import { isObjectId } from './ids';
import type { ObjectSchema } from './notation';
import { columnEncoders } from './rowEncoder';

/**
 * `Row` mixes plain, optional, list, embedded and defaulted properties, so that the table can
 * reach each kind of column. `Part` has both required and optional fields, which lets a list of
 * parts fail on a missing `label` yet accept a missing `note`.
 */
const schema = [
  {
    name: 'Part',
    embedded: true,
    properties: { code: 'int', label: 'string', note: 'string?', on: 'bool', at: 'date?' },
  },
  {
    name: 'Row',
    primaryKey: 'id',
    properties: {
      _id: 'objectId',
      id: 'string',
      n: 'int',
      x: 'double',
      flag: 'bool',
      at: 'date',
      maybe: 'string?',
      tags: 'string[]',
      flags: 'bool[]',
      parts: 'Part[]',
      extra: 'mixed',
      ref: 'uuid?',
      ids: 'objectId[]',
      withDefault: { type: 'int', default: 7 },
    },
  },
] as const satisfies readonly ObjectSchema[];

const catalog = compileSchema(schema);
const info = classInfo(catalog, 'Row');
const encoders = columnEncoders(catalog, info);
/**
 * Only undefined counts as left out and is replaced by `missingValue`; null goes to the encoder as
 * it is. That is why the table lists both for `maybe` and `_id`.
 */
const general = (name: string, v: unknown) => {
  const p = info.byName.get(name)!;
  return encodeColumn(catalog, info, p, v !== undefined ? v : missingValue(info, p));
};
/**
 * Encoders are matched to `info.columns` by position, so the index of the property there picks its
 * encoder. The value is passed on even when undefined: a built encoder has to deal with a missing
 * value itself.
 */
const fast = (name: string, v: unknown) =>
  encoders[info.columns.findIndex((p) => p.name === name)]!(v);

// The built encoders store exactly what the general encoder stores, and fail where it fails.
test.each([
  ['a string key', 'id', 'a-1'],
  ['a whole int', 'n', 3],
  ['an int with a fraction', 'n', 2.5],
  ['a double', 'x', 2.5],
  ['a double that is NaN', 'x', Number.NaN],
  ['a bool', 'flag', true],
  ['a bool given as text', 'flag', 'yes'],
  ['a date', 'at', new Date(5)],
  ['an invalid date', 'at', new Date(Number.NaN)],
  ['an optional value left out', 'maybe', undefined],
  ['an optional value null', 'maybe', null],
  ['a list of texts', 'tags', ['a', 'b']],
  ['a list of texts holding null', 'tags', ['a', null]],
  ['a list left out', 'tags', undefined],
  ['a list of bools', 'flags', [true, false]],
  ['embedded objects with a date', 'parts', [{ code: 1, label: 'L', on: false, at: new Date(9) }]],
  [
    'embedded objects with a null optional',
    'parts',
    [{ code: 1, label: 'L', note: null, on: true }],
  ],
  [
    'embedded objects with quotes, a backslash, an emoji and a newline',
    'parts',
    [
      { code: -3, label: 'Say "hi" \\ 😀\n', note: 'n', on: true, at: new Date(1.5e12) },
      { code: 0, label: '', on: false },
    ],
  ],
  ['an embedded object without its required text', 'parts', [{ code: 1, on: true }]],
  ['an embedded object with a fraction in its int', 'parts', [{ code: 1.5, label: 'L', on: true }]],
  ['embedded objects given as text', 'parts', 'not a list'],
  ['a mixed value', 'extra', { any: [1, 'x'] }],
  ['a property with a default left out', 'withDefault', undefined],
  ['an empty list of texts', 'tags', []],
  ['an empty list of embedded objects', 'parts', []],
  ['an object id in capitals', '_id', '65A1B2C3D4E5F60718293A4B'],
  ['an object id in lower case', '_id', '65a1b2c3d4e5f60718293a4b'],
  ['an object id that is not one', '_id', 'not an id'],
  ['an object id null', '_id', null],
  ['an object id given as a number', '_id', 12],
  ['a UUID in capitals', 'ref', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
  ['a UUID in lower case', 'ref', '0f8fad5b-d9cb-469f-a165-70867728950e'],
  ['a UUID one digit short', 'ref', '0f8fad5b-d9cb-469f-a165-70867728950'],
  ['a list of object ids', 'ids', ['65a1b2c3d4e5f60718293a4b', '65A1B2C3D4E5F60718293A4C']],
  [
    'a list of object ids with one short',
    'ids',
    ['65a1b2c3d4e5f60718293a4', '65a1b2c3d4e5f60718293a4b'],
  ],
])('%s', (_row, name, value) => {
  // The table does not say which rows should fail; the general encoder decides. For 2.5 in the int
  // `n`, whatever it does, a stored value or an error, becomes the expectation.
  let expected: unknown;
  try {
    expected = general(name, value);
  } catch (e) {
    // Given a string, `toThrow` asks that the message contain it, so the built encoder must fail
    // with the general one's wording, not merely fail.
    expect(() => fast(name, value)).toThrow((e as Error).message);
    // Without this return a failing row would go on to the last line, where `fast` would throw
    // outside any expectation.
    return;
  }
  expect(fast(name, value)).toEqual(expected);
});

test('an object id left out is made in its stored form', () => {
  // Two calls on one encoder show that the id is made per value, not once when the encoder is
  // built.
  const made = [fast('_id', undefined), fast('_id', undefined)];
  expect(made.every(isObjectId)).toBe(true);
  expect(made[0]).not.toBe(made[1]);
  // Lower-casing must change nothing, so the made id already has the lower-case form.
  expect(made[0]).toBe(String(made[0]).toLowerCase());
});
