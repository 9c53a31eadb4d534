// The realtime socket server: websocket only, a shared key in the handshake, one room per
// outlet joined with "join_outlet", and the app's notices relayed to the outlet's room.
import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

/** Notices relayed between the tills of an outlet and the back office. */
export const RELAYED_EVENTS = [
  'update_transaction',
  'update_transaction_item',
  'update_data',
  'receive_new_order',
  'payment_status_updated',
] as const;

export const outletRoom = (outletId: string) => `outlet:${outletId}`;

export interface RealtimeServer {
  io: Server;
  /** Sends a notice to every socket that joined the outlet (as the cloud or the back office does). */
  emitToOutlet(outletId: string, event: string, payload: unknown): void;
  close(): Promise<void>;
}

function outletOf(payload: unknown): string | null {
  if (payload && typeof payload === 'object') {
    const p = payload as Record<string, unknown>;
    const id = p.outlet_id ?? p.outletId;
    if (typeof id === 'string' && id !== '') return id;
  }
  return null;
}

export function attachRealtime(
  http: HttpServer,
  secretKey: string,
  allowOrigin: (origin: string) => boolean,
): RealtimeServer {
  const io = new Server(http, {
    transports: ['websocket'],
    cors: { origin: (origin, cb) => cb(null, !origin || allowOrigin(origin)) },
  });
  io.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    if (!auth || typeof auth.secretKey !== 'string' || auth.secretKey !== secretKey) {
      next(new Error('unauthorized'));
      return;
    }
    next();
  });
  io.on('connection', (socket: Socket) => {
    socket.on('join_outlet', (payload: unknown) => {
      const id = outletOf(payload);
      if (id) void socket.join(outletRoom(id));
    });
    for (const event of RELAYED_EVENTS) {
      socket.on(event, (payload: unknown) => {
        const id = outletOf(payload);
        const rooms = id
          ? [outletRoom(id)]
          : [...socket.rooms].filter((r) => r.startsWith('outlet:'));
        for (const room of rooms) socket.to(room).emit(event, payload);
      });
    }
  });
  return {
    io,
    emitToOutlet(outletId, event, payload) {
      io.to(outletRoom(outletId)).emit(event, payload);
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.disconnectSockets(true);
        // The HTTP server is closed by its owner.
        io.engine.close();
        resolve();
      }),
  };
}
