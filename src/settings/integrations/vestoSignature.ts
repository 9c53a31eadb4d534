// Request signing of the back-office integration API, in pure JavaScript so that it runs alike on
// the device, the web and Node.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

/** Tenths of a second since the epoch: the millisecond count less its last two digits. */
export function vestoTimestamp(nowMs: number): string {
  return String(Math.floor(nowMs / 100));
}

export function signedText(clientId: string, timestamp: string, body: string): string {
  return `${clientId};${timestamp};${body}`;
}

/**
 * The back office verifies exactly this recipe, so it is kept byte for byte although it is weak
 * (a fixed IV, MD5, and no nonce beyond the timestamp).
 *
 * MD5 (lowercase hex) of the hex form of the Base64 text of an AES-256-CBC encryption (key: the
 * SHA-256 of the secret, PKCS#7 padding) of the Base64 text of the signed text.
 */
export function vestoSignature(text: string, secret: string, iv: string): string {
  const inner = base64.encode(utf8ToBytes(text));
  const key = sha256(utf8ToBytes(secret));
  const ivBytes = utf8ToBytes(iv);
  if (ivBytes.length !== 16) throw new Error('The signing IV must be 16 bytes');
  const cipher = cbc(key, ivBytes).encrypt(utf8ToBytes(inner));
  const outer = base64.encode(cipher);
  return bytesToHex(md5(utf8ToBytes(bytesToHex(utf8ToBytes(outer)))));
}
