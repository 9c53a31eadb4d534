// The HTTP seam of the gateway clients: a fetch-compatible function, the platform's fetch by
// default, so that the same code runs on the device, the web and Node, and tests can point it
// at a fake gateway.

export interface HttpRequestInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface HttpResponseLike {
  status: number;
  text(): Promise<string>;
}

export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponseLike>;

export const defaultFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);

/** How long a gateway request may take before it counts as failed. */
export const DEFAULT_TIMEOUT_MS = 30000;

export class GatewayHttpError extends Error {}

/**
 * Sends one request and parses the answer as JSON, whatever the status code (the gateways put
 * their verdict in the body). A failed request, a time-out or an answer that is not JSON rejects.
 * Error messages name the address path only, never headers or bodies.
 */
export async function requestJson(
  fetchFn: HttpFetch,
  url: string,
  init: Omit<HttpRequestInit, 'signal'>,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<unknown> {
  if (!/^https?:\/\//i.test(url)) {
    throw new GatewayHttpError('Gateway address is not set');
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let text: string;
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    text = await response.text();
  } catch (e) {
    if (controller.signal.aborted) {
      throw new GatewayHttpError(`Gateway request timed out after ${timeoutMs} ms`);
    }
    throw new GatewayHttpError(`Gateway request failed: ${(e as Error)?.message ?? String(e)}`);
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new GatewayHttpError('Gateway answer is not JSON');
  }
}
