import { classInfo, compileSchema, encodeColumn, missingValue } from './codec';
import { isObjectId } from './ids';
import type { ObjectSchema } from './notation';
import { columnEncoders } from './rowEncoder';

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
const general = (name: string, v: unknown) => {
  const p = info.byName.get(name)!;
  return encodeColumn(catalog, info, p, v !== undefined ? v : missingValue(info, p));
};
const fast = (name: string, v: unknown) =>
  encoders[info.columns.findIndex((p) => p.name === name)]!(v);

// The built encoders store exactly what the general encoder stores, and fail where it fails.
test.each([
  ['id', 'a-1'],
  ['n', 3],
  ['n', 2.5],
  ['x', 2.5],
  ['x', Number.NaN],
  ['flag', true],
  ['flag', 'yes'],
  ['at', new Date(5)],
  ['at', new Date(Number.NaN)],
  ['maybe', undefined],
  ['maybe', null],
  ['tags', ['a', 'b']],
  ['tags', ['a', null]],
  ['tags', undefined],
  ['flags', [true, false]],
  ['parts', [{ code: 1, label: 'L', on: false, at: new Date(9) }]],
  ['parts', [{ code: 1, label: 'L', note: null, on: true }]],
  [
    'parts',
    [
      { code: -3, label: 'Say "hi" \\ 😀\n', note: 'n', on: true, at: new Date(1.5e12) },
      { code: 0, label: '', on: false },
    ],
  ],
  ['parts', [{ code: 1, on: true }]],
  ['parts', [{ code: 1.5, label: 'L', on: true }]],
  ['parts', 'not a list'],
  ['extra', { any: [1, 'x'] }],
  ['withDefault', undefined],
  ['tags', []],
  ['parts', []],
  ['_id', '65A1B2C3D4E5F60718293A4B'],
  ['_id', '65a1b2c3d4e5f60718293a4b'],
  ['_id', 'not an id'],
  ['_id', null],
  ['_id', 12],
  ['ref', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
  ['ref', '0f8fad5b-d9cb-469f-a165-70867728950e'],
  ['ref', '0f8fad5b-d9cb-469f-a165-70867728950'],
  ['ids', ['65a1b2c3d4e5f60718293a4b', '65A1B2C3D4E5F60718293A4C']],
  ['ids', ['65a1b2c3d4e5f60718293a4', '65a1b2c3d4e5f60718293a4b']],
])('%s = %p', (name, value) => {
  let expected: unknown;
  try {
    expected = general(name, value);
  } catch (e) {
    expect(() => fast(name, value)).toThrow((e as Error).message);
    return;
  }
  expect(fast(name, value)).toEqual(expected);
});

test('an object id left out is made in its stored form', () => {
  const made = [fast('_id', undefined), fast('_id', undefined)];
  expect(made.every(isObjectId)).toBe(true);
  expect(made[0]).not.toBe(made[1]);
  expect(made[0]).toBe(String(made[0]).toLowerCase());
});
