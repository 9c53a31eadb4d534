// The account service subset: password sign-in, token refresh, current user, sign-out.
import { createHash, randomBytes } from 'node:crypto';

import bcrypt from 'bcryptjs';

import type { SqlBackend, SqlTx } from './backend';
import type { Claims, Tokens } from './tokens';

/**
 * A success carries `body`, or neither field when there is nothing to send, as after sign-out; a
 * refusal carries `error`.
 */
export interface AuthResponse {
  status: number;
  body?: unknown;
  /** A refusal: the server writes it in the error shape of the API version the client asked for. */
  error?: { errorCode: string; message: string };
}

function authError(status: number, errorCode: string, message: string): AuthResponse {
  return { status, error: { errorCode, message } };
}

/** The account token of a request: none given, one that fails the check, or its claims. */
export type TokenCheck =
  { kind: 'none' } | { kind: 'bad'; reason: string } | { kind: 'ok'; claims: Claims };

/**
 * Shared by every case where the token itself passes but its session claim is absent or matches no
 * open session of that user.
 */
const sessionMissing = () =>
  authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');

/** The refusal of a token that is missing, fails the check or names no session. */
function tokenRefusal(token: TokenCheck): AuthResponse | null {
  // A request without a token gets 401, while a token that was sent but fails the check gets 403
  // with the reason.
  if (token.kind !== 'ok') {
    if (token.kind === 'none')
      return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    return authError(
      403,
      'bad_jwt',
      `invalid JWT: unable to parse or verify signature, ${token.reason}`,
    );
  }
  // A token can pass the check and still not stand for a user, so the role and the subject are
  // tested as well.
  if (token.claims.role !== 'authenticated' || !token.claims.sub)
    return authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  return null;
}

// Compared against when the account is unknown, so both cases take as long.
const UNKNOWN_ACCOUNT_HASH = bcrypt.hashSync(randomBytes(12).toString('hex'), 8);

/**
 * Unsalted and deterministic on purpose: a refresh token is found by comparing its hash for
 * equality, which a salted bcrypt hash would not allow. The tokens are long random values, unlike
 * passwords.
 */
const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * A row of auth.users as the queries return it. encrypted_password holds a bcrypt hash and must
 * not reach a client, so rows go out through userJson.
 */
interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

/**
 * Builds the public view of an account field by field, so a column added to the table stays
 * private until it is listed here.
 */
function userJson(u: UserRow) {
  // Null stays null; other values, whether a Date or text, become a UTC ISO string.
  const iso = (v: unknown) => (v ? new Date(String(v)).toISOString() : null);
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    phone: '',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

/**
 * Last step of both grants. It runs in the caller's transaction and needs an existing session id,
 * since the refresh token row refers to it. Only the hash is stored, so the raw token can be
 * handed out just this once, in the reply.
 */
async function issueSession(tx: SqlTx, tokens: Tokens, user: UserRow, sessionId: string) {
  const refresh = randomBytes(24).toString('base64url');
  await tx.query(`INSERT INTO auth.refresh_tokens (token_hash, session_id) VALUES ($1, $2)`, [
    hash(refresh),
    sessionId,
  ]);
  const { token, expiresAt } = await tokens.accessToken(user, sessionId);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: tokens.accessTokenSeconds,
    expires_at: expiresAt,
    refresh_token: refresh,
    user: userJson(user),
  };
}

export class Accounts {
  constructor(
    private readonly backend: SqlBackend,
    private readonly tokens: Tokens,
  ) {}

  /** Adds an account (seed and tests); the password is kept only as a bcrypt hash. */
  async createUser(tx: SqlTx, email: string, password: string, id?: string): Promise<string> {
    // The cost of 8 matches UNKNOWN_ACCOUNT_HASH. Changing one without the other would make
    // unknown accounts answer in a different time from known ones.
    const passwordHash = await bcrypt.hash(password, 8);
    // A missing id reaches SQL as null and coalesce generates one. The email is stored in lower
    // case because passwordGrant looks it up that way.
    const r = await tx.query(
      `INSERT INTO auth.users (id, email, encrypted_password) VALUES (coalesce($1::uuid, gen_random_uuid()), lower($2), $3) RETURNING id`,
      [id ?? null, email, passwordHash],
    );
    return String(r.rows[0]!.id);
  }

  async passwordGrant(body: Record<string, unknown>): Promise<AuthResponse> {
    // Values that are not strings count as missing, so they end in the 400 below before the
    // database is touched.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password)
      return authError(400, 'validation_failed', 'You must provide an email and a password');
    return this.backend.transaction(async (tx) => {
      const r = await tx.query(`SELECT * FROM auth.users WHERE email = $1`, [email]);
      const user = r.rows[0] as UserRow | undefined;
      // The comparison runs before the test for a missing user, so an unknown email costs one
      // bcrypt check too. Both failures then give the same answer, which does not tell whether the
      // account exists.
      const ok = await bcrypt.compare(password, user?.encrypted_password ?? UNKNOWN_ACCOUNT_HASH);
      if (!user || !ok) return authError(400, 'invalid_credentials', 'Invalid login credentials');
      // The returned row replaces the one read above, so the reply shows this sign-in's time and
      // not the previous one.
      const updated = await tx.query(
        `UPDATE auth.users SET last_sign_in_at = now() WHERE id = $1 RETURNING *`,
        [user.id],
      );
      // Each sign-in opens a session of its own, so one account can be signed in on several
      // devices and sign out of them separately.
      const s = await tx.query(`INSERT INTO auth.sessions (user_id) VALUES ($1) RETURNING id`, [
        user.id,
      ]);
      return {
        status: 200,
        body: await issueSession(
          tx,
          this.tokens,
          updated.rows[0] as unknown as UserRow,
          String(s.rows[0]!.id),
        ),
      };
    });
  }

  async refreshGrant(body: Record<string, unknown>): Promise<AuthResponse> {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    return this.backend.transaction(async (tx) => {
      // One statement both tests and revokes the token, so it works once: if two requests bring
      // the same token, only one gets a session id. Splitting this into a select and an update
      // would let both through.
      const r = await tx.query(
        `UPDATE auth.refresh_tokens SET revoked = true WHERE token_hash = $1 AND NOT revoked RETURNING session_id`,
        [hash(token)],
      );
      const sessionId = r.rows[0]?.session_id;
      if (!sessionId)
        return authError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      // The user comes from the session, not from the request. last_sign_in_at stays as it was,
      // since a refresh is not a sign-in.
      const u = await tx.query(
        `SELECT u.* FROM auth.users u JOIN auth.sessions s ON s.user_id = u.id WHERE s.id = $1`,
        [sessionId],
      );
      // The new pair belongs to the same session. Signing that session out therefore also ends
      // access tokens issued before the refresh, as far as liveUserClaims is asked.
      return {
        status: 200,
        body: await issueSession(
          tx,
          this.tokens,
          u.rows[0] as unknown as UserRow,
          String(sessionId),
        ),
      };
    });
  }

  /** Claims of a user's access token whose session is still open, or the refusal. */
  private async liveUserClaims(
    tx: SqlTx,
    token: TokenCheck,
  ): Promise<{ live: Claims } | { refused: AuthResponse }> {
    // tokenRefusal returns null only for an `ok` token, so the second test serves to narrow the
    // type and the fallback after `??` is not reached.
    const refused = tokenRefusal(token);
    if (refused || token.kind !== 'ok') return { refused: refused ?? sessionMissing() };
    const claims = token.claims;
    if (!claims.session_id) return { refused: sessionMissing() };
    // The signature alone is not enough: after logout deletes the session row, an unexpired token
    // is refused here. Comparing as text makes a claim that is not a UUID match no row instead of
    // raising a cast error.
    const s = await tx.query(
      `SELECT 1 FROM auth.sessions WHERE id::text = $1 AND user_id::text = $2`,
      [String(claims.session_id), String(claims.sub)],
    );
    return s.rows.length ? { live: claims } : { refused: sessionMissing() };
  }

  async user(token: TokenCheck): Promise<AuthResponse> {
    return this.backend.transaction(async (tx) => {
      const check = await this.liveUserClaims(tx, token);
      // The two results share no field, so testing for `refused` tells them apart and narrows the
      // type.
      if ('refused' in check) return check.refused;
      const live = check.live;
      const u = await tx.query(`SELECT * FROM auth.users WHERE id = $1`, [live.sub]);
      if (!u.rows[0])
        return authError(404, 'user_not_found', 'User from sub claim in JWT does not exist');
      return { status: 200, body: userJson(u.rows[0] as unknown as UserRow) };
    });
  }

  async logout(token: TokenCheck, scope: string): Promise<AuthResponse> {
    return this.backend.transaction(async (tx) => {
      const check = await this.liveUserClaims(tx, token);
      if ('refused' in check) return check.refused;
      const live = check.live;
      // `local` ends the token's own session and `others` ends all the user's sessions but that
      // one. Any other value, an unknown one included, ends them all.
      if (scope === 'local')
        await tx.query(`DELETE FROM auth.sessions WHERE id = $1`, [live.session_id]);
      else if (scope === 'others') {
        await tx.query(`DELETE FROM auth.sessions WHERE user_id = $1 AND id <> $2`, [
          live.sub,
          live.session_id,
        ]);
      } else await tx.query(`DELETE FROM auth.sessions WHERE user_id = $1`, [live.sub]);
      return { status: 204 };
    });
  }
}
