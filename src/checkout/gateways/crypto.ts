// Cryptographic helpers of the gateway clients, in pure JavaScript so that they run alike on
// the device, the web and Node.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import forge from 'node-forge';

/** Standard Base64 (with its closing = signs) of the UTF-8 form of a text. */
export function base64Utf8(text: string): string {
  return base64.encode(utf8ToBytes(text));
}

/** HMAC-SHA256 keyed with the UTF-8 text of the key, as 64 lower-case hexadecimal characters. */
export function hmacSha256Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(message)));
}

/**
 * SHA256withRSA (PKCS#1 v1.5) over the UTF-8 text, with a PEM private key (PKCS#1 or PKCS#8),
 * as standard Base64 on one line. Throws when the key cannot be read.
 */
export function signSha256WithRsa(privateKeyPem: string, text: string): string {
  const key = forge.pki.privateKeyFromPem(privateKeyPem.replace(/\\n/g, '\n'));
  const md = forge.md.sha256.create();
  md.update(text, 'utf8');
  return forge.util.encode64(key.sign(md)).replace(/[\r\n]/g, '');
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `length` random base-36 digits (lower case) from secure random bytes. */
export function randomBase36(length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  for (const b of bytes) out += BASE36[b % 36];
  return out;
}

/** `length` random decimal digits from secure random bytes. */
export function randomDigits(length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  for (const b of bytes) out += String(b % 10);
  return out;
}

/** The gateways' order and reference ids are the app's object ids. */
export { newObjectId } from '../../core/db';
