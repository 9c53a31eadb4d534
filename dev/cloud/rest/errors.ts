// Errors of the REST layer in the shape the client library reads: {code, message, details, hint}.

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    /** Headers the answer carries besides its body (a 416's Content-Range). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  body() {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/** A strict name: letters, digits and underscores, not starting with a digit. */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]{0,62}$/;

export function checkIdentifier(name: string, what = 'name'): string {
  if (!IDENTIFIER.test(name)) {
    throw new RestError(400, 'PGRST100', `"${name}" is not a valid ${what}`);
  }
  return name;
}

/** Quotes a checked identifier. */
export function q(name: string): string {
  return `"${checkIdentifier(name)}"`;
}

interface PgErrorLike {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/**
 * The HTTP status of a database error code, as the hosted REST service maps them: a few codes
 * and classes have their own status, every other database error is the request's fault (400).
 */
export function statusOfDatabaseCode(code: string, role: string): number {
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    P0001: 400,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
  };
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (exact[code] !== undefined) return exact[code];
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 413,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[code.slice(0, 2)] ?? 400;
}

/** Maps a database error to the HTTP status and body the hosted REST service gives. */
export function fromDatabaseError(e: unknown, role: string): RestError {
  const err = (e ?? {}) as PgErrorLike;
  const code = typeof err.code === 'string' ? err.code : '';
  // Only the database's own errors carry a five-character code; anything else is the server's.
  if (!/^[0-9A-Z]{5}$/.test(code)) return new RestError(500, 'PGRST000', 'Internal error');
  const message = typeof err.message === 'string' ? err.message : String(e);
  return new RestError(
    statusOfDatabaseCode(code, role),
    code,
    message,
    err.detail ?? null,
    err.hint ?? null,
  );
}
