// A delivery forwarder stand-in on 127.0.0.1 for the tests that take orders through the bridge:
// it offers the orders it is given and records the acknowledgements.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { GrabFoodOrder } from '../integrations';

export interface FakeForwarder {
  base: string;
  orders: GrabFoodOrder[];
  /** Paths of the status updates received, in order. */
  acks: string[];
  close(): Promise<void>;
}

export async function startFakeForwarder(): Promise<FakeForwarder> {
  const state = { orders: [] as GrabFoodOrder[], acks: [] as string[] };
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const url = req.url ?? '';
      let body: unknown = {};
      if (url === '/token') body = { access_token: 'fwd-token' };
      else if (url.endsWith('/heart-beat')) body = { response: { order_flag: true } };
      else if (url.endsWith('/heart-beat-update')) body = true;
      else if (url.includes('?order_status=20')) body = { response: { orders: state.orders } };
      else if (url.includes('/update-order-status/')) state.acks.push(url);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}`,
    get orders() {
      return state.orders;
    },
    set orders(next) {
      state.orders = next;
    },
    acks: state.acks,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
