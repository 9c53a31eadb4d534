// A printer stand-in on 127.0.0.1: records what each connection delivered, byte for byte.
import net from 'node:net';

import type { TcpConnect, TcpSocket } from '../../platform/tcpSocket.types';

export interface FakePrinter {
  port: number;
  /** Resolves with the bytes of the next connection once the client has closed it. */
  nextJob(): Promise<Uint8Array>;
  connections(): number;
  close(): Promise<void>;
}

export async function startFakePrinter(): Promise<FakePrinter> {
  // Finished jobs wait here until asked for, and early askers wait in the list below. Both are
  // first in, first out, and at most one of the two holds entries at a time.
  const jobs: Uint8Array[] = [];
  const waiting: ((job: Uint8Array) => void)[] = [];
  let count = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    count += 1;
    sockets.add(socket);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // The job is handed over at the close, as data may arrive in several chunks. Jobs are
    // therefore ordered by when connections close, not by when they open.
    socket.on('close', () => {
      sockets.delete(socket);
      const job = new Uint8Array(Buffer.concat(chunks));
      const waiter = waiting.shift();
      if (waiter) waiter(job);
      else jobs.push(job);
    });
    socket.on('end', () => socket.end());
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    nextJob: () => {
      const job = jobs.shift();
      // A connection that sent nothing still counts as a job: an empty Uint8Array is truthy, so it
      // is returned here rather than taken for an empty queue.
      return job ? Promise.resolve(job) : new Promise((resolve) => waiting.push(resolve));
    },
    // Counts connections accepted so far, closed ones included.
    connections: () => count,
    close: () =>
      new Promise((resolve) => {
        // The server's close callback waits for open connections to finish, so they are destroyed
        // first; a client that stayed connected would otherwise hold up the test.
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens: bound once, then released. */
export async function refusedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A scripted socket: never connects, or connects and fails its write. */
export function scriptedConnect(script: { connects: boolean; writeError?: string }): TcpConnect & {
  destroyed: () => number;
} {
  // Shared by the sockets of one connect function, while listeners and the timer belong to a
  // single socket.
  let destroyed = 0;
  const connect = ((): TcpSocket => {
    const listeners: Record<string, ((arg?: unknown) => void)[]> = {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const emit = (event: string, arg?: unknown) => (listeners[event] ?? []).forEach((l) => l(arg));
    const socket: TcpSocket = {
      setTimeout: (ms) => {
        // Runs once from this call, and writes do not restart it. With a script that does not
        // connect, this is the one event the socket can emit.
        timer = setTimeout(() => emit('timeout'), ms);
      },
      write: (_data, done) =>
        setTimeout(() => done(script.writeError ? new Error(script.writeError) : undefined), 1),
      // The peer closes after the end: no time-out is left running.
      end: () => {
        if (timer) clearTimeout(timer);
      },
      destroy: () => {
        destroyed += 1;
        if (timer) clearTimeout(timer);
      },
      on: ((event: string, listener: (arg?: unknown) => void) => {
        (listeners[event] ??= []).push(listener);
      }) as TcpSocket['on'],
    };
    // The delay lets the caller attach its listeners to the returned socket first; an immediate
    // event would find none and be lost.
    if (script.connects) setTimeout(() => emit('connect'), 1);
    return socket;
  }) as unknown as TcpConnect & { destroyed: () => number };
  connect.destroyed = () => destroyed;
  return connect;
}
