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
