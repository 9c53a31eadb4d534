/*
 * Checks how the app version becomes a schema version, and what happens when a store file is
 * opened under a different one. Before each migration test, a store at version 10120 is written
 * with a cut-down schema and closed; the test then reopens the same file with a newer schema, a
 * lower version or a failing migration. Reading the records back shows what was filled in, and
 * reopening at the old version shows that a refused or failed opening left the file alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogSink } from '../logger';
import { StoreVersionError } from './opening';
import { schemaVersion, schemaVersionOf } from './migration';
import type { ObjectSchema } from './notation';
import { schemaList } from './schema';
import { bill, till } from '../testing/dbRecords';
import { openTestDatabase } from '../testing/db';

// Each part takes two decimal digits: 1.1.20 gives 1 * 10000 + 1 * 100 + 20 = 10120. A missing
// third part counts as 0.
test.each([
  ['1.1.20', 10120],
  ['1.2.0', 10200],
  ['2.0.3', 20003],
  ['1.1', 10100],
])('app version %s gives schema version %i', (version, expected) => {
  expect(schemaVersionOf(version)).toBe(expected);
});

test('the schema version comes from the app manifest', () => {
  // This is the number for app version 1.1.20, so it has to change together with the version in
  // the manifest.
  expect(schemaVersion).toBe(10120);
  expect(() => schemaVersionOf('1.x.0')).toThrow("'1.x.0'");
});

/** The schema as an older app wrote it: the till lacked isCheckoutEnabled, tables lacked three
 * properties, the voucher class did not exist and tax lines lacked a field. */
function oldSchema(): ObjectSchema[] {
  return schemaList
    .filter((s) => s.name !== 'Voucher')
    .map((s) => {
      // Copies the properties, because the deletes below would otherwise remove them from the
      // shared schemaList that other tests use.
      const props: Record<string, unknown> = { ...s.properties };
      if (s.name === 'PosDetailsV2') delete props.isCheckoutEnabled;
      if (s.name === 'TaxDtlsV2') delete props.isDiscInclusive;
      if (s.name === 'TableV2') {
        delete props.shape;
        delete props.seats;
      }
      return { ...s, properties: props } as ObjectSchema;
    });
}

/** The newer app: the real schema plus a new required text and number of each type on tables. */
function newSchema(): ObjectSchema[] {
  return schemaList.map((s) =>
    s.name === 'TableV2'
      ? ({
          ...s,
          properties: {
            ...s.properties,
            floorLabel: 'string',
            floorLevel: 'int',
            floorScale: 'double',
            floorRatio: 'float',
          },
        } as ObjectSchema)
      : s,
  );
}

describe('opening an older store', () => {
  let dir: string;
  let file: string;
  let lines: unknown[][];
  beforeEach(async () => {
    // The store needs a real file here, since its content must outlive the close between two
    // openings.
    dir = mkdtempSync(join(tmpdir(), 'tillmorn-db-'));
    file = join(dir, 'store.db');
    lines = [];
    // Collects the arguments of each log call, so that a test can tell whether a migration
    // started.
    setLogSink((_level, args) => lines.push(args));
    const old = await openTestDatabase({
      file,
      schema: oldSchema(),
      schemaVersion: schemaVersionOf('1.1.20'),
    });
    await old.write(async (tx) => {
      const t = till('p1') as Record<string, unknown>;
      // The old class does not declare this property, so the record is written without it.
      delete t.isCheckoutEnabled;
      await tx.create('PosDetailsV2', t as never);
      await tx.create('TableV2', {
        tableId: 't1',
        outletId: 'o1',
        titleName: '5',
        status: 'true',
      } as never);
      await tx.create('TransactionV2', {
        ...bill('b1'),
        taxDtls: [
          {
            taxCode: 1,
            taxRate: 6,
            taxableAmt: 100,
            amount: 6,
            titleName: 'SST',
            isInclusive: false,
            isAppliedToNett: true,
          },
        ],
      } as never);
    });
    await old.close();
  });
  afterEach(() => {
    setLogSink(null);
    rmSync(dir, { recursive: true, force: true });
  });

  test('migrates once: new bare types are filled, short optional ones stay null, nothing is lost', async () => {
    const db = await openTestDatabase({
      file,
      schema: newSchema(),
      schemaVersion: schemaVersionOf('1.2.0'),
    });
    // Exactly one line is expected: the file is at 10120 and the schema asks for 10200, so the
    // migration runs once.
    expect(lines).toEqual([['Migration started...']]);
    const t = (await db.objectForPrimaryKey('PosDetailsV2', 'p1'))!;
    expect(t.isCheckoutEnabled).toBe(false);
    expect(t.POSID).toBe('POS1');
    const table = (await db.objectForPrimaryKey('TableV2', 't1'))! as Record<string, unknown>;
    // shape and seats are optional and stay null, while floorLabel is required and so receives an
    // empty text.
    expect([table.shape, table.seats, table.floorLabel, table.titleName]).toEqual([
      null,
      null,
      '',
      '5',
    ]);
    // Every number type of the record notation is filled with 0.
    expect([table.floorLevel, table.floorScale, table.floorRatio]).toEqual([0, 0, 0]);
    expect(await db.objects('Voucher').count()).toBe(0);
    // Embedded objects are not visited: the old tax line lacks the new flag.
    expect((await db.objectForPrimaryKey('TransactionV2', 'b1'))!.taxDtls[0]).toMatchObject({
      isAppliedToNett: true,
      isDiscInclusive: null,
    });
    await db.write((tx) => tx.create('PosDetailsV2', till('p2')));
    // The declared default, true, applies to objects created after the migration; p1, which
    // existed before it, was given false.
    expect((await db.objectForPrimaryKey('PosDetailsV2', 'p2'))!.isCheckoutEnabled).toBe(true);
    await db.close();

    // Drops the line from the first opening, so the check below sees only the second one, where
    // the versions are equal and nothing may migrate.
    lines.length = 0;
    const again = await openTestDatabase({
      file,
      schema: newSchema(),
      schemaVersion: schemaVersionOf('1.2.0'),
    });
    expect(lines).toEqual([]);
    expect((await again.objectForPrimaryKey('PosDetailsV2', 'p1'))!.isCheckoutEnabled).toBe(false);
    await again.close();
  });

  test('a store written by a newer app is refused and left as it is', async () => {
    // 10100 is lower than the stored 10120, which is how the store is recognised as newer than the
    // app.
    await expect(
      openTestDatabase({ file, schema: oldSchema(), schemaVersion: 10100 }),
    ).rejects.toBeInstanceOf(StoreVersionError);
    const db = await openTestDatabase({
      file,
      schema: oldSchema(),
      schemaVersion: schemaVersionOf('1.1.20'),
    });
    expect(await db.objects('PosDetailsV2').count()).toBe(1);
    await db.close();
  });

  test('a migration that fails changes nothing and the store stays at its version', async () => {
    await expect(
      openTestDatabase({
        file,
        schema: newSchema(),
        schemaVersion: 10200,
        // Replaces the default migration with one that throws at once; its error must reach the
        // caller of the opening.
        migration: () => {
          throw new Error('disk full');
        },
      }),
    ).rejects.toThrow('disk full');
    // This opening succeeds only if the file is still at 10120: had the failed attempt recorded
    // 10200, it would be refused as a newer store.
    const db = await openTestDatabase({
      file,
      schema: oldSchema(),
      schemaVersion: schemaVersionOf('1.1.20'),
    });
    expect((await db.objectForPrimaryKey('PosDetailsV2', 'p1'))!.POSID).toBe('POS1');
    await db.close();
    // With the default migration back in place the same upgrade goes through, and false on p1
    // shows that its step really ran.
    const retried = await openTestDatabase({ file, schema: newSchema(), schemaVersion: 10200 });
    expect((await retried.objectForPrimaryKey('PosDetailsV2', 'p1'))!.isCheckoutEnabled).toBe(
      false,
    );
    await retried.close();
  });
});
