// Browser: no raw TCP. Network printers are listed but every connection reports them unreachable.
import type { TcpConnect, TcpSocket } from './tcpSocket.types';

export type { TcpConnect, TcpConnectOptions, TcpSocket } from './tcpSocket.types';

export const TCP_UNAVAILABLE_MESSAGE = 'Network printers cannot be reached from a web browser';

export const connectTcp: TcpConnect = ({ host, port }) => {
  const errorListeners: ((error: Error) => void)[] = [];
  const closeListeners: (() => void)[] = [];
  // Shared by the timer and by end and destroy, so close listeners are told once at most.
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    closeListeners.forEach((l) => l());
  };
  // Waits a turn so that listeners added after the return still hear the error. A socket closed
  // before then reports close without an error.
  setTimeout(() => {
    if (closed) return;
    const error = new Error(`${TCP_UNAVAILABLE_MESSAGE} (${host}:${port})`);
    errorListeners.forEach((l) => l(error));
    close();
  }, 0);
  const socket: TcpSocket = {
    setTimeout: () => {},
    // Answers through its own timer, so a write gets its error even on a closed socket.
    write: (_data, done) => setTimeout(() => done(new Error(TCP_UNAVAILABLE_MESSAGE)), 0),
    end: close,
    destroy: close,
    // Listeners for connect and timeout are dropped, as neither event happens here.
    on: (event: string, listener: (...args: never[]) => void) => {
      if (event === 'error') errorListeners.push(listener as (error: Error) => void);
      if (event === 'close') closeListeners.push(listener as () => void);
    },
  };
  return socket;
};
