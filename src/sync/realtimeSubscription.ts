// The realtime hook's hold on the shared socket: the outlet's room, the connection logs and the
// notice handlers, all taken off again by the returned stop. Handlers that other screens add to
// the same socket are left alone.
import { logger } from '../core/logger';
import type { NoticeKind } from './realtimeNotices';

type Handler = (...args: never[]) => void;

/** The part of a Socket.IO client socket this module uses. */
export interface RealtimeSocketLike {
  connected: boolean;
  connect(): unknown;
  emit(event: string, payload: unknown): unknown;
  on(event: string, handler: Handler): unknown;
  off(event: string, handler: Handler): unknown;
  io: {
    on(event: string, handler: Handler): unknown;
    off(event: string, handler: Handler): unknown;
  };
}

export interface OutletJoin {
  schema?: string;
  outletId: string;
}

export interface NoticeHandlers {
  handleRealtimeTransUpdate(payload: Record<string, unknown>, kind: NoticeKind): void;
  handleRealtimeQrOrderingInsert(payload: Record<string, unknown>): unknown;
  handleRealtimeDataUpdate(payload: Record<string, unknown>): unknown;
}

export function joinPayload(schema: string | undefined, outletId: string): OutletJoin {
  return schema === undefined || schema === '' ? { outletId } : { schema, outletId };
}

/** Sets up the subscription; nothing when both the schema and the outlet are empty. */
export function subscribeRealtime(
  s: RealtimeSocketLike,
  room: { schema: string | undefined; outletId: string },
  handlers: NoticeHandlers,
): () => void {
  if (!room.schema && !room.outletId) return () => undefined;
  if (!s.connected) s.connect();
  const join = () => s.emit('join_outlet', joinPayload(room.schema, room.outletId));

  const onSocket: [string, Handler][] = [
    ['connect', () => logger.log('Realtime connected')],
    ['disconnect', ((reason: unknown) => logger.log('Realtime disconnected:', reason)) as Handler],
    [
      'connect_error',
      ((e: unknown) => logger.warn('Realtime connection error:', (e as Error)?.message)) as Handler,
    ],
    [
      'receive_new_order',
      ((p: Record<string, unknown>) => void handlers.handleRealtimeQrOrderingInsert(p)) as Handler,
    ],
    [
      'update_transaction',
      ((p: Record<string, unknown>) => handlers.handleRealtimeTransUpdate(p, 'bill')) as Handler,
    ],
    [
      'update_transaction_item',
      ((p: Record<string, unknown>) => handlers.handleRealtimeTransUpdate(p, 'line')) as Handler,
    ],
    [
      'update_data',
      ((p: Record<string, unknown>) => void handlers.handleRealtimeDataUpdate(p)) as Handler,
    ],
  ];
  const onManager: [string, Handler][] = [
    ['reconnect_attempt', ((n: unknown) => logger.log('Realtime reconnect attempt', n)) as Handler],
    [
      'reconnect',
      (() => {
        logger.log('Realtime reconnected');
        join();
      }) as Handler,
    ],
  ];

  for (const [event, h] of onSocket.slice(0, 3)) s.on(event, h);
  for (const [event, h] of onManager) s.io.on(event, h);
  join();
  for (const [event, h] of onSocket.slice(3)) s.on(event, h);

  return () => {
    for (const [event, h] of onSocket) s.off(event, h);
    for (const [event, h] of onManager) s.io.off(event, h);
  };
}

/**
 * Follows the app state: on a return to the foreground, reconnects when down and joins the
 * outlet's room again. Gives the listener for each change.
 */
export function foregroundRejoin(
  s: () => RealtimeSocketLike,
  room: () => { schema: string | undefined; outletId: string },
  initialState: string,
): (next: string) => void {
  let last = initialState;
  return (next) => {
    const prev = last;
    last = next;
    if (next !== 'active' || (prev !== 'inactive' && prev !== 'background')) return;
    const sock = s();
    if (!sock.connected) sock.connect();
    const r = room();
    sock.emit('join_outlet', joinPayload(r.schema, r.outletId));
  };
}
