// A fetch over node:http for tests whose environment replaces the global fetch (component
// tests under jest-expo install the device's fetch, which has no network there).
import { request } from 'node:http';

/**
 * Resolves once the whole response body has arrived, so a caller gets the complete text at once
 * and nothing is streamed.
 */
export const localFetch: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const headers: Record<string, string> = {};
    // The Headers class accepts each form a caller may pass and lower-cases the names, so the
    // content-length set below replaces a caller's own value instead of standing beside it.
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const body = init?.body === undefined || init.body === null ? undefined : String(init.body);
    // Counted in bytes, not characters: "é" is one character but two bytes, and too small a length
    // would cut the body short.
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    const req = request(url.href, { method: init?.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const status = res.statusCode ?? 500;
        const responseHeaders = new Headers();
        for (const [k, v] of Object.entries(res.headers)) {
          if (v !== undefined) responseHeaders.set(k, Array.isArray(v) ? v.join(', ') : v);
        }
        const text = Buffer.concat(chunks).toString('utf8');
        // The Response constructor throws when status 204 or 304 comes with a body, even an empty
        // string, hence the null.
        resolve(
          new Response(status === 204 || status === 304 ? null : text, {
            status,
            headers: responseHeaders,
          }),
        );
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    init?.signal?.addEventListener('abort', () =>
      req.destroy(new Error('The request was aborted')),
    );
    req.end(body);
  });
