// One address for many stand-ins: the web build is exported once against a router's port, and the
// router hands each request from a page to the stand-in of the journey that page belongs to. A
// journey's pages come from an app address of their own (its own port), which the browser names
// in the Origin header of every cross-origin fetch and WebSocket, and in the Referer of an image.
import { request } from 'node:http';
import { connect } from 'node:net';

import { listenOn } from './lib.mjs';

/** The port of the page that sent a request: its Origin, else its Referer. */
function pagePort(req) {
  for (const header of [req.headers.origin, req.headers.referer]) {
    if (!header) continue;
    try {
      const port = new URL(header).port;
      if (port) return Number(port);
    } catch {
      // not an address: look at the next header
    }
  }
  return 0;
}

/**
 * Listens on 127.0.0.1 at `port` (0: a free one). `route(appPort, targetPort)` sends what pages
 * of the app address `appPort` ask to the stand-in on `targetPort` until `unroute(appPort)`.
 */
export async function startRouter(port = 0) {
  const routes = new Map();
  const sockets = new Set();
  const targetOf = (req) => routes.get(pagePort(req));

  const http = await listenOn((req, res) => {
    const target = targetOf(req);
    if (!target) {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`no stand-in for the page at ${req.headers.origin ?? req.headers.referer ?? '?'}`);
      return;
    }
    const upstream = request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }, port);

  http.server.on('upgrade', (req, socket, head) => {
    const target = targetOf(req);
    if (!target) {
      socket.destroy();
      return;
    }
    const upstream = connect(target, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });

  return {
    url: http.url,
    port: http.port,
    route: (appPort, targetPort) => routes.set(appPort, targetPort),
    unroute: (appPort) => routes.delete(appPort),
    close() {
      for (const socket of sockets) socket.destroy();
      return http.close();
    },
  };
}
