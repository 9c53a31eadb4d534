// The Fiuu request and answer signature, and the signed form of a request.
import { hmacSha256Hex } from './crypto';

export type FiuuFields = Record<string, string>;

/**
 * Signs a request: the HMAC-SHA256 (lower-case hex, keyed with the secret key's own text) of the
 * values joined in the code-unit order of their names, added as the field `signature`.
 */
export function createSignature(fields: FiuuFields, secretKey: string): FiuuFields {
  const text = Object.keys(fields)
    .filter((k) => k !== 'signature')
    .sort()
    .map((k) => fields[k])
    .join('');
  return { ...fields, signature: hmacSha256Hex(secretKey, text) };
}

/** All fields in the order of their names, percent-encoded as URI components, joined with "&". */
export function fiuuForm(fields: FiuuFields): string {
  return Object.keys(fields)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fields[k] ?? '')}`)
    .join('&');
}
