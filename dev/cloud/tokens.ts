// Signed HS256 tokens: the anon and service keys and the accounts' access tokens.
import { jwtVerify, SignJWT, type JWTPayload } from 'jose';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

export interface Claims extends JWTPayload {
  role: ApiRole;
  email?: string;
  session_id?: string;
}

const ISSUER = 'tillmo-cloud-standin';

export class Tokens {
  private readonly key: Uint8Array<ArrayBuffer>;
  /** The key as the crypto layer takes it, imported once: every request verifies a token. */
  private verifyKey: ReturnType<typeof crypto.subtle.importKey> | null = null;

  constructor(
    secret: string,
    readonly accessTokenSeconds = 3600,
  ) {
    if (secret.length < 32) throw new Error('The token secret needs at least 32 characters');
    this.key = new TextEncoder().encode(secret);
  }

  /** A long-lived key for a role (the public anon key, the service key). */
  apiKey(role: 'anon' | 'service_role'): Promise<string> {
    return new SignJWT({ role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt(0)
      .setExpirationTime(4102444800)
      .sign(this.key);
  }

  async accessToken(
    user: { id: string; email: string },
    sessionId: string,
  ): Promise<{ token: string; expiresAt: number }> {
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + this.accessTokenSeconds;
    const token = await new SignJWT({
      role: 'authenticated',
      email: user.email,
      session_id: sessionId,
      aud: 'authenticated',
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(user.id)
      .setIssuedAt(now)
      .setExpirationTime(expiresAt)
      .sign(this.key);
    return { token, expiresAt };
  }

  /**
   * The claims of a token signed with this secret; throws on a bad signature, on expiry, and on
   * a token without an expiry (every token this service signs has one).
   */
  async verify(token: string): Promise<Claims> {
    this.verifyKey ??= crypto.subtle.importKey(
      'raw',
      this.key,
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    const { payload } = await jwtVerify(token, await this.verifyKey, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      requiredClaims: ['exp'],
    });
    const role = payload.role;
    if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') {
      throw new Error('unknown role');
    }
    return payload as Claims;
  }
}
