// Raw TCP to network printers: every document on a connection of its own (connect, write, close).
import { logger } from '../../core/logger';
import { connectTcp, type TcpConnect } from '../../platform/tcpSocket';
import { DRAWER_PULSE } from '../escpos/commands';
import { parsePrinterPort } from '../printers';
import { errorMessage } from '../types';

export const PRINTER_IDLE_TIMEOUT_MS = 5000;
export const DRAWER_IDLE_MS = 500;
export const ZPL_ATTEMPTS = 3;

export class PrinterTimeoutError extends Error {
  constructor(message = 'Printer connection timed out') {
    super(message);
    this.name = 'PrinterTimeoutError';
  }
}

/** The document could not be written on an open connection. */
export class PrinterWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrinterWriteError';
  }
}

export interface TransportOptions {
  connect?: TcpConnect;
  idleTimeoutMs?: number;
}

const utf8 = new TextEncoder();
const toBytes = (document: Uint8Array | string) =>
  typeof document === 'string' ? utf8.encode(document) : document;
const validPort = (port: number) => Number.isInteger(port) && port > 0 && port < 65536;

/**
 * Connects, writes the bytes and closes. Resolves once the write has completed without error;
 * fails on a time-out, a socket error or a failed write.
 */
export function sendOnce(
  host: string,
  port: number,
  bytes: Uint8Array,
  options: TransportOptions = {},
): Promise<void> {
  const connect = options.connect ?? connectTcp;
  return new Promise((resolve, reject) => {
    if (!validPort(port)) {
      reject(new Error(`Invalid printer port for ${host}`));
      return;
    }
    let settled = false;
    const socket = connect({ host, port });
    const fail = (error: Error) => {
      socket.destroy();
      if (settled) return;
      settled = true;
      reject(error);
    };
    socket.setTimeout(options.idleTimeoutMs ?? PRINTER_IDLE_TIMEOUT_MS);
    socket.on('timeout', () => fail(new PrinterTimeoutError()));
    socket.on('error', (error) => fail(error));
    socket.on('connect', () => {
      socket.write(bytes, (error) => {
        if (error) {
          fail(new PrinterWriteError(error.message));
          return;
        }
        socket.end();
        if (!settled) {
          settled = true;
          resolve();
        }
      });
    });
  });
}

/** Direct send of receipts: port 9100 when the text is empty; text documents go out as UTF-8. */
export function printReceiptEthernet(
  host: string,
  document: Uint8Array | string,
  port: string,
  options?: TransportOptions,
): Promise<void> {
  return sendOnce(host, parsePrinterPort(port, true), toBytes(document), options);
}

export interface BackgroundMessages {
  timeout: string;
  error: string;
}
export const DOCKET_MESSAGES: BackgroundMessages = {
  timeout: 'Printer connection timed out',
  error: 'Printer error:',
};
export const REPORT_MESSAGES: BackgroundMessages = {
  timeout: 'Printer report connection timed out',
  error: 'Printer report error:',
};

/**
 * Background send of dockets, notices and report slips: the stored port as it is; a failure is
 * logged and handed to `onFailure` when given, never thrown.
 */
export function sendInBackground(
  host: string,
  port: string,
  bytes: Uint8Array,
  messages: BackgroundMessages,
  options?: TransportOptions,
  onFailure?: (error: unknown) => void,
): Promise<void> {
  return sendOnce(host, parsePrinterPort(port, false), bytes, options).catch((error: unknown) => {
    if (error instanceof PrinterTimeoutError) logger.error(messages.timeout, host);
    else logger.error(messages.error, host, errorMessage(error) || String(error));
    onFailure?.(error);
  });
}

/** ZPL labels, at most three attempts; a failed write fails at once, an unreachable printer does not. */
export async function sendZPLToPrinter(
  host: string,
  port: string,
  text: string,
  options?: TransportOptions,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await sendOnce(host, parsePrinterPort(port, false), utf8.encode(text), options);
      return;
    } catch (error) {
      if (error instanceof PrinterWriteError) throw error;
      const timedOut = error instanceof PrinterTimeoutError;
      if (attempt < ZPL_ATTEMPTS) {
        logger.warn(timedOut ? 'Retrying due to timeout...' : 'Retrying due to error...');
        continue;
      }
      logger.error(timedOut ? 'Printer timeout, giving up.' : 'Printer error, giving up.', host);
      return;
    }
  }
}

/** One drawer pulse: the connection closes after 500 ms without activity. Never fails. */
export function tryOpen(host: string, port: string, options: TransportOptions = {}): Promise<void> {
  const connect = options.connect ?? connectTcp;
  return new Promise((resolve) => {
    const portNo = parsePrinterPort(port, true);
    if (!validPort(portNo)) {
      logger.error('Cash drawer error:', `invalid port for ${host}`);
      resolve();
      return;
    }
    let done = false;
    const socket = connect({ host, port: portNo });
    const finish = () => {
      socket.destroy();
      if (done) return;
      done = true;
      resolve();
    };
    socket.setTimeout(options.idleTimeoutMs ?? DRAWER_IDLE_MS);
    socket.on('timeout', finish);
    socket.on('error', (error) => {
      logger.error('Cash drawer error:', host, error.message);
      finish();
    });
    socket.on('connect', () => {
      socket.write(DRAWER_PULSE, (error) => {
        if (error) logger.error('Cash drawer error:', host, error.message);
      });
    });
  });
}
