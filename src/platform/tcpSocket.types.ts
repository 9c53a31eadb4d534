/**
 * Raw TCP client socket for network printers. One connection per document: connect, write, close.
 * Nothing is read back. Every notice is delivered asynchronously, after `connect` has returned.
 */
export interface TcpConnectOptions {
  host: string;
  port: number;
}

export interface TcpSocket {
  /** Inactivity time-out in ms, counted from the call (also while still connecting); 0 turns it off. */
  setTimeout(ms: number): void;
  /** Writes the bytes; `done` gets the write's own error, if any, once the bytes have left. */
  write(data: Uint8Array, done: (error?: Error) => void): void;
  /** Half-closes after everything written has been sent. */
  end(): void;
  /** Closes at once. */
  destroy(): void;
  on(event: 'connect' | 'timeout' | 'close', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
}

export type TcpConnect = (options: TcpConnectOptions) => TcpSocket;
