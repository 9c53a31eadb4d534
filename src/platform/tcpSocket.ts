// Plain Node (tests, tools): node:net.
import net from 'node:net';

import type { TcpConnect, TcpSocket } from './tcpSocket.types';

export type { TcpConnect, TcpConnectOptions, TcpSocket } from './tcpSocket.types';

export const connectTcp: TcpConnect = ({ host, port }) => {
  const socket = new net.Socket();
  const wrapped: TcpSocket = {
    setTimeout: (ms) => void socket.setTimeout(ms),
    write: (data, done) => void socket.write(data, (error) => done(error ?? undefined)),
    end: () => void socket.end(),
    destroy: () => void socket.destroy(),
    on: (event: string, listener: (...args: never[]) => void) =>
      void socket.on(event, listener as (...args: unknown[]) => void),
  };
  // A bad host or port throws in connect(); report it as a socket error like any other.
  try {
    socket.connect({ host, port });
  } catch (error) {
    process.nextTick(() => socket.destroy(error as Error));
  }
  return wrapped;
};
