// The one realtime socket of the app and the two notices the sales push sends on it.
import { io, type Socket } from 'socket.io-client';

import { logger } from '../core/logger';
import { realtimeConfig } from './realtimeConfig';

export const SOCKET_RECONNECT_DELAY_MS = 2000;

/**
 * A connection to the realtime server: websocket only, reconnecting every 2000 ms without end.
 * Without an address it never connects.
 */
export function createRealtimeSocket(url: string, secretKey: string): Socket {
  const s = io(url || 'http://127.0.0.1', {
    transports: ['websocket'],
    autoConnect: url !== '',
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: SOCKET_RECONNECT_DELAY_MS,
    reconnectionDelayMax: SOCKET_RECONNECT_DELAY_MS,
    randomizationFactor: 0,
    auth: { secretKey },
  });
  s.on('connect', () => logger.log('Realtime socket connected:', s.id));
  s.on('connect_error', (e: Error) => logger.warn('Realtime socket connection error:', e.message));
  if (url === '') {
    // No server configured: never try to connect.
    s.connect = () => s;
  }
  return s;
}

/**
 * The shared connection, opened when this module loads. Under Jest it stays unconnected
 * whatever the environment holds; tests that need it pass their own to `setRealtimeSocket`.
 */
export let socket: Socket = createRealtimeSocket(
  process.env.NODE_ENV === 'test' ? '' : realtimeConfig.url,
  realtimeConfig.secretKey,
);

/** Replaces the shared connection (a changed server setting, tests); the old one is closed. */
export function setRealtimeSocket(next: Socket): void {
  if (next !== socket) socket.disconnect();
  socket = next;
}

export interface OutletRoom {
  /** The company's cloud schema; absent when the till holds no company record yet. */
  schema?: string;
  outletId: string;
}

/**
 * Keeps the shared socket in the outlet's room: "join_outlet" now (sent once connected) and
 * again after every connection, since a new connection is in no room. Returns the stop.
 */
export function keepOutletJoined(room: () => OutletRoom | null): () => void {
  const s = socket;
  const join = () => {
    const r = room();
    if (!r) return;
    s.emit(
      'join_outlet',
      r.schema === undefined
        ? { outletId: r.outletId }
        : { schema: r.schema, outletId: r.outletId },
    );
  };
  join();
  s.on('connect', join);
  return () => {
    s.off('connect', join);
  };
}

export interface SalesNotice {
  outlet_id: string | null;
  transactionId: string[];
  itemIds: string[];
}

function emitNotice(
  event: 'update_transaction' | 'update_transaction_item',
  payload: SalesNotice,
): void {
  if (!socket.connected) {
    logger.warn(`Realtime socket is not connected; reconnecting (${event})`);
    socket.connect();
  }
  if (socket.connected) {
    socket.emit(event, { ...payload, senderId: socket.id });
    logger.log(`Realtime notice sent: ${event}`);
  } else {
    logger.warn(`Realtime socket is not connected; ${event} not sent`);
  }
}

export function emitSocketUpdateTrans(payload: SalesNotice): void {
  emitNotice('update_transaction', payload);
}

export function emitSocketUpdateTransItems(payload: SalesNotice): void {
  emitNotice('update_transaction_item', payload);
}
