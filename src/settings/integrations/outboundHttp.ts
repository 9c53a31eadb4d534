// What the outbound links share about HTTP: a time-out on every request (the body read
// included), addresses cut down for the logs, reply texts cut short for the logs.

export type FetchLike = typeof fetch;

export const defaultFetch: FetchLike = (...args) => fetch(...args);

/**
 * Runs one request with an abort signal that fires after `ms`; the reply must be read inside
 * `run`, so a host that sends its headers and then stalls is cut off as well.
 */
export async function withTimeout<T>(
  ms: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await run(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`Request timed out after ${ms} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** An address as it may be logged: no user-info, no query string, no fragment. */
export function loggableAddress(address: string): string {
  try {
    const u = new URL(address);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return address.split(/[?#]/)[0]!.replace(/\/\/[^/]*@/, '//');
  }
}

export const LOGGED_REPLY_CHARS = 300;

/** A reply text as it may be logged: one line, at most a few hundred characters. */
export function loggableReply(text: string): string {
  const flat = text.replace(/[\r\n]+/g, ' ');
  return flat.length > LOGGED_REPLY_CHARS ? `${flat.slice(0, LOGGED_REPLY_CHARS)}…` : flat;
}

/** True for an address whose host is this device. */
export function isLoopback(address: string): boolean {
  try {
    const host = new URL(address).hostname;
    return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
  } catch {
    return false;
  }
}

const octets = (host: string): number[] | null => {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const n = parts.map(Number);
  return n.every((x) => x <= 255) ? n : null;
};

/**
 * True for an address on the shop's own network: this device, the private IPv4 ranges
 * (10/8, 172.16/12, 192.168/16), link-local (169.254/16, fe80::/10), IPv6 unique-local (fc00::/7)
 * and multicast-DNS names ending ".local".
 */
export function isLocalNetwork(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (isLoopback(address)) return true;
  if (host.endsWith('.local') && host.length > '.local'.length) return true;
  const v4 = octets(host);
  if (v4) {
    const [a, b] = v4 as [number, number, number, number];
    return (
      a === 127 ||
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  if (host.startsWith('[') && host.endsWith(']')) {
    const v6 = host.slice(1, -1);
    return /^fe[89ab][0-9a-f]?:/.test(v6) || /^f[cd][0-9a-f]{0,2}:/.test(v6);
  }
  return false;
}
