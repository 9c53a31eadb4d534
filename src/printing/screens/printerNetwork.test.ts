/*
 * Exercises the test print send and the probe connect, partly against a fake printer listening on
 * the local machine and partly through scripted connections passed in as the last argument. The
 * send has to reject with the cause of a failure, whereas the probe has to turn each failure into
 * false.
 */
import type { TcpConnect } from '../../platform/tcpSocket.types';
import { refusedPort, scriptedConnect, startFakePrinter } from '../testing/fakePrinter';
import { sendToPrinter, tryConnect } from './printerNetwork';

describe('test print send', () => {
  it('delivers bytes unchanged and a text one byte per character', async () => {
    const printer = await startFakePrinter();
    try {
      await sendToPrinter('127.0.0.1', Uint8Array.of(0x1b, 0x40, 0xff), String(printer.port));
      expect([...(await printer.nextJob())]).toEqual([0x1b, 0x40, 0xff]);
      // The last character has the code 0x141; only its low eight bits are sent, so it arrives as
      // 0x41, the same byte as the letter A before it.
      await sendToPrinter('127.0.0.1', '^XA\u0141', String(printer.port));
      expect([...(await printer.nextJob())]).toEqual([0x5e, 0x58, 0x41, 0x41]);
    } finally {
      await printer.close();
    }
  });

  it('connects on 9100 when the port is empty', async () => {
    const ports: number[] = [];
    const inner = scriptedConnect({ connects: true });
    // Notes the requested port, then hands over to the scripted connection so that the send can
    // finish.
    const connect: TcpConnect = (options) => {
      ports.push(options.port);
      return inner(options);
    };
    await sendToPrinter('10.0.0.5', 'x', '', connect);
    expect(ports).toEqual([9100]);
  });

  it('fails with the socket error when nothing listens', async () => {
    const port = await refusedPort();
    await expect(sendToPrinter('127.0.0.1', 'x', String(port))).rejects.toThrow(/ECONNREFUSED/);
  });

  it('fails with the write error', async () => {
    await expect(
      sendToPrinter(
        '10.0.0.5',
        'x',
        '9100',
        scriptedConnect({ connects: true, writeError: 'EPIPE' }),
      ),
    ).rejects.toThrow('EPIPE');
  });

  it('gives up after 5000 ms without an answer', async () => {
    // The fake clock has to be in place before the send starts, or its time-out would run on real
    // time.
    jest.useFakeTimers();
    try {
      const connect = scriptedConnect({ connects: false });
      const send = sendToPrinter('10.0.0.5', 'x', '9100', connect);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(send).rejects.toThrow('Printer connection timed out');
      // One millisecond short of the limit the connection must still be open; the next step
      // reaches 5000.
      jest.advanceTimersByTime(4999);
      expect(connect.destroyed()).toBe(0);
      jest.advanceTimersByTime(1);
      await outcome;
      expect(connect.destroyed()).toBeGreaterThan(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('probe connect', () => {
  it('answers true for a listening port and false for a refused one, never failing', async () => {
    const printer = await startFakePrinter();
    try {
      expect(await tryConnect('127.0.0.1', printer.port, 500)).toBe(true);
      expect(await tryConnect('127.0.0.1', await refusedPort(), 500)).toBe(false);
      // Throws from the call itself instead of emitting an error event, which takes the probe
      // through its catch branch.
      const throwing: TcpConnect = () => {
        throw new Error('bad host');
      };
      expect(await tryConnect('x', 9100, 500, throwing)).toBe(false);
    } finally {
      await printer.close();
    }
  });
});
