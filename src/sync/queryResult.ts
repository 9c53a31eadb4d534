// The result record of every cloud query function: it never throws.
import { logger } from '../core/logger';

export interface QueryResult<T> {
  data: T;
  error: unknown;
  status: number;
}

export interface WriteResult {
  error: unknown;
  status: number;
}

interface Response<T> {
  data: T | null;
  error: unknown;
  status: number;
}

/**
 * Awaits a request and returns its data (as the cloud gave it), error and status; an exception
 * (or a request that got no answer) gives `emptyData` and status 404.
 */
export async function readQuery<T, E>(
  request: () => PromiseLike<Response<T>>,
  emptyData: E,
  label: string,
): Promise<QueryResult<T | null | E>> {
  try {
    const r = await request();
    // The client library reports a request that never got an answer as status 0.
    if (r.status === 0) {
      logger.error(`${label} failed:`, describeError(r.error));
      return { data: emptyData, error: r.error, status: 404 };
    }
    return { data: r.data, error: r.error ?? null, status: r.status };
  } catch (error) {
    logger.error(`${label} failed:`, describeError(error));
    return { data: emptyData, error, status: 404 };
  }
}

/** A short text of an error for the log: message and code only, never request data. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; code?: unknown };
    return [e.code, e.message].filter((p) => p !== undefined && p !== null && p !== '').join(' ');
  }
  return String(error);
}
