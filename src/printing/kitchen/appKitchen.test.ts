// Kitchen routing on a till's own records and store, printing to fake printers on 127.0.0.1.
import {
  clearToasts,
  getToasts,
  subscribeToasts,
  type Toast,
} from '../../core/components/toastCenter';
import type { Database } from '../../core/db';
import { bill, line, till } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import {
  ADD_SAVED_PRINTER,
  LOGIN_USER,
  SET_LANGUAGE,
  SET_POSID,
  createAppStore,
  type AppStore,
} from '../../core/store';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { refusedPort, startFakePrinter, type FakePrinter } from '../testing/fakePrinter';
import { decodeForReading } from '../testing/support';
import { createAppKitchenRouter, reportDocketFailure } from './appKitchen';

let db: Database;
let store: AppStore;
let kitchen: FakePrinter;
let bar: FakePrinter;
let receipt: FakePrinter;

/**
 * `kpList` holds station numbers, which the `KpAssignV2` records in the setup turn into station
 * ids.
 */
const item = (id: string, titleName: string, kpList: number[]) => ({
  id,
  pluNo: id,
  titleName,
  desc: '',
  price: 500,
  hasStockCount: false,
  stockQty: 0,
  categoryNo: 1,
  imageUrl: '',
  boxColor: '',
  isOpenItem: false,
  isOpenQuantity: false,
  isDiscountable: true,
  kpList,
  imageBase64: '',
  excludedTaxId: [],
  assignedOutletId: [],
});

const save = (p: FakePrinter | number, ids: string[]) =>
  store.dispatch(
    ADD_SAVED_PRINTER({
      address: '127.0.0.1',
      port: String(typeof p === 'number' ? p : p.port),
      logicalName: JSON.stringify(ids),
      modelName: 'Local IP',
    }),
  );

const cartLine = (itemId: string) => ({
  itemId,
  qty: 1,
  noteRemarks: '',
  modifiers: [],
  salesCategoryId: 1,
});

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

// The fakes must be started before `save`, which needs their ports. The store and database are new
// for each test, so printers and records added by one test do not carry over.
beforeEach(async () => {
  db = await openTestDatabase();
  ({ store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 }));
  store.dispatch(SET_POSID({ isSelected_POSID: 'POS01', isSelected_POSTitle: 'Front' }));
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  [kitchen, bar, receipt] = await Promise.all([
    startFakePrinter(),
    startFakePrinter(),
    startFakePrinter(),
  ]);
  save(kitchen, ['Kitchen']);
  save(bar, ['Bar']);
  save(receipt, ['Receipt Printer']);
  await db.write(async (tx) => {
    await tx.create('PosDetailsV2', till('pos-1', { POSID: 'POS01' }));
    await tx.create('TransactionV2', bill('b1', { tableName: 'T12', headCount: 2 }));
    await tx.create(
      'TransItemV2',
      line('l1', 'b1', { itemId: 'rice', titleName: 'Nasi lemak', salesCategoryId: 1 }),
    );
    await tx.create(
      'TransItemV2',
      line('l2', 'b1', { itemId: 'tea', titleName: 'Teh tarik', salesCategoryId: 1 }),
    );
    await tx.create('ItemV2', item('rice', 'Nasi lemak', [1]) as never);
    await tx.create('ItemV2', item('tea', 'Teh tarik', [2]) as never);
    await tx.create('SalesCategoryV2', {
      categoryID: 1,
      categoryName: 'Dine In',
      categoryName_cn: '',
      isStayOn: false,
      isActive: true,
      isPrintCustomer: false,
      isHomeDelivery: false,
      hasTimeFrame: false,
      taxCode: [],
    } as never);
    // Completes the route from item to printer: rice has `kpList` [1], number 1 on POS01 is
    // "Kitchen", and the printer saved with that id gets the docket. Tea goes through number 2 to
    // "Bar".
    await tx.create('KpAssignV2', { slNo: 1, posId: 'POS01', kpNo: 1, kpId: 'Kitchen', area: '' });
    await tx.create('KpAssignV2', { slNo: 2, posId: 'POS01', kpNo: 2, kpId: 'Bar', area: '' });
  });
});
afterEach(async () => {
  await Promise.all([kitchen.close(), bar.close(), receipt.close()]);
  await db.close();
});

/**
 * Called inside each test, after the setup has filled `db` and `store`. The router fixes its label
 * language when it is created, so a language change has to be dispatched first.
 */
const router = () => createAppKitchenRouter(db, store);

test('a confirmed cart: each station its docket, nothing to the receipt-only printer', async () => {
  await router().setKPDocket({
    inputData: [cartLine('rice'), cartLine('tea')],
    openingTransId: 'b1',
  });
  // Both jobs are awaited before the receipt printer's connections are counted, so the zero is
  // read after the dockets have arrived.
  const [k, b] = await Promise.all([kitchen.nextJob(), bar.nextJob()]);
  expect(decodeForReading(k)).toEqual(expect.arrayContaining(['KPID: Kitchen', 'TBL: T12']));
  expect(decodeForReading(k).join('\n')).toContain('Nasi lemak');
  expect(decodeForReading(b).join('\n')).toContain('Teh tarik');
  expect(receipt.connections()).toBe(0);
});

test('a voided line sends a "Voided" docket to its station only', async () => {
  await router().setKPDocket({
    inputData: [cartLine('tea')],
    openingTransId: 'b1',
    status: 'Voided',
  });
  // The decoded job is an array, so this asks for a row that is exactly "--VOIDED--", not for text
  // within a row.
  expect(decodeForReading(await bar.nextJob())).toContain('--VOIDED--');
  expect(kitchen.connections()).toBe(0);
});

test.each(['Change Table', 'Merge Table'])(
  "%s: the stations holding the bill's items get the notice",
  async (status) => {
    // No cart lines are passed; the stations come from the bill's stored lines, rice and tea, so
    // both printers get the notice.
    await router().setKPDocket({
      inputData: [],
      openingTransId: 'b1',
      status,
      fromTable: 'T12',
      toTable: 'T3',
    });
    const [k, b] = await Promise.all([kitchen.nextJob(), bar.nextJob()]);
    for (const job of [k, b]) expect(decodeForReading(job).join('\n')).toContain('T12 >> TBL T3');
    expect(receipt.connections()).toBe(0);
  },
);

test('a printer that refuses the connection leaves the run and the records as they were, and is told', async () => {
  clearToasts();
  const refused = await refusedPort();
  // Adds a second printer for the same station: the working one must still print while this one
  // fails.
  save(refused, ['Kitchen']);
  store.dispatch(SET_LANGUAGE({ language: 'ms' }));
  // A failed send goes to the router's `onKitchenSendFailure` callback and is shown as a toast, so
  // the run itself resolves.
  await expect(
    router().setKPDocket({ inputData: [cartLine('rice')], openingTransId: 'b1' }),
  ).resolves.toBeUndefined();
  await kitchen.nextJob();
  expect(await db.objects('TransItemV2').where({ transactionId: 'b1' }).count()).toBe(2);
  // the printer that refused is named to the operator, in the screen language
  await waitForToast((t) => t.text === 'Dok dapur tidak dicetak');
  // Filtered by text because the router also shows a success notice through the same toast center.
  const told = getToasts().filter((t) => t.text === 'Dok dapur tidak dicetak');
  expect(told).toHaveLength(1);
  // The description starts with the host that failed; the reason after it is left open, as it
  // comes from the connection error.
  expect(told[0]?.description).toMatch(/^127\.0\.0\.1: /);
});

/** Waits until a toast the test looks for is shown. */
function waitForToast(match: (toast: Toast) => boolean): Promise<void> {
  // Looks at the toasts already shown before subscribing, since the failure may have been told
  // earlier and no further change would then wake the promise.
  return new Promise((resolve) => {
    if (getToasts().some(match)) return resolve();
    const stop = subscribeToasts(() => {
      if (!getToasts().some(match)) return;
      stop();
      resolve();
    });
  });
}

test('a delivery order written with sales category 0 reaches its station without a heading', async () => {
  // The setup creates sales category 1 alone, so 0 matches no record; the docket must print all
  // the same.
  await router().setKPDocket({
    inputData: [{ ...cartLine('rice'), salesCategoryId: 0 }],
    openingTransId: 'b1',
  });
  const rows = decodeForReading(await kitchen.nextJob());
  const at = rows.indexOf('KPID: Kitchen');
  // Takes the station row and the two after it: a blank row and then the table, with no category
  // name between them.
  expect(rows.slice(at, at + 3)).toEqual(['KPID: Kitchen', ' ', 'TBL: T12']);
  expect(rows.join('\n')).toContain('Nasi lemak');
});

test.each([
  { language: 'en', text: 'Kitchen docket not printed' },
  { language: 'cn', text: '厨房单未打印' },
  { language: 'ms', text: 'Dok dapur tidak dicetak' },
])(
  'a docket that cannot print is told to the operator in $language',
  async ({ language, text }) => {
    const toasts: unknown[] = [];
    const failure = new Error('Item is not found for itemId: ghost');
    // `toBe` checks identity: the caller must receive the very same error object, not a wrapped
    // copy.
    await expect(
      reportDocketFailure(
        () => Promise.reject(failure),
        () => language,
        (toast) => void toasts.push(toast),
      ),
    ).rejects.toBe(failure);
    // The description is the bare message, without a host prefix, because `reportDocketFailure`
    // passes an empty `where`.
    expect(toasts).toEqual([{ type: 'error', text, description: failure.message }]);
  },
);
