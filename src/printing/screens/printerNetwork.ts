// The printing settings screen's own TCP work: the test print send and the LAN probe's connect.
// Printer ports take plain TCP: no TLS is requested.
import { connectTcp, type TcpConnect } from '../../platform/tcpSocket';
import { sendOnce } from '../network/transport';
import { parsePrinterPort } from '../printers';

/** A text goes out one byte per character (its low eight bits). */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** Connects (9100 when the port is empty), writes, closes; 5000 ms idle: "Printer connection timed out". */
export function sendToPrinter(
  host: string,
  data: Uint8Array | string,
  port: string,
  connect?: TcpConnect,
): Promise<void> {
  const bytes = typeof data === 'string' ? latin1(data) : data;
  return sendOnce(host, parsePrinterPort(port, true), bytes, { connect, idleTimeoutMs: 5000 });
}

/** True when the address accepts a connection on the port within the time-out; never fails. */
export function tryConnect(
  host: string,
  port: number,
  timeoutMs: number,
  connect: TcpConnect = connectTcp,
): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    let socket: ReturnType<TcpConnect> | null = null;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      socket?.destroy();
      resolve(ok);
    };
    try {
      socket = connect({ host, port });
      socket.setTimeout(timeoutMs);
      socket.on('connect', () => finish(true));
      socket.on('error', () => finish(false));
      socket.on('timeout', () => finish(false));
    } catch {
      finish(false);
    }
  });
}
