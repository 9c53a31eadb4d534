// Device: react-native-tcp-socket.
import TcpSocketModule from 'react-native-tcp-socket';

import type { TcpConnect, TcpSocket } from './tcpSocket.types';

export type { TcpConnect, TcpConnectOptions, TcpSocket } from './tcpSocket.types';

export const connectTcp: TcpConnect = ({ host, port }) => {
  const socket = new TcpSocketModule.Socket();
  const wrapped: TcpSocket = {
    setTimeout: (ms) => void socket.setTimeout(ms),
    write: (data, done) => void socket.write(data, undefined, (error) => done(error ?? undefined)),
    end: () => void socket.end(),
    destroy: () => void socket.destroy(),
    on: (event: string, listener: (...args: never[]) => void) =>
      void socket.on(event as 'connect', listener as () => void),
  };
  try {
    socket.connect({ host, port });
  } catch (error) {
    setTimeout(() => {
      socket.emit('error', error as Error);
      socket.destroy();
    }, 0);
  }
  return wrapped;
};
