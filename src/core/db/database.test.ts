/*
 * Drives the store through openDatabase and the typed API and checks what comes back, down to
 * rows, key order and error texts. Most groups share one test store that is opened before a test
 * and closed after it, so nothing carries over between tests. The bulk groups open further stores
 * of their own, on drivers that bind rows as JSON, record schema statements or answer late, and
 * close them in a finally block. There the outcome is compared with a second store filled another
 * way, or with the schema read straight from SQLite before the write.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { openNodeSqlite } from '../../platform/sqliteNode';
import type { Database, Query } from './api';
import { valuesInsert, type SqlDriver } from './driver';
import { isObjectId } from './ids';
import { openDatabase } from './open';
import { TransactionV2Schema, TransItemV2Schema, schemaList } from './schema';
import { bill, line, till } from '../testing/dbRecords';
import { openTestDatabase, withJsonRows } from '../testing/db';

/**
 * Replaced before a test and closed after it. A test that opens another store beside this one has
 * to close that one itself, since afterEach knows this variable alone.
 */
let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(async () => {
  await db.close();
});

describe('schema', () => {
  test('thirty classes in the provider order, embedded ones without a key', () => {
    expect(schemaList.map((s) => s.name)).toHaveLength(30);
    // The filter looks for the key 'embedded' being present, whatever its value, while
    // compileSchema treats a class as embedded for the value true alone.
    expect(schemaList.filter((s) => 'embedded' in s).map((s) => s.name)).toEqual([
      'ScheduledPrice',
      'DecorElementV2',
      'TaxDtlsV2',
      'PaymentV2',
      'MembershipPayment',
    ]);
  });

  test('bill and bill-line properties keep their schema order, also on records read back', async () => {
    // The expected orders are taken from the schema itself, and the slices below pin its ends, so
    // a property moved or added in the schema shows up here before the records read back are
    // compared.
    const billOrder = Object.keys(TransactionV2Schema.properties);
    const lineOrder = Object.keys(TransItemV2Schema.properties);
    expect(billOrder).toHaveLength(40);
    expect(billOrder.slice(0, 6)).toEqual([
      '_id',
      'id',
      'outletId',
      'outletName',
      'tableId',
      'tableName',
    ]);
    expect(billOrder.slice(-4)).toEqual(['isAutoTable', 'synced', 'grabOutletId', 'grabDetails']);
    expect(lineOrder).toHaveLength(34);
    expect(lineOrder.slice(-4)).toEqual(['synced', 'stockTaken', 'splitPaidQty', 'splitFromId']);
    expect(lineOrder.slice(14, 18)).toEqual([
      'status',
      'transactionId',
      'transaction',
      'noteRemarks',
    ]);
    await db.write(async (tx) => {
      await tx.create('TransactionV2', bill('b1', { transItems: [line('l1', 'b1')] }));
    });
    const b = await db.objectForPrimaryKey('TransactionV2', 'b1');
    expect(Object.keys(b!)).toEqual(billOrder);
    // The key list of a linked line includes its back-link 'transaction', so that key has to be
    // present on a line reached through a bill too.
    expect(Object.keys(b!.transItems[0]!)).toEqual(lineOrder);
  });
});

describe('writes and reads', () => {
  test('a bill round-trips with embedded tenders and tax lines, linked lines and the back-link', async () => {
    const tax = {
      taxCode: 1,
      taxRate: 6,
      taxableAmt: 700,
      amount: 42,
      titleName: 'SST',
      isInclusive: false,
      isAppliedToNett: false,
      isDiscInclusive: true,
    };
    // The lines are given as whole records inside the bill, so this one create has to store two
    // lines, two links and the bill. The same tax object is used on the bill and on a line, as an
    // embedded value is stored as a JSON copy with its owner.
    await db.write(async (tx) => {
      await tx.create(
        'TransactionV2',
        bill('b1', {
          taxDtls: [tax],
          vestoSubFuncId: [1, -98],
          transItems: [
            line('l1', 'b1', { modifiers: ['Less sugar'] }),
            line('l2', 'b1', { taxDtls: [tax] }),
          ],
        }),
      );
    });
    // missingValue draws a new object id for an objectId property that is left out and has no
    // default, which is why _id is checked for its form and not for a value.
    const b = (await db.objectForPrimaryKey('TransactionV2', 'b1'))!;
    expect(isObjectId(b._id)).toBe(true);
    expect(b.startDatetime).toEqual(new Date('2027-01-01T09:00:00.000Z'));
    expect(b.payments).toEqual([{ payMethodName: '', payAmt: 0 }]);
    // Flags inside an embedded object travel as numbers: encodeScalar turns isInclusive false into
    // 0 and isDiscInclusive true into 1, and the decoder must give back real booleans for this
    // comparison to hold.
    expect(b.taxDtls).toEqual([tax]);
    expect(b.vestoSubFuncId).toEqual([1, -98]);
    expect(b.transferredToTransId).toBeNull();
    expect(b.transItems.map((l) => l.id)).toEqual(['l1', 'l2']);
    expect(b.transItems[0]!.modifiers).toEqual(['Less sugar']);
    expect(b.transItems[1]!.taxDtls).toEqual([tax]);
    const l1 = (await db.objectForPrimaryKey('TransItemV2', 'l1'))!;
    expect(l1.transaction.map((t) => t.id)).toEqual(['b1']);
    // A bill reached through a line's back-link lacks the transItems key altogether. That ends the
    // circle of bill, line and bill again.
    expect(l1.transaction[0]).not.toHaveProperty('transItems');
    expect(l1.modifierDetails).toEqual([]);
  });

  test('a new object takes declared defaults; a required property must be given', async () => {
    await db.write(async (tx) => {
      await tx.create('PosDetailsV2', till('p1'));
      await tx.create('PosDetailsV2', till('p2', { isCheckoutEnabled: false }));
    });
    expect((await db.objectForPrimaryKey('PosDetailsV2', 'p1'))!.isCheckoutEnabled).toBe(true);
    // An explicit false has to survive: the default stands in for a property left out, not for a
    // falsy one.
    expect((await db.objectForPrimaryKey('PosDetailsV2', 'p2'))!.isCheckoutEnabled).toBe(false);
    // The record lacks 'area', and the cast gets it past the type check so that the check at run
    // time is reached. With no default and no null allowed, missingValue has nothing to fill in
    // and throws.
    await expect(
      db.write((tx) =>
        tx.create('KpAssignV2', { slNo: 1, posId: 'POS1', kpNo: 1, kpId: 'K1' } as never),
      ),
    ).rejects.toThrow("Missing value for property 'KpAssignV2.area'");
  });

  // Each row overrides or adds one property of a valid bill. The path in the message grows on the
  // way down: encodeColumn starts with TransactionV2.taxDtls, the list adds [0] and the embedded
  // object adds .taxRate, so the text names the exact spot of the bad value.
  test.each([
    ['a fraction for an int', { headCount: 1.5 }, 'TransactionV2.headCount must be a whole number'],
    [
      'text for a date',
      { startDatetime: '2027-01-01' },
      'TransactionV2.startDatetime must be a valid date',
    ],
    ['null for a required text', { status: null }, 'TransactionV2.status must be given'],
    ['an unknown property', { colour: 'red' }, "TransactionV2 has no property 'colour'"],
    [
      'a bad tax line',
      { taxDtls: [{ taxCode: 1 }] },
      'TransactionV2.taxDtls[0].taxRate must be given',
    ],
  ])('a write with %s is refused and leaves nothing', async (_name, over, message) => {
    await expect(
      db.write((tx) => tx.create('TransactionV2', { ...bill('b1'), ...over } as never)),
    ).rejects.toThrow(message);
    // The error must reach the caller of write and also undo the write, hence the count after the
    // refusal.
    expect(await db.objects('TransactionV2').count()).toBe(0);
  });

  test("mode 'never' refuses an existing key; 'modified' changes only the given properties", async () => {
    await db.write((tx) =>
      tx.create('TransactionV2', bill('b1', { transItems: [line('l1', 'b1')] })),
    );
    // With no mode argument create works as 'never', so the second bill under key b1 is refused.
    await expect(db.write((tx) => tx.create('TransactionV2', bill('b1')))).rejects.toThrow(
      "existing primary key value 'b1'",
    );
    const before = (await db.objectForPrimaryKey('TransactionV2', 'b1'))!;
    await db.write((tx) =>
      tx.create('TransactionV2', { id: 'b1', status: 'Paid', grandTotal: 350 }, 'modified'),
    );
    const after = (await db.objectForPrimaryKey('TransactionV2', 'b1'))!;
    // The linked lines are blanked on both sides and compared by id below, which leaves this check
    // to show that status and grandTotal are the sole other differences.
    expect({ ...after, transItems: [] }).toEqual({
      ...before,
      status: 'Paid',
      grandTotal: 350,
      transItems: [],
    });
    expect(after.transItems.map((l) => l.id)).toEqual(['l1']);
    // An update of a key that is not stored resolves to null; it neither throws nor creates the
    // object.
    expect(
      await db.write((tx) => tx.update('TransactionV2', 'nope', { status: 'Paid' })),
    ).toBeNull();
  });

  test('a throw inside a write leaves nothing behind, also of linked objects', async () => {
    await db.write((tx) => tx.create('TransactionV2', bill('b0')));
    // Three kinds of change come before the throw: a new bill, a line created through its link
    // list, and an update of a bill from an earlier commit. All three have to be undone, so b0
    // must read Unpaid again.
    await expect(
      db.write(async (tx) => {
        await tx.create('TransactionV2', bill('b1', { transItems: [line('l1', 'b1')] }));
        await tx.update('TransactionV2', 'b0', { status: 'Voided' });
        throw new Error('printer on fire');
      }),
    ).rejects.toThrow('printer on fire');
    expect(await db.objects('TransactionV2').toArray()).toEqual([
      expect.objectContaining({ id: 'b0', status: 'Unpaid' }),
    ]);
    expect(await db.objects('TransItemV2').count()).toBe(0);
    // The queue goes on after a failed write.
    await db.write((tx) => tx.create('TransItemV2', line('l9', 'b0')));
    expect(await db.objects('TransItemV2').count()).toBe(1);
  });

  test('link lists take keys or records, refuse missing targets, and lose deleted objects', async () => {
    await db.write(async (tx) => {
      // Line l1 is stored before the bill, so the bill can link it by key alone, while l2 is not
      // stored yet and is created from the record in the list.
      await tx.create('TransItemV2', line('l1', 'b1'));
      await tx.create(
        'TransactionV2',
        bill('b1', { transItems: ['l1', line('l2', 'b1', { qty: 2 })] }),
      );
    });
    // A key in a link list has to name a stored object. The refusal undoes the whole update, so
    // the bill keeps its former list.
    await expect(
      db.write((tx) => tx.update('TransactionV2', 'b1', { transItems: ['l1', 'ghost'] })),
    ).rejects.toThrow("cannot link to TransItemV2 'ghost'");
    // A stale copy in a link list links the stored line and does not overwrite it; a record read
    // back and written again (with its back-link) is accepted.
    const stale = (await db.objectForPrimaryKey('TransItemV2', 'l2'))!;
    await db.write((tx) => tx.update('TransItemV2', 'l2', { qty: 3 }));
    await db.write((tx) => tx.update('TransactionV2', 'b1', { transItems: [stale, 'l1'] }));
    expect((await db.objectForPrimaryKey('TransItemV2', 'l2'))!.qty).toBe(3);
    // Unlike a link list, create in 'modified' mode on the line itself does write the old values,
    // so qty goes from 3 back to 2. The record still carries its back-link, which must be
    // tolerated.
    await db.write((tx) => tx.create('TransItemV2', { ...stale, qty: 2 }, 'modified'));
    expect(
      (await db.objectForPrimaryKey('TransactionV2', 'b1'))!.transItems.map((l) => l.id),
    ).toEqual(['l2', 'l1']);
    await db.write((tx) => tx.delete('TransItemV2', 'l1'));
    const b = (await db.objectForPrimaryKey('TransactionV2', 'b1'))!;
    // Deleting l1 took it out of the bill's list without the bill being written. The qty of 2
    // comes from the stale copy written above.
    expect(b.transItems.map((l) => [l.id, l.qty])).toEqual([['l2', 2]]);
    await db.write((tx) => tx.deleteAll('TransactionV2'));
    // Deleting the bills leaves the line stored and empties its back-link; links do not delete
    // their targets.
    expect((await db.objectForPrimaryKey('TransItemV2', 'l2'))!.transaction).toEqual([]);
  });

  test('createMany writes new and existing objects in bulk', async () => {
    await db.write((tx) => tx.create('TaxV2', tax(1, 'SST')));
    // The first record is partial and works because code 1 is stored already: its title stays SST
    // and its rate goes from 6 to 8. The other two are new and therefore given whole.
    await db.write((tx) =>
      tx.createMany(
        'TaxV2',
        [{ taxCode: 1, taxRate: 8 }, tax(2, 'Service'), tax(3, 'GST')],
        'modified',
      ),
    );
    const rows = await db.objects('TaxV2').sorted('taxCode').toArray();
    expect(rows.map((r) => [r.taxCode, r.titleName, r.taxRate])).toEqual([
      [1, 'SST', 8],
      [2, 'Service', 6],
      [3, 'GST', 6],
    ]);
  });

  // The three orders differ in where the repeated key stands: after higher keys, among unsorted
  // keys, or right behind its first use.
  test.each([
    ['rising, then an earlier key again', [1, 2, 3, 1]],
    ['out of order', [3, 1, 2, 1]],
    ['rising, the last key again', [1, 2, 2]],
  ])(
    "a key given twice in one bulk write (%s) is merged in 'modified' and refused in 'never'",
    async (_, codes) => {
      const firsts = codes.filter((c, i) => codes.indexOf(c) === i);
      // The first use of a code gets a full record and a repeat gets the key and a new rate alone,
      // so a repeat is valid just as a merge into the record earlier in the same call.
      const records = codes.map((c, i) =>
        codes.indexOf(c) === i ? tax(c, `T${c}`) : { taxCode: c, taxRate: 9 },
      );
      await expect(db.write((tx) => tx.createMany('TaxV2', records))).rejects.toThrow(
        'existing primary key value',
      );
      await db.write((tx) => tx.createMany('TaxV2', records, 'modified'));
      const rows = await db.objects('TaxV2').toArray();
      // For codes 3, 1, 2, 1 the expected rows are 3 at rate 6, 1 at rate 9 and 2 at rate 6: the
      // order of first use, with the title kept from the full record and the rate from the repeat.
      expect(rows.map((r) => [r.taxCode, r.titleName, r.taxRate])).toEqual(
        firsts.map((c) => [c, `T${c}`, codes.lastIndexOf(c) !== codes.indexOf(c) ? 9 : 6]),
      );
    },
  );
});

/**
 * Gives a complete tax record at rate 6, so that a rate of 8 or 9 in a result shows that a later
 * partial record was merged.
 */
function tax(code: number, title: string) {
  return {
    id: `tax-${code}`,
    titleName: title,
    taxRate: 6,
    taxCode: code,
    isInclusive: false,
    isAppliedToNett: false,
    isDiscInclusive: false,
  };
}

describe('queries', () => {
  // Runs after the outer beforeEach, which has just opened the empty store. Bills b3 and b4 keep
  // the helper's start date in 2027, so b2 at 1000 ms is the one bill before 2000 ms.
  beforeEach(async () => {
    await db.write(async (tx) => {
      await tx.create(
        'TransactionV2',
        bill('b1', { startDatetime: new Date(3000), receiptNo: '#A1-0000001' }),
      );
      await tx.create(
        'TransactionV2',
        bill('b2', { startDatetime: new Date(1000), receiptNo: '#A1-0000002' }),
      );
      await tx.create(
        'TransactionV2',
        bill('b3', { status: 'Paid', receiptNo: "#A1-0000003'; DROP TABLE x; --" }),
      );
      await tx.create(
        'TransactionV2',
        bill('b4', { outletId: 'outlet-2', transferredToTransId: 'b1' }),
      );
    });
  });

  const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

  // The expected ids are in the order the bills were written, not the order asked for: b4, b2, zz
  // gives b2, b4. An empty list must match nothing instead of dropping the filter. The null cases
  // need a null test in SQL, since a plain = with null matches no row. The percent sign has to be
  // searched for as a character, as a live wildcard would match every receipt number.
  test.each([
    ['equalities', (q: Q) => q.where({ outletId: 'outlet-1', status: 'Unpaid' }), ['b1', 'b2']],
    ['a range on dates', (q: Q) => q.where('startDatetime', '<', new Date(2000)), ['b2']],
    ['a list of values', (q: Q) => q.where('id', 'in', ['b4', 'b2', 'zz']), ['b2', 'b4']],
    ['an empty list', (q: Q) => q.where('id', 'in', []), []],
    ['no value', (q: Q) => q.where('transferredToTransId', '==', null), ['b1', 'b2', 'b3']],
    ['some value', (q: Q) => q.where('transferredToTransId', '!=', null), ['b4']],
    [
      'alternatives',
      (q: Q) => q.whereAny({ status: 'Paid' }, { outletId: 'outlet-2' }),
      ['b3', 'b4'],
    ],
    ['text inside, any case', (q: Q) => q.where('receiptNo', 'contains', "0003'; drop"), ['b3']],
    ['a wildcard taken literally', (q: Q) => q.where('receiptNo', 'contains', '%'), []],
    [
      'quote marks as data',
      (q: Q) => q.where({ receiptNo: "#A1-0000003'; DROP TABLE x; --" }),
      ['b3'],
    ],
  ])('filter by %s', async (_name, build, expected) => {
    expect(ids(await build(db.objects('TransactionV2')).toArray())).toEqual(expected);
  });

  test('sorting, limits, first and count', async () => {
    const open = db.objects('TransactionV2').where({ outletId: 'outlet-1', status: 'Unpaid' });
    expect(ids(await open.sorted('startDatetime', true).toArray())).toEqual(['b1', 'b2']);
    expect(ids(await open.sorted('startDatetime').toArray())).toEqual(['b2', 'b1']);
    // Status descending puts Unpaid before Paid, and id breaks the ties, giving b1, b2, b4, b3. A
    // limit of 2 with an offset of 1 then leaves b2 and b4.
    expect(
      ids(
        await db
          .objects('TransactionV2')
          .sorted([['status', true], 'id'])
          .limit(2, 1)
          .toArray(),
      ),
    ).toEqual(['b2', 'b4']);
    expect((await open.sorted('startDatetime').first())!.id).toBe('b2');
    expect(await open.count()).toBe(2);
  });

  test('without a sort, objects come in the order first written, also under a whole-number key', async () => {
    await db.write(async (tx) => {
      for (const id of [7, 2, 5]) await tx.create('SalesCategoryV2', salesCategory(id, []));
    });
    // Writing an object again keeps its place.
    await db.write((tx) =>
      tx.create('SalesCategoryV2', { categoryID: 7, categoryName: 'Takeaway' }, 'modified'),
    );
    const rows = await db.objects('SalesCategoryV2').toArray();
    // SQLite makes a column declared INTEGER PRIMARY KEY the rowid itself, and a scan would then
    // give 2, 5, 7. Getting 7, 2, 5 needs a row order that does not come from the key.
    expect(rows.map((r) => r.categoryID)).toEqual([7, 2, 5]);
    expect(rows[0]!.categoryName).toBe('Takeaway');
    expect(ids(await db.objects('TransactionV2').toArray())).toEqual(['b1', 'b2', 'b3', 'b4']);
  });

  test('membership of a value list', async () => {
    await db.write(async (tx) => {
      await tx.create('SalesCategoryV2', salesCategory(1, [1, 2]));
      await tx.create('SalesCategoryV2', salesCategory(2, [3, null]));
    });
    const hits = async (v: number | null) =>
      (await db.objects('SalesCategoryV2').whereIncludes('taxCode', v).toArray()).map(
        (r) => r.categoryID,
      );
    expect(await hits(2)).toEqual([1]);
    expect(await hits(3)).toEqual([2]);
    // A null inside a list is an element to be found like a number, so the search for null gives
    // category 2 and not category 1, whose list has none.
    expect(await hits(null)).toEqual([2]);
  });

  test('a property that is not a stored value cannot be queried', () => {
    // Payments are stored as JSON, so there is no single value to compare. The error is thrown
    // synchronously while the query is built or its key is read, so the call is wrapped in a
    // function and not awaited.
    expect(
      () => db.objects('TransactionV2').where('payments' as never, '==', 1 as never).key,
    ).toThrow('TransactionV2.payments is not a property a query can compare');
    expect(() => db.objects('TaxDtlsV2' as never)).toThrow('embedded');
  });
});

type Q = Query<'TransactionV2'>;

function salesCategory(id: number, taxCode: (number | null)[]) {
  return {
    categoryID: id,
    categoryName: `Kind ${id}`,
    categoryName_cn: '',
    isStayOn: false,
    isActive: true,
    isPrintCustomer: false,
    isHomeDelivery: false,
    hasTimeFrame: false,
    taxCode,
  };
}

describe('live queries', () => {
  test('fire once per commit that touches their classes, and not for other classes', async () => {
    const seen: number[] = [];
    let resolveNext: (() => void) | null = null;
    // Makes a promise that the next delivery to the subscriber resolves. It has to be made before
    // the write that causes the delivery, or a quick delivery would resolve the old promise and
    // the test would wait for good.
    const next = () => new Promise<void>((r) => (resolveNext = r));
    let wait = next();
    const stop = db
      .objects('TransactionV2')
      .where({ status: 'Unpaid' })
      .subscribe((rows) => {
        seen.push(rows.length);
        resolveNext?.();
      });
    await wait;
    wait = next();
    await db.write(async (tx) => {
      await tx.create('TransactionV2', bill('b1'));
      await tx.create('TransactionV2', bill('b2'));
    });
    await wait;
    await db.write((tx) => tx.create('TaxV2', tax(1, 'SST')));
    wait = next();
    // The bill query also reads linked lines, so a write to their class fires it, even though no
    // bill links l1 and the row count stays 2.
    await db.write((tx) => tx.create('TransItemV2', line('l1', 'b1')));
    await wait;
    // A write on a class the query does not read leaves it alone; the settled queue shows it.
    await db.objects('TaxV2').count();
    // The 0 is the first delivery on subscribing. The first 2 stands for one commit with two
    // bills, and the second 2 for the line written afterwards; the tax write adds no entry.
    expect(seen).toEqual([0, 2, 2]);
    stop();
    await db.write((tx) => tx.create('TransactionV2', bill('b3')));
    await db.objects('TaxV2').count();
    expect(seen).toEqual([0, 2, 2]);
  });

  test('a failed write publishes nothing', async () => {
    const listener = jest.fn();
    db.onCommit(listener);
    await expect(
      db.write(async (tx) => {
        await tx.create('TaxV2', tax(1, 'SST'));
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(listener).not.toHaveBeenCalled();
    await db.write((tx) => tx.create('TaxV2', tax(1, 'SST')));
    expect(listener).toHaveBeenCalledTimes(1);
    // The listener's first argument is iterable and holds the names of the classes the commit
    // touched.
    expect([...listener.mock.calls[0][0]]).toEqual(['TaxV2']);
  });
});

describe('memory', () => {
  test('the queue lets a settled read go: its rows are not kept for the next call', async () => {
    // V8 puts the gc function on the global object of contexts made after the flag is set, so it
    // is fetched from a new context and not from the running one.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    await db.write((tx) => {
      for (let i = 0; i < 3; i++)
        tx.create('CategoryV2', {
          id: `c${i}`,
          categoryNo: i,
          titleName: 'Drinks',
          categorySortingNo: i,
        } as never);
    });
    // The rows are named nowhere outside this inner function, which hands out a weak reference. A
    // variable for the array in the test body could keep it alive and spoil the check.
    const held = await (async () => new WeakRef(await db.objects('CategoryV2').toArray()))();
    // A WeakRef keeps its target alive until the current job ends, so a timer turn has to pass
    // before collecting.
    await new Promise((r) => setTimeout(r, 0));
    gc();
    expect(held.deref()).toBeUndefined();
  });

  test('records read back, whole or as chosen properties, are of fixed shape, not hash tables', async () => {
    setFlagsFromString('--allow-natives-syntax');
    // The percent call parses only once the flag is set. Keeping it in a string compiled
    // afterwards lets the test file itself load as ordinary source.
    const fixed = runInNewContext('(o) => %HasFastProperties(o)') as (o: object) => boolean;
    await db.write((tx) =>
      tx.create('TransactionV2', bill('b1', { transItems: [line('l1', 'b1')] })),
    );
    const [whole] = await db.objects('TransactionV2').toArray();
    const [chosen] = await db
      .objects('TransactionV2')
      .select(['id', 'outletId'], { transItems: ['id'] })
      .toArray();
    const [item] = whole!.transItems;
    expect([whole, item, chosen].map((r) => fixed(r as object))).toEqual([true, true, true]);
    expect(Object.keys(whole!)).toEqual(Object.keys(TransactionV2Schema.properties));
  });
});

describe('bulk rows bound as one JSON text', () => {
  test('creates, upserts and link lists read back as with one value per placeholder', async () => {
    const plain = db;
    // The second store differs in how bulk rows reach SQLite. The shared store serves as the
    // reference for what must be read back.
    const json = await openTestDatabase({ jsonRows: true });
    try {
      // Quote marks, a character outside the basic plane and empty text are here because they have
      // to pass through JSON escaping unchanged.
      const bills = Array.from({ length: 30 }, (_, i) =>
        bill(`b${i}`, {
          subtotal: i * 100 + 15,
          tableName: i % 2 ? 'Patio "A" 🌴' : '',
          transItems: [line(`l${i}a`, `b${i}`), line(`l${i}b`, `b${i}`, { price: 1234 })],
        }),
      );
      // The changes cover three cases in one call: b3 gets a new line list, b4 changes one text
      // and keeps its lines, and b30 does not exist yet and is given whole.
      const changes = [
        { id: 'b3', subtotal: 9999, transItems: [line('l3c', 'b3')] },
        { id: 'b4', tableName: 'Bar' },
        bill('b30'),
      ];
      for (const store of [plain, json]) {
        await store.write((tx) => tx.createMany('TransactionV2', bills));
        await store.write((tx) => tx.createMany('TransactionV2', changes, 'modified'));
      }
      // Object ids are drawn afresh in each store; everything else must match.
      const read = async (store: Database) =>
        JSON.parse(
          JSON.stringify(await store.objects('TransactionV2').sorted('id').toArray(), (k, v) =>
            k === '_id' ? undefined : (v as unknown),
          ),
        ) as unknown;
      expect(await read(json)).toEqual(await read(plain));
      // A given link list replaces the stored one, so l3a and l3b are gone from the bill and l3c
      // is not appended to them.
      expect(
        (await json.objectForPrimaryKey('TransactionV2', 'b3'))!.transItems.map((l) => l.id),
      ).toEqual(['l3c']);
    } finally {
      await json.close();
    }
  });
});

describe('a large write into an empty table', () => {
  const lines = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      line(`l${i}`, `b${i % 7}`, { price: i, modifiers: i % 3 ? [] : ['Less ice'] }),
    );
  // Rows without sql are the indexes SQLite makes by itself for keys. Sorting by name keeps the
  // comparison free of the order in which indexes were created again.
  const schemaOf = (driver: SqlDriver) =>
    driver.all(
      'SELECT type, name, tbl_name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY name',
    );
  /** A store on a driver whose schema changes are recorded. */
  async function store(jsonRows: boolean) {
    const inner = openNodeSqlite();
    const driver = jsonRows ? withJsonRows(inner) : inner;
    const execs: string[] = [];
    const recorded: SqlDriver = {
      ...driver,
      // The text is noted before it runs, so a statement that fails is on record too.
      // withIndexesAfter joins the drops for a table into one exec call, which makes one entry
      // stand for one table.
      exec: (sql) => {
        execs.push(sql);
        return driver.exec(sql);
      },
    };
    return { db: await openDatabase({ driver: recorded }), driver, execs };
  }
  // Object ids are drawn at random and would differ between two stores holding the same lines.
  const withoutIds = async (s: Database) =>
    (await s.objects('TransItemV2').toArray()).map(({ _id, ...rest }) => rest);

  test.each([false, true])(
    'builds the indexes after the rows and reads back as rows written one by one (JSON rows: %p)',
    async (jsonRows) => {
      const bulk = await store(jsonRows);
      const oneByOne = await store(jsonRows);
      try {
        const before = await schemaOf(bulk.driver);
        const all = lines(2500);
        // Opening the store ran schema statements of its own, which are cleared here so that the
        // count covers the write alone.
        bulk.execs.length = 0;
        await bulk.db.write((tx) => tx.createMany('TransItemV2', all));
        expect(bulk.execs.filter((sql) => sql.includes('DROP INDEX'))).toHaveLength(1);
        expect(await schemaOf(bulk.driver)).toEqual(before);
        // A table that is not empty keeps its indexes up to date row by row.
        await oneByOne.db.write((tx) => tx.create('TransItemV2', all[0]!));
        oneByOne.execs.length = 0;
        // These 2499 rows are still above BULK_FILL_ROWS, so the one line already stored is what
        // keeps the indexes in place.
        await oneByOne.db.write((tx) => tx.createMany('TransItemV2', all.slice(1)));
        expect(oneByOne.execs.some((sql) => sql.includes('DROP INDEX'))).toBe(false);
        expect(await withoutIds(bulk.db)).toEqual(await withoutIds(oneByOne.db));
        const byBill = bulk.db.objects('TransItemV2').where({ transactionId: 'b3' });
        expect(await byBill.count()).toBe(357);
      } finally {
        await bulk.db.close();
        await oneByOne.db.close();
      }
    },
  );

  test('an INSERT that fails while the next is on its way leaves nothing and the indexes as they were', async () => {
    // As in the browser: the driver answers each call later, in order, and runs a call queued
    // behind a failed one.
    const inner = openNodeSqlite();
    // The end of the chain of calls. A new call waits for it, which keeps the answers in order
    // however early the calls are made.
    let tail: Promise<unknown> = Promise.resolve();
    let inserts = 0;
    const slow: SqlDriver = {
      ...inner,
      rowsPerInsert: 100,
      insertRows(into, width, values, rest) {
        const n = ++inserts;
        const run = tail.then(async () => {
          await new Promise((go) => setTimeout(go, 2));
          if (n === 3) throw new Error('disk full');
          return inner.run(valuesInsert(into, width, values.length / width, rest), values);
        });
        // The chain goes on from a copy whose failure is swallowed, so the next INSERT runs even
        // after the third has failed. The caller gets the original promise and does see the error.
        tail = run.catch(() => undefined);
        return run;
      },
    };
    const s = await openDatabase({ driver: slow });
    try {
      const before = await schemaOf(inner);
      await expect(s.write((tx) => tx.createMany('TransItemV2', lines(550)))).rejects.toThrow(
        'disk full',
      );
      // Calls beyond the third show that the writer sent more rows before it learned of the
      // failure; without that the case under test would not have arisen.
      expect(inserts).toBeGreaterThan(3);
      // The fourth INSERT runs after the failed one, so its rows also have to be gone. A rollback
      // that overtook it would leave them behind.
      expect(await s.objects('TransItemV2').count()).toBe(0);
      expect(await schemaOf(inner)).toEqual(before);
      // The counter is past 3, so no INSERT fails now. This shows that the store can still write
      // after the failure.
      await s.write((tx) => tx.createMany('TransItemV2', lines(250)));
      expect(await s.objects('TransItemV2').count()).toBe(250);
    } finally {
      await s.close();
    }
  });

  test('bills with new linked lines fill their tables and the link table, each with its indexes after', async () => {
    const { db: s, driver, execs } = await store(false);
    try {
      const before = await schemaOf(driver);
      const bills = Array.from({ length: 2000 }, (_, i) =>
        bill(`b${i}`, { transItems: [line(`l${i}a`, `b${i}`), line(`l${i}b`, `b${i}`)] }),
      );
      execs.length = 0;
      await s.write((tx) => tx.createMany('TransactionV2', bills));
      // One drop each for the bills, the lines and the link table TransactionV2__transItems. The
      // 2000 bills are exactly BULK_FILL_ROWS, so the limit itself already counts as a large
      // write.
      expect(execs.filter((sql) => sql.includes('DROP INDEX'))).toHaveLength(3);
      expect(await schemaOf(driver)).toEqual(before);
      const b = (await s.objectForPrimaryKey('TransactionV2', 'b1234'))!;
      expect(b.transItems.map((l) => l.id)).toEqual(['l1234a', 'l1234b']);
      const l = (await s.objectForPrimaryKey('TransItemV2', 'l1999b'))!;
      // This reads the link table from the line's side, for the last bill written, and so checks
      // both directions after the rebuild.
      expect(l.transaction.map((t) => t.id)).toEqual(['b1999']);
    } finally {
      await s.close();
    }
  });

  test('a failed one leaves the table empty with its indexes, also when the failure is caught', async () => {
    const { db: s, driver } = await store(false);
    try {
      const before = await schemaOf(driver);
      const bad = lines(2500);
      // The bad price stands at index 1800, well inside a list long enough for the bulk path, so
      // the failure comes with the indexes dropped.
      (bad[1800] as { price: unknown }).price = 'free';
      await expect(s.write((tx) => tx.createMany('TransItemV2', bad))).rejects.toThrow(
        'TransItemV2.price must be a whole number',
      );
      expect(await s.objects('TransItemV2').count()).toBe(0);
      expect(await schemaOf(driver)).toEqual(before);
      // Catching the error inside the callback lets the write commit, so no rollback brings the
      // indexes back. They have to come from the rebuild in the catch branch of withIndexesAfter.
      await s.write(async (tx) => {
        await tx.createMany('TransItemV2', bad).catch(() => undefined);
      });
      expect(await schemaOf(driver)).toEqual(before);
    } finally {
      await s.close();
    }
  });
});
