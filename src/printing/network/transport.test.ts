import { setLogSink } from '../../core/logger';
import { connectTcp as connectFromBrowser } from '../../platform/tcpSocket.web';
import {
  refusedPort,
  scriptedConnect,
  startFakePrinter,
  type FakePrinter,
} from '../testing/fakePrinter';
import {
  tryOpen,
  printReceiptEthernet,
  sendInBackground,
  sendZPLToPrinter,
  DOCKET_MESSAGES,
} from './transport';

let printer: FakePrinter;
let logs: string[];

beforeEach(async () => {
  printer = await startFakePrinter();
  logs = [];
  setLogSink((_level, args) => logs.push(args.map(String).join(' ')));
});
afterEach(async () => {
  setLogSink(null);
  await printer.close();
});

describe('direct send of a receipt', () => {
  test('delivers the document byte for byte on a connection of its own', async () => {
    const doc = Uint8Array.from({ length: 3000 }, (_, i) => i % 256);
    await printReceiptEthernet('127.0.0.1', doc, String(printer.port));
    expect(await printer.nextJob()).toEqual(doc);
    await printReceiptEthernet('127.0.0.1', 'Tëxt', String(printer.port));
    expect(Buffer.from(await printer.nextJob()).toString('utf8')).toBe('Tëxt');
    expect(printer.connections()).toBe(2);
  });

  test('an empty document opens the connection, writes nothing and resolves', async () => {
    await printReceiptEthernet('127.0.0.1', '', String(printer.port));
    expect((await printer.nextJob()).length).toBe(0);
  });

  test('a refused connection fails with the socket error', async () => {
    const port = await refusedPort();
    await expect(printReceiptEthernet('127.0.0.1', 'x', String(port))).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  test('a printer that never answers fails with the time-out message', async () => {
    const connect = scriptedConnect({ connects: false });
    await expect(
      printReceiptEthernet('10.0.0.9', 'x', '', { connect, idleTimeoutMs: 20 }),
    ).rejects.toThrow('Printer connection timed out');
    expect(connect.destroyed()).toBeGreaterThan(0);
  });

  test('a failed write is a failed print, not a completed one', async () => {
    const connect = scriptedConnect({ connects: true, writeError: 'EPIPE' });
    await expect(printReceiptEthernet('10.0.0.9', 'x', '9100', { connect })).rejects.toThrow(
      'EPIPE',
    );
  });

  test('a browser cannot reach network printers and says so', async () => {
    await expect(
      printReceiptEthernet('127.0.0.1', 'x', String(printer.port), { connect: connectFromBrowser }),
    ).rejects.toThrow('Network printers cannot be reached from a web browser');
  });
});

test('background sends never fail their caller: refused, write error and bad port are logged', async () => {
  const port = await refusedPort();
  await sendInBackground('127.0.0.1', String(port), Uint8Array.of(1), DOCKET_MESSAGES);
  await sendInBackground('10.0.0.9', '9100', Uint8Array.of(1), DOCKET_MESSAGES, {
    connect: scriptedConnect({ connects: true, writeError: 'EPIPE' }),
  });
  await sendInBackground('10.0.0.9', '', Uint8Array.of(1), DOCKET_MESSAGES);
  await sendInBackground('10.0.0.9', '9100', Uint8Array.of(1), DOCKET_MESSAGES, {
    connect: scriptedConnect({ connects: false }),
    idleTimeoutMs: 10,
  });
  expect(logs).toEqual([
    expect.stringMatching(/^Printer error: 127\.0\.0\.1 .*ECONNREFUSED/),
    'Printer error: 10.0.0.9 EPIPE',
    'Printer error: 10.0.0.9 Invalid printer port for 10.0.0.9',
    'Printer connection timed out 10.0.0.9',
  ]);
});

describe('ZPL send', () => {
  test('delivers the label text as UTF-8', async () => {
    await sendZPLToPrinter('127.0.0.1', String(printer.port), '^XA^FDé^FS^XZ');
    expect(Buffer.from(await printer.nextJob()).toString('utf8')).toBe('^XA^FDé^FS^XZ');
  });

  test('an unreachable printer gets three attempts and resolves', async () => {
    const port = await refusedPort();
    await expect(sendZPLToPrinter('127.0.0.1', String(port), '^XA^XZ')).resolves.toBeUndefined();
    expect(logs.map((l) => l.split(' 127')[0])).toEqual([
      'Retrying due to error...',
      'Retrying due to error...',
      'Printer error, giving up.',
    ]);
  });

  test('a failed write fails the label send at once', async () => {
    const connect = scriptedConnect({ connects: true, writeError: 'EPIPE' });
    await expect(sendZPLToPrinter('10.0.0.9', '9100', '^XA^XZ', { connect })).rejects.toThrow(
      'EPIPE',
    );
    expect(logs).toEqual([]);
  });
});

describe('drawer pulse', () => {
  test('writes ESC p 0 25 250 and closes after the idle time', async () => {
    const started = Date.now();
    await tryOpen('127.0.0.1', String(printer.port));
    expect(Array.from(await printer.nextJob())).toEqual([27, 112, 0, 25, 250]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
  });

  test('an unreachable drawer resolves like a good one and logs the error', async () => {
    const port = await refusedPort();
    await expect(tryOpen('127.0.0.1', String(port))).resolves.toBeUndefined();
    expect(logs[0]).toMatch(/^Cash drawer error: 127\.0\.0\.1 .*ECONNREFUSED/);
  });
});
