// Device: react-native-tcp-socket, loaded on the first connection (its native side is looked up
// when the package loads, so a build or test run without it still loads every printing module).
import type TcpSocketModule from 'react-native-tcp-socket';

import type { TcpConnect, TcpSocket } from './tcpSocket.types';

export type { TcpConnect, TcpConnectOptions, TcpSocket } from './tcpSocket.types';

type TcpModule = typeof TcpSocketModule;
let loaded: TcpModule | null = null;

function tcpModule(): TcpModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('react-native-tcp-socket') as { default: TcpModule }).default;
  return loaded;
}

/** A socket that only reports the error, after `connect` has returned. */
function failedSocket(error: Error): TcpSocket {
  const listeners: ((error: Error) => void)[] = [];
  setTimeout(() => listeners.forEach((l) => l(error)), 0);
  return {
    setTimeout: () => {},
    write: (_data, done) => setTimeout(() => done(error), 0),
    end: () => {},
    destroy: () => {},
    on: (event: string, listener: (...args: never[]) => void) => {
      if (event === 'error') listeners.push(listener as (error: Error) => void);
    },
  };
}

export const connectTcp: TcpConnect = ({ host, port }) => {
  let socket: InstanceType<TcpModule['Socket']>;
  try {
    socket = new (tcpModule().Socket)();
  } catch (error) {
    return failedSocket(error instanceof Error ? error : new Error(String(error)));
  }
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
