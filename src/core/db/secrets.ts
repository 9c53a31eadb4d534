// Secrets at rest. Operator PINs are kept only as salted slow hashes; gateway and e-invoice
// credentials are encrypted under the device key and decrypted only where a request is built.
// Neither the clear values nor the stored forms are ever logged or put into an error message.
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { scrypt, scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { getDeviceCipher, type DeviceCipher } from '../../platform/deviceKey';
import { SCRYPT_THREADS, scryptOffThread } from '../../platform/scryptHash';

// ---------- PINs ----------

/**
 * A PIN is kept as "scrypt$N$r$p$salt$hash" (Base64 salt and hash): a salted, memory-hard hash
 * whose cost stands beside it, so a stored hash is read with the cost it was made with and a
 * hash made at a lower cost can be replaced after the next login that proves the PIN. The older
 * "pbkdf2-sha256$rounds$salt$hash" form is still read.
 */
const SCRYPT_SCHEME = 'scrypt';
const PBKDF2_SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export interface PinCost {
  /** CPU and memory cost, a power of two. */
  N: number;
  /** Block size. */
  r: number;
  /** Parallelism. */
  p: number;
}

/** About 50 ms and 16 MB per PIN on the build machines. */
export const PIN_COST: Readonly<PinCost> = { N: 2 ** 14, r: 8, p: 1 };

let currentCost: PinCost = { ...PIN_COST };

/** The cost new PIN hashes are made with; tests lower it so that seeding operators stays quick. */
export function setPinCost(cost: Partial<PinCost> | null): void {
  currentCost = { ...PIN_COST, ...(cost ?? {}) };
}

export function pinCost(): Readonly<PinCost> {
  return currentCost;
}

export function isPinHash(stored: unknown): stored is string {
  return (
    typeof stored === 'string' &&
    (stored.startsWith(`${SCRYPT_SCHEME}$`) || stored.startsWith(`${PBKDF2_SCHEME}$`))
  );
}

const MAX_N = 2 ** 17;

type ParsedPin =
  | { scheme: 'scrypt'; cost: PinCost; salt: Uint8Array; hash: Uint8Array }
  | { scheme: 'pbkdf2'; rounds: number; salt: Uint8Array; hash: Uint8Array };

function parsePin(stored: string): ParsedPin | null {
  const parts = stored.split('$');
  try {
    if (parts[0] === SCRYPT_SCHEME && parts.length === 6) {
      const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
      const whole = (n: number, max: number) => Number.isSafeInteger(n) && n >= 1 && n <= max;
      if (!whole(N, MAX_N) || N < 2 || (N & (N - 1)) !== 0 || !whole(r, 16) || !whole(p, 4)) {
        return null;
      }
      const salt = base64.decode(parts[4] as string);
      const hash = base64.decode(parts[5] as string);
      return { scheme: 'scrypt', cost: { N, r, p }, salt, hash };
    }
    if (parts[0] === PBKDF2_SCHEME && parts.length === 4) {
      const rounds = Number(parts[1]);
      if (!Number.isSafeInteger(rounds) || rounds < 1 || rounds > 10_000_000) return null;
      const salt = base64.decode(parts[2] as string);
      const hash = base64.decode(parts[3] as string);
      return { scheme: 'pbkdf2', rounds, salt, hash };
    }
  } catch {
    return null;
  }
  return null;
}

function scryptOptions(cost: PinCost) {
  return { N: cost.N, r: cost.r, p: cost.p, dkLen: HASH_BYTES, maxmem: 2 ** 28 + 2 ** 20 };
}

function formatScrypt(cost: PinCost, salt: Uint8Array, hash: Uint8Array): string {
  return `${SCRYPT_SCHEME}$${cost.N}$${cost.r}$${cost.p}$${base64.encode(salt)}$${base64.encode(hash)}`;
}

/** The cost of a whole-number argument: N itself (a power of two), the other two as usual. */
function costOf(cost: number | Partial<PinCost> | undefined): PinCost {
  if (typeof cost === 'number') return { ...currentCost, N: cost };
  return { ...currentCost, ...(cost ?? {}) };
}

/** A salted hash of the PIN at the current cost (or the one given). */
export function hashPin(pin: string, cost?: number | Partial<PinCost>): string {
  const c = costOf(cost);
  const salt = randomBytes(SALT_BYTES);
  return formatScrypt(c, salt, scrypt(utf8ToBytes(pin), salt, scryptOptions(c)));
}

/**
 * A scrypt hash made off the app's thread where the platform has one for it (the web build's
 * hashing worker), else here, handing the thread back now and then. The same hash either way.
 */
async function scryptAway(
  password: Uint8Array,
  salt: Uint8Array,
  options: ReturnType<typeof scryptOptions>,
): Promise<Uint8Array> {
  const away = await scryptOffThread({ password, salt, ...options });
  return away ?? scryptAsync(password, salt, options);
}

/**
 * How many `hashPinAsync` calls are worth running at once: more only where the platform makes
 * the hashes on threads side by side; each holds its own block of memory (16 MiB at the current
 * cost).
 */
export const PIN_HASHES_AT_ONCE = SCRYPT_THREADS;

/** `hashPin` that leaves the thread free, for a screen that keeps drawing. */
export async function hashPinAsync(pin: string, cost?: number | Partial<PinCost>): Promise<string> {
  const c = costOf(cost);
  const salt = randomBytes(SALT_BYTES);
  const hash = await scryptAway(utf8ToBytes(pin), salt, scryptOptions(c));
  return formatScrypt(c, salt, hash);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

function derived(pin: string, parsed: ParsedPin): Uint8Array {
  const bytes = utf8ToBytes(pin);
  if (parsed.scheme === 'pbkdf2') {
    return pbkdf2(sha256, bytes, parsed.salt, { c: parsed.rounds, dkLen: parsed.hash.length });
  }
  return scrypt(bytes, parsed.salt, { ...scryptOptions(parsed.cost), dkLen: parsed.hash.length });
}

/** True when the PIN matches the stored hash. A stored value that is not a hash never matches. */
export function verifyPin(pin: string, stored: string | null | undefined): boolean {
  if (typeof pin !== 'string' || !isPinHash(stored)) return false;
  const parsed = parsePin(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  try {
    return constantTimeEqual(derived(pin, parsed), parsed.hash);
  } catch {
    return false;
  }
}

/** `verifyPin` that leaves the thread free. */
export async function verifyPinAsync(
  pin: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (typeof pin !== 'string' || !isPinHash(stored)) return false;
  const parsed = parsePin(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  try {
    if (parsed.scheme === 'pbkdf2') return constantTimeEqual(derived(pin, parsed), parsed.hash);
    const hash = await scryptAway(utf8ToBytes(pin), parsed.salt, {
      ...scryptOptions(parsed.cost),
      dkLen: parsed.hash.length,
    });
    return constantTimeEqual(hash, parsed.hash);
  } catch {
    return false;
  }
}

/**
 * Whether a stored hash should be made again at the current cost: the older form, or a cost
 * below the current one.
 */
export function pinNeedsRehash(stored: string | null | undefined): boolean {
  if (!isPinHash(stored)) return false;
  const parsed = parsePin(stored);
  if (!parsed) return false;
  if (parsed.scheme === 'pbkdf2') return true;
  const c = currentCost;
  return parsed.cost.N * parsed.cost.r * parsed.cost.p < c.N * c.r * c.p;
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

/** A PIN hash, an encrypted text, or a list whose every text is encrypted. */
type SecretKind = 'hash' | 'encrypt' | 'encryptEach';

/** The properties that never reach the store in the clear. */
export const SECRET_PROPERTIES: Readonly<Record<string, Readonly<Record<string, SecretKind>>>> = {
  OperatorV2: { pin: 'hash' },
  // `extra_info` carries a gateway's further credentials (a Fiuu secret, for one).
  PaymentMethodV2: { secret_key: 'encrypt', private_key: 'encrypt', extra_info: 'encryptEach' },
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
    if (kind === 'encryptEach') {
      if (
        !Array.isArray(v) ||
        !v.some((e) => typeof e === 'string' && e !== '' && !isEncryptedSecret(e))
      )
        continue;
      out = out === record ? { ...record } : out;
      out[prop] = await Promise.all(
        v.map((e: unknown) =>
          typeof e === 'string' && e !== '' && !isEncryptedSecret(e) ? encryptSecret(e) : e,
        ),
      );
      continue;
    }
    if (typeof v !== 'string' || v === '') continue;
    if (kind === 'hash' && !isPinHash(v)) {
      out = out === record ? { ...record } : out;
      out[prop] = await hashPinAsync(v);
    } else if (kind === 'encrypt' && !isEncryptedSecret(v)) {
      out = out === record ? { ...record } : out;
      out[prop] = await encryptSecret(v);
    }
  }
  return out;
}
