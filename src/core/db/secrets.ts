// Secrets at rest. Operator PINs are kept only as salted slow hashes; gateway and e-invoice
// credentials are encrypted under the device key and decrypted only where a request is built.
// Neither the clear values nor the stored forms are ever logged or put into an error message.
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { getDeviceCipher, type DeviceCipher } from '../../platform/deviceKey';

// ---------- PINs ----------

const PIN_SCHEME = 'pbkdf2-sha256';
/**
 * PBKDF2 rounds per PIN. A PIN login verifies the entered PIN against each operator in turn, so
 * the cost is chosen for a login over 50 operators to stay well under half a second on a
 * mid-range tablet; the stored form carries its own count, so the cost can rise later.
 */
export const PIN_ROUNDS = 500;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export function isPinHash(stored: unknown): stored is string {
  return typeof stored === 'string' && stored.startsWith(`${PIN_SCHEME}$`);
}

function derive(pin: string, salt: Uint8Array, rounds: number): Uint8Array {
  return pbkdf2(sha256, utf8ToBytes(pin), salt, { c: rounds, dkLen: HASH_BYTES });
}

/** A salted hash of the PIN: "pbkdf2-sha256$rounds$salt$hash" (Base64 parts). */
export function hashPin(pin: string, rounds: number = PIN_ROUNDS): string {
  const salt = randomBytes(SALT_BYTES);
  return `${PIN_SCHEME}$${rounds}$${base64.encode(salt)}$${base64.encode(derive(pin, salt, rounds))}`;
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

/** True when the PIN matches the stored hash. A stored value that is not a hash never matches. */
export function verifyPin(pin: string, stored: string | null | undefined): boolean {
  if (typeof pin !== 'string' || !isPinHash(stored)) return false;
  const parts = stored.split('$');
  if (parts.length !== 4) return false;
  const rounds = Number(parts[1]);
  if (!Number.isSafeInteger(rounds) || rounds < 1 || rounds > 10_000_000) return false;
  try {
    const salt = base64.decode(parts[2] as string);
    const expected = base64.decode(parts[3] as string);
    return constantTimeEqual(derive(pin, salt, rounds), expected);
  } catch {
    return false;
  }
}

// ---------- credentials ----------

const SECRET_PREFIX = 'enc:v1:';

let cipherSource: () => Promise<DeviceCipher> = getDeviceCipher;

/** Tests and tools may put another device key in place (e.g. a fresh in-memory one). */
export function setDeviceCipherSource(source: (() => Promise<DeviceCipher>) | null): void {
  cipherSource = source ?? getDeviceCipher;
}

export function isEncryptedSecret(stored: unknown): stored is string {
  return typeof stored === 'string' && stored.startsWith(SECRET_PREFIX);
}

/** The stored form of a credential: "" and null stay as they are (no credential). */
export async function encryptSecret(plain: string): Promise<string>;
export async function encryptSecret(plain: string | null): Promise<string | null>;
export async function encryptSecret(plain: string | null): Promise<string | null> {
  if (plain === null || plain === '') return plain;
  if (typeof plain !== 'string') throw new Error('A credential must be a text');
  const cipher = await cipherSource();
  const sealed = await cipher.seal(utf8ToBytes(plain));
  return SECRET_PREFIX + base64.encode(sealed);
}

/** The clear credential, for building one request; null when none is stored. */
export async function decryptSecret(stored: string | null | undefined): Promise<string | null> {
  if (stored === null || stored === undefined || stored === '') return null;
  if (!isEncryptedSecret(stored)) {
    throw new Error('A stored credential is not in its encrypted form; sync again to fetch it');
  }
  const cipher = await cipherSource();
  try {
    const plain = await cipher.open(base64.decode(stored.slice(SECRET_PREFIX.length)));
    return utf8Text(plain);
  } catch {
    throw new Error(
      'A stored credential cannot be read with this device key; sync again to fetch it',
    );
  }
}

/** UTF-8 bytes as text; TextDecoder where the platform has it. */
export function utf8Text(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  let out = '';
  const at = (i: number) => (bytes[i] as number) & 0x3f;
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i] as number;
    let cp = b;
    let n = 1;
    if (b >= 0xf0)
      [cp, n] = [((b & 0x07) << 18) | (at(i + 1) << 12) | (at(i + 2) << 6) | at(i + 3), 4];
    else if (b >= 0xe0) [cp, n] = [((b & 0x0f) << 12) | (at(i + 1) << 6) | at(i + 2), 3];
    else if (b >= 0xc0) [cp, n] = [((b & 0x1f) << 6) | at(i + 1), 2];
    out += String.fromCodePoint(cp);
    i += n;
  }
  return out;
}

/** True when a credential is stored (without decrypting it). */
export function hasSecret(stored: string | null | undefined): boolean {
  return typeof stored === 'string' && stored !== '';
}

// ---------- protection on write ----------

type SecretKind = 'hash' | 'encrypt';

/** The properties that never reach the store in the clear. */
export const SECRET_PROPERTIES: Readonly<Record<string, Readonly<Record<string, SecretKind>>>> = {
  OperatorV2: { pin: 'hash' },
  PaymentMethodV2: { secret_key: 'encrypt', private_key: 'encrypt' },
  MyInvoisSettings: { client_secret: 'encrypt' },
};

export function isSecretProperty(className: string, prop: string): boolean {
  return SECRET_PROPERTIES[className]?.[prop] !== undefined;
}

/** Whether records of the class carry a property kept as a secret. */
export function hasSecrets(className: string): boolean {
  return SECRET_PROPERTIES[className] !== undefined;
}

/** Turns clear secrets of a record into their stored forms; values already protected pass. */
export async function protectSecrets(
  className: string,
  record: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const policy = SECRET_PROPERTIES[className];
  if (!policy) return record;
  let out = record;
  for (const [prop, kind] of Object.entries(policy)) {
    const v = record[prop];
    if (typeof v !== 'string' || v === '') continue;
    if (kind === 'hash' && !isPinHash(v)) {
      out = out === record ? { ...record } : out;
      out[prop] = hashPin(v);
    } else if (kind === 'encrypt' && !isEncryptedSecret(v)) {
      out = out === record ? { ...record } : out;
      out[prop] = await encryptSecret(v);
    }
  }
  return out;
}
