// The realtime socket and its notices against the stand-in's socket server.
import { io, type Socket } from 'socket.io-client';

import { outletRoom } from '../../dev/cloud/realtime';
import { DEMO, startTestCloud, type TestCloud } from '../../dev/cloud/testing';
import { setLogSink } from '../core/logger';
import {
  createRealtimeSocket,
  emitSocketUpdateTrans,
  emitSocketUpdateTransItems,
  keepOutletJoined,
  setRealtimeSocket,
} from './socket';
import { waitFor } from './testing/cloudHarness';

jest.setTimeout(30000);

const O1 = DEMO.outlets.bukitBintang.id;
let cloud: TestCloud;
let other: Socket;
/**
 * The listeners on `other` push into this one array, so it has to be emptied in place between
 * tests, by setting its length to 0.
 */
const received: { event: string; payload: unknown }[] = [];
const sockets: Socket[] = [];

/**
 * Sockets made here are remembered so that `afterAll` can close them: they reconnect without end,
 * and one left open would keep trying after its test. The default key is read at call time, so
 * `beforeAll` must have started the cloud first.
 */
function till(secretKey = cloud.realtimeSecretKey): Socket {
  const s = createRealtimeSocket(cloud.url, secretKey);
  sockets.push(s);
  return s;
}

/** True once the stand-in has the socket in the outlet's room. */
const joined = (socket: { id?: string }, outletId: string) =>
  !!socket.id &&
  !!cloud.server.realtime.io.sockets.sockets.get(socket.id)?.rooms.has(outletRoom(outletId));

beforeAll(async () => {
  setLogSink(() => undefined);
  cloud = await startTestCloud({ backend: 'pglite' });
  other = io(cloud.url, {
    transports: ['websocket'],
    auth: { secretKey: cloud.realtimeSecretKey },
  });
  for (const e of ['update_transaction', 'update_transaction_item', 'update_data']) {
    other.on(e, (payload: unknown) => received.push({ event: e, payload }));
  }
  await waitFor(() => other.connected);
  other.emit('join_outlet', { schema: DEMO.schema, outletId: O1 });
  // Membership is checked on the server, because the emit returns before the server has acted on
  // it; a notice sent to the room earlier would miss this socket.
  await waitFor(() => joined(other, O1));
});
afterAll(async () => {
  // Clients close before the server stops, since a till that lost its server would start its 2000
  // ms reconnect cycle.
  for (const s of sockets) s.disconnect();
  other.disconnect();
  setLogSink(null);
  await cloud.stop();
});
beforeEach(() => {
  received.length = 0;
});

test('a connected till sends exactly the given fields plus its connection id', async () => {
  const s = till();
  setRealtimeSocket(s);
  await waitFor(() => s.connected);
  // This till has not sent `join_outlet`; only the receiving side has. The payloads carry no
  // `senderId`: `emitNotice` adds it from the socket's id at the moment of sending.
  emitSocketUpdateTrans({ outlet_id: O1, transactionId: ['b1', 'b2'], itemIds: [] });
  emitSocketUpdateTransItems({ outlet_id: O1, transactionId: ['b1'], itemIds: ['l1', 'l2'] });
  await waitFor(() => received.length === 2);
  expect(received).toEqual([
    {
      event: 'update_transaction',
      payload: { outlet_id: O1, transactionId: ['b1', 'b2'], itemIds: [], senderId: s.id },
    },
    {
      event: 'update_transaction_item',
      payload: { outlet_id: O1, transactionId: ['b1'], itemIds: ['l1', 'l2'], senderId: s.id },
    },
  ]);
});

test('a notice raised while disconnected is dropped and starts a connection', async () => {
  const s = till();
  s.disconnect();
  setRealtimeSocket(s);
  // `emitNotice` calls `connect()` and checks `connected` again in the same tick, before a
  // handshake can finish, so the notice is dropped and not queued.
  emitSocketUpdateTrans({ outlet_id: O1, transactionId: ['b3'], itemIds: [] });
  await waitFor(() => s.connected);
  // A notice sent now arrives; one held back from before would have come first.
  emitSocketUpdateTrans({ outlet_id: O1, transactionId: ['after'], itemIds: [] });
  await waitFor(() => received.length > 0);
  expect(received.map((r) => (r.payload as { transactionId: string[] }).transactionId)).toEqual([
    ['after'],
  ]);
});

test('after a reconnection the notices carry the new connection id and the outlet room is joined again', async () => {
  const s = till();
  setRealtimeSocket(s);
  // The join handler is bound to whichever socket is shared at the moment of this call, so it has
  // to come after `setRealtimeSocket`.
  const stop = keepOutletJoined(() => ({ schema: DEMO.schema, outletId: O1 }));
  const orders: unknown[] = [];
  s.on('receive_new_order', (p: unknown) => orders.push(p));
  await waitFor(() => s.connected);
  const first = s.id;
  // The server drops the connection; the socket comes back by itself after its 2000 ms delay.
  cloud.server.realtime.io.sockets.sockets.get(first!)?.conn.close();
  // The drop is awaited first: while the old connection still counts as open, the next wait would
  // pass at once and the id would be unchanged.
  await waitFor(() => !s.connected, 2000);
  await waitFor(() => s.connected, 5000);
  expect(s.id).not.toBe(first);
  emitSocketUpdateTrans({ outlet_id: O1, transactionId: ['b4'], itemIds: [] });
  await waitFor(() => received.length === 1);
  expect((received[0]!.payload as { senderId: string }).senderId).toBe(s.id);
  // The `connect` handler sends the join again, but the server must have handled it before the
  // order below is emitted to the room.
  await waitFor(() => joined(s, O1));
  cloud.emitToOutlet(O1, 'receive_new_order', { transactionId: 'qr-1', itemIds: ['q1'] });
  await waitFor(() => orders.length === 1);
  stop();
});

test('a wrong shared key is refused; outlet notices reach only sockets of that outlet', async () => {
  const bad = till('0'.repeat(63));
  const errors: string[] = [];
  bad.on('connect_error', (e) => errors.push(e.message));
  await waitFor(() => errors.length > 0);
  expect([bad.connected, errors[0]]).toEqual([false, 'unauthorized']);
  bad.disconnect();

  const elsewhere = till();
  const seen: unknown[] = [];
  elsewhere.on('update_data', (p: unknown) => seen.push(p));
  await waitFor(() => elsewhere.connected);
  elsewhere.emit('join_outlet', { schema: DEMO.schema, outletId: DEMO.outlets.bangsar.id });
  // Waiting for this room gives the empty `seen` at the end its meaning: the socket was connected
  // and joined, only to another outlet.
  await waitFor(() => joined(elsewhere, DEMO.outlets.bangsar.id));
  cloud.emitToOutlet(O1, 'update_data', { dbTable: 'items', senderId: 'back-office' });
  await waitFor(() => received.length === 1);
  expect(received[0]).toEqual({
    event: 'update_data',
    payload: { dbTable: 'items', senderId: 'back-office' },
  });
  expect(seen).toEqual([]);
});
