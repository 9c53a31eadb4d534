/*
 * Runs the subscription and the foreground rejoin against a fake socket built from two event
 * emitters, one for the socket's own events and one for its manager. A test makes its own fake,
 * triggers changes by hand, then reads back the recorded emits, the connect count and the handlers
 * still attached. The log sink is silenced around each test because the connection handlers write
 * to the log.
 */
import { EventEmitter } from 'node:events';

import { setLogSink } from '../core/logger';
import {
  foregroundRejoin,
  subscribeRealtime,
  type NoticeHandlers,
  type RealtimeSocketLike,
} from './realtimeSubscription';

/**
 * `connect` only counts its calls and `connected` keeps the value given here, so a fake made with
 * false still reads as down afterwards.
 */
function fakeSocket(connected = false) {
  const events = new EventEmitter();
  const manager = new EventEmitter();
  const sent: [string, unknown][] = [];
  let connects = 0;
  const s: RealtimeSocketLike = {
    connected,
    connect: () => (connects += 1),
    emit: (event, payload) => sent.push([event, payload]),
    on: (event, h) => events.on(event, h as (...a: unknown[]) => void),
    off: (event, h) => events.off(event, h as (...a: unknown[]) => void),
    io: {
      on: (event, h) => manager.on(event, h as (...a: unknown[]) => void),
      off: (event, h) => manager.off(event, h as (...a: unknown[]) => void),
    },
  };
  // `connects` is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { s, events, manager, sent, connects: () => connects };
}

function handlers() {
  const seen: string[] = [];
  const h: NoticeHandlers = {
    // Bills and lines share this handler, so the kind goes into the text to show which event was
    // routed.
    handleRealtimeTransUpdate: (p, kind) => void seen.push(`${kind}:${String(p.transactionId)}`),
    handleRealtimeQrOrderingInsert: (p) => void seen.push(`qr:${String(p.transactionId)}`),
    handleRealtimeDataUpdate: (p) => void seen.push(`data:${String(p.dbTable)}`),
  };
  return { h, seen };
}

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

test('joins the outlet at once and after a reconnection, routes notices, and takes down only its own handlers', () => {
  const f = fakeSocket();
  const { h, seen } = handlers();
  const gateway = jest.fn();
  // Stands for another screen's handler on the shared socket, which must outlive `stop`.
  f.events.on('payment_status_updated', gateway);

  const stop = subscribeRealtime(f.s, { schema: 'c_1', outletId: 'o1' }, h);
  expect(f.connects()).toBe(1);
  expect(f.sent).toEqual([['join_outlet', { schema: 'c_1', outletId: 'o1' }]]);
  // Reconnection is announced on the manager, not on the socket; the second join proves the
  // listener sits there.
  f.manager.emit('reconnect');
  expect(f.sent).toHaveLength(2);

  f.events.emit('update_transaction', { transactionId: 'b1' });
  f.events.emit('update_transaction_item', { transactionId: 'b2' });
  f.events.emit('receive_new_order', { transactionId: 'q1' });
  f.events.emit('update_data', { dbTable: 'items' });
  expect(seen).toEqual(['bill:b1', 'line:b2', 'qr:q1', 'data:items']);

  stop();
  // `eventNames` lists only events that still have listeners, so one handler left behind would
  // show up here.
  expect(f.events.eventNames()).toEqual(['payment_status_updated']);
  expect(f.manager.eventNames()).toEqual([]);
});

test('with neither schema nor outlet nothing is set up', () => {
  const f = fakeSocket();
  subscribeRealtime(f.s, { schema: undefined, outletId: '' }, handlers().h);
  expect(f.sent).toEqual([]);
  expect(f.connects()).toBe(0);
  expect(f.events.eventNames()).toEqual([]);
});

test('a return to the foreground reconnects when down and joins again, even with an empty room', () => {
  const f = fakeSocket(false);
  const onChange = foregroundRejoin(
    () => f.s,
    () => ({ schema: undefined, outletId: '' }),
    'active',
  );
  // Leaving the foreground only records the state, which the next change is compared with.
  onChange('inactive');
  expect(f.sent).toEqual([]);
  onChange('active');
  expect(f.connects()).toBe(1);
  // Unlike `subscribeRealtime`, the rejoin has no guard for an empty room; `joinPayload` merely
  // leaves the schema out.
  expect(f.sent).toEqual([['join_outlet', { outletId: '' }]]);
  // The previous state is now 'active', so this is no return and sends nothing.
  onChange('active');
  expect(f.sent).toHaveLength(1);
});
