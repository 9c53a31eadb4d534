/*
 * Checks the database provider and hooks through the text that small screens draw from a test
 * store. Each test works on the store that `beforeEach` opens into `db`, writes bills to it and
 * waits for the drawn text to follow. The store reaches the screens either as the provider's
 * `database` or through `setSharedDatabase`, which sets module state and so must be undone before
 * the next test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { Database } from './api';
import {
  DatabaseGate,
  DBProvider,
  setSharedDatabase,
  useDatabaseWhenOpen,
  useObject,
  useQuery,
  useQueryResult,
} from './react';
import { bill } from '../testing/dbRecords';
import { openTestDatabase } from '../testing/db';

function OpenBills({ outletId }: { outletId: string }) {
  // The callback closes over `outletId`, so a new outlet gives the query a new key and with it a
  // new subscription.
  const rows = useQuery('TransactionV2', (q) =>
    q.where({ outletId, status: 'Unpaid' }).sorted('receiptNo'),
  );
  // The second live query takes its key from the first. With no rows the id is null, `useObject`
  // matches nothing and the screen shows '-'.
  const first = useObject('TransactionV2', rows[0]?.id ?? null);
  return (
    <>
      <Text testID="list">{rows.map((r) => r.receiptNo).join(',') || 'none'}</Text>
      <Text testID="first">{first ? `${first.id}:${first.status}` : '-'}</Text>
    </>
  );
}

let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(async () => {
  await db.close();
});

test('a live query redraws its screen after each commit and follows a changed filter', async () => {
  await db.write((tx) => tx.create('TransactionV2', bill('b1', { receiptNo: '#A1-1' })));
  const view = render(
    <DBProvider database={db}>
      <OpenBills outletId="outlet-1" />
    </DBProvider>,
  );
  expect(await screen.findByText('#A1-1')).toBeTruthy();
  expect(await screen.findByText('b1:Unpaid')).toBeTruthy();

  // `act` lets the state updates set off by the commit reach the screen before the test goes on.
  // Bill b3 belongs to outlet-2, so the exact text '#A1-1,#A1-2' also proves that the filter
  // holds.
  await act(async () => {
    await db.write(async (tx) => {
      await tx.create('TransactionV2', bill('b2', { receiptNo: '#A1-2' }));
      await tx.create('TransactionV2', bill('b3', { receiptNo: '#B1-1', outletId: 'outlet-2' }));
    });
  });
  expect(await screen.findByText('#A1-1,#A1-2')).toBeTruthy();

  await act(async () => {
    // Paying b1 takes it out of the 'Unpaid' filter, so `rows[0]` becomes b2 and `useObject` has
    // to move to another key.
    await db.write((tx) => tx.update('TransactionV2', 'b1', { status: 'Paid' }));
  });
  expect(await screen.findByText('#A1-2')).toBeTruthy();
  expect(await screen.findByText('b2:Unpaid')).toBeTruthy();

  // Nothing is written here: b3 has been stored since the earlier commit, so only the changed
  // query key can bring '#B1-1' to the screen.
  view.rerender(
    <DBProvider database={db}>
      <OpenBills outletId="outlet-2" />
    </DBProvider>,
  );
  expect(await screen.findByText('#B1-1')).toBeTruthy();
});

test('a provider without a store of its own uses the shared one', async () => {
  await db.write((tx) => tx.create('TransactionV2', bill('b1', { receiptNo: '#A1-9' })));
  setSharedDatabase(db);
  try {
    render(
      <DBProvider>
        <OpenBills outletId="outlet-1" />
      </DBProvider>,
    );
    expect(await screen.findByText('#A1-9')).toBeTruthy();
  } finally {
    // `afterEach` closes this store, so a shared reference left behind would hand a closed store
    // to a later provider.
    setSharedDatabase(null);
  }
});

/** A screen drawn while the store opens: a live query, a handler's wait and a gated part. */
function WhileOpening() {
  const bills = useQueryResult('TransactionV2');
  const whenOpen = useDatabaseWhenOpen();
  const [handler, setHandler] = useState('waiting');
  useEffect(() => {
    // Compares by identity, so a handler given some other store would draw 'another'.
    void whenOpen().then((opened) => setHandler(opened === db ? 'has the store' : 'another'));
  }, [whenOpen]);
  return (
    <>
      <Text testID="bills">{bills.ready ? `${bills.rows.length} bills` : 'not ready'}</Text>
      <Text testID="handler">{handler}</Text>
      <DatabaseGate>
        <Text testID="gated">gated part</Text>
      </DatabaseGate>
    </>
  );
}

test('drawn before the store opens: no answer from a query, no gated part, a handler waits; all follow once it is open', async () => {
  await db.write((tx) => tx.create('TransactionV2', bill('b1', { receiptNo: '#A1-1' })));
  setSharedDatabase(db);
  try {
    render(
      <DBProvider drawWhileOpening>
        <WhileOpening />
      </DBProvider>,
    );
    // The first frame: drawn, with nothing read from a store that is not open yet.
    expect(screen.getByTestId('bills')).toHaveTextContent('not ready');
    // Nothing is awaited between `render` and these checks, so the opening, which starts from a
    // later frame or timer, cannot have finished yet.
    expect(screen.getByTestId('handler')).toHaveTextContent('waiting');
    expect(screen.queryByTestId('gated')).toBeNull();

    expect(await screen.findByText('1 bills')).toBeTruthy();
    expect(await screen.findByText('has the store')).toBeTruthy();
    // No wait is needed: the gate reads the same context as the live query, which has already
    // drawn its rows.
    expect(screen.getByTestId('gated')).toBeTruthy();
  } finally {
    setSharedDatabase(null);
  }
});
