/*
 * Runs one Midtrans charge through the store backed by a real test database, with a fake gateway
 * at the other end. The set-up writes two payment methods and an unpaid bill; the test then
 * follows the server key from its stored form to the request header, and the gateway's answer back
 * into the bill. The database is opened once and closed at the end.
 */
import type { Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { createDatabaseGatewayStore } from './dbStore';
import { createMidtransClient } from './midtrans';
import { makeFixture, withFakeGateway } from '../testing/gateways/fixtures';

// Babel turns EXPO_PUBLIC_* reads into an import of Expo's (ESM) env module; in plain Node the
// environment itself stands in for it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const SERVER_KEY = 'SB-Mid-server-db-4471';
const t = withFakeGateway();
let db: Database;

beforeAll(async () => {
  db = await openTestDatabase();
  const at = new Date('2027-01-02T03:04:05.000Z');
  await db.write(async (tx) => {
    // Each row gives the function number, title and key; only number 1, the cash method, gives
    // change.
    for (const [n, title, key] of [
      [1, 'Cash', ''],
      [7, 'Midtrans QRIS', SERVER_KEY],
    ] as const) {
      await tx.create('PaymentMethodV2', {
        id: `pm-${n}`,
        titleName: title,
        icon: '',
        imageUrl: '',
        vestoSubFuncId: n,
        vestoFuncId: n === 1 ? 1 : 3,
        isActive: true,
        hasChange: n === 1,
        coverPrice: 0,
        currencySupported: [],
        secret_key: key,
      });
    }
    await tx.create('TransactionV2', {
      id: 'bill-db',
      outletId: 'o1',
      outletName: 'Main',
      tableId: 't1',
      tableName: '1',
      vestoTableId: 1,
      tableUserName: 'Ana',
      headCount: 1,
      receiptNo: '#A1-0000009',
      startDatetime: at,
      endDatetime: at,
      subtotal: 150000,
      grandTotal: 150000,
      roundOff: 0,
      status: 'Unpaid',
      payments: [],
      currency: 'IDR',
      paymentUserName: '',
      totalPayAmt: 0,
      changeAmt: 0,
      refundRemarks: '',
      billDiscFeat: 0,
      billDiscParam: 0,
      billDiscAmount: 0,
      synced: true,
    });
  });
});
afterAll(() => db.close());

it('charges with the server key decrypted from the database and writes the bill there', async () => {
  // The lookup key is 7, the row's vestoSubFuncId, not its id "pm-7".
  const stored = (await db.objectForPrimaryKey('PaymentMethodV2', 7))!.secret_key;
  // The column must not hold the plain key. The header checked below does hold it, so the two
  // checks together show that it was decrypted on the way.
  expect(stored).not.toContain(SERVER_KEY);

  t.gw.answer((req) => ({
    body: {
      status_code: '201',
      transaction_id: 'trx-db',
      order_id: JSON.parse(req.body).transaction_details.order_id,
      actions: [{ name: 'generate-qr-code', url: 'https://mt.example.test/qr' }],
    },
  }));
  const { options, indexRows } = makeFixture([], [], {
    store: createDatabaseGatewayStore(db),
    decryptSecret: undefined,
    hasSecret: undefined,
    fetch: (url, init) => fetch(url, init),
    settings: { midtrans: { apiHost: t.gw.url } },
  });
  await createMidtransClient('150000', 'bill-db', options).createMidTransPayment();

  // Basic authorization with the server key as user name and no password, hence the closing colon
  // before encoding.
  expect(t.gw.requests[0]!.headers.authorization).toBe(
    `Basic ${Buffer.from(`${SERVER_KEY}:`).toString('base64')}`,
  );
  // Read again from the database, so the patch is seen to have been stored. The order id is the
  // receipt number "#A1-0000009" without its "#", followed by a hyphen and a suffix.
  const bill = await db.objectForPrimaryKey('TransactionV2', 'bill-db');
  expect(bill).toMatchObject({
    paymentGatewayType: 'Midtrans',
    paymentGatewayTransId: 'trx-db',
    paymentGatewayOrderId: expect.stringMatching(/^A1-0000009-/),
    paymentGatewayTransStatus: 'pending',
  });
  // The index row carries the gateway's transaction id, not the order id the charge was sent with.
  expect(indexRows).toEqual([{ order_id: 'trx-db', schema: 'kopi_house' }]);
  expect(t.log.lines.join('\n')).not.toContain(SERVER_KEY);
});
