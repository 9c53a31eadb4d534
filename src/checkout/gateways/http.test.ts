/*
 * Checks two ways requestJson rejects: a real local server that stays silent until the time limit,
 * and an address refused before anything is sent.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestJson } from './http';

describe('requestJson', () => {
  it('reports a gateway that does not answer in time like a failed request', async () => {
    const server = http.createServer(() => {
      // never answers
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    try {
      await expect(
        requestJson(fetch, `http://127.0.0.1:${port}/slow`, { method: 'GET', headers: {} }, 50),
      ).rejects.toThrow('Gateway request timed out after 50 ms');
    } finally {
      // Open connections are dropped first, since close calls back only after they have ended.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });

  it('sends nothing while the gateway address is not set', async () => {
    const fetchFn = jest.fn();
    await expect(
      requestJson(fetchFn, '/v2/charge', { method: 'POST', headers: {}, body: '{}' }),
    ).rejects.toThrow('Gateway address is not set');
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
