/*
 * Checks that the cloud object built for a database reaches the sync functions by default, and
 * that registered functions take their place. The sync module is mocked, so its calls land in
 * recorders and nothing leaves the process. The first test runs with nothing registered; the
 * second registers one function, and the hook after each test empties the registry again.
 */
import type { Database } from '../../core/db';
import { gatewayCloudFor, registerGatewayCloud } from './cloud';

/**
 * Resolves with an error instead of rejecting, so the first test sees the failure handed on to the
 * caller.
 */
const mockInsert = jest.fn(async (_row: object) => ({ error: { message: 'duplicate key' } }));
const mockFrom = jest.fn((_table: string) => ({ insert: mockInsert }));
const mockPush = jest.fn(async (..._args: unknown[]) => ({ data: [] }));
const mockPull = jest.fn(async (_billId: string) => undefined);
// Jest lifts this call above the imports, before the mock constants have values; the arrow
// wrappers read them only when called.
jest.mock('../../sync', () => ({
  supabase: { from: (table: string) => mockFrom(table) },
  setTransactionsQueries_supa: (...args: unknown[]) => mockPush(...args),
  syncTransactionsSupa_byId: (billId: string) => mockPull(billId),
  updateTransactionRelationships: () => undefined,
}));

const bill = { id: 'b1', receiptNo: 'A1' };
const db = {
  objectForPrimaryKey: async (_c: string, id: string) => (id === 'b1' ? bill : null),
} as unknown as Database;

afterEach(() => registerGatewayCloud(null));

it('reaches the sync subsystem: index insert, forced push and the pull of one bill', async () => {
  const cloud = gatewayCloudFor(db);
  await expect(cloud.insertPaymentsIndex({ order_id: 'o1', schema: 's1' })).resolves.toEqual({
    error: { message: 'duplicate key' },
  });
  expect(mockFrom).toHaveBeenCalledWith('payments_index');
  expect(mockInsert).toHaveBeenCalledWith({ order_id: 'o1', schema: 's1' });

  await cloud.pushBill!('b1', { schema: 's1', reason: 'rm_payment' });
  expect(mockPush).toHaveBeenCalledWith('s1', [bill], db, true, 'rm_payment');

  await cloud.pullBill!('b1');
  expect(mockPull).toHaveBeenCalledWith('b1');
});

it('uses registered functions in place of the defaults', async () => {
  const pullBill = jest.fn(async () => undefined);
  registerGatewayCloud({ pullBill });
  await gatewayCloudFor(db).pullBill!('b1');
  expect(pullBill).toHaveBeenCalledWith('b1');
});
