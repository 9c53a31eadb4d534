// Errors of the REST layer in the shape the client library reads: {code, message, details, hint}.

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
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

/** Maps a database error to the HTTP status and body the hosted REST service gives. */
export function fromDatabaseError(e: unknown, role: string): RestError {
  const err = (e ?? {}) as PgErrorLike;
  const code = typeof err.code === 'string' ? err.code : '';
  const message = typeof err.message === 'string' ? err.message : String(e);
  let status = 500;
  if (code === '42501') status = role === 'anon' ? 401 : 403;
  else if (code === '23505' || code === '23503') status = 409;
  else if (code === '42P01') status = 404;
  else if (code === '42883') status = 404;
  else if (
    code.startsWith('22') ||
    code.startsWith('23') ||
    code === '42703' ||
    code === '42804' ||
    code === 'P0001'
  )
    status = 400;
  return new RestError(status, code || 'PGRST000', message, err.detail ?? null, err.hint ?? null);
}
