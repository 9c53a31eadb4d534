// Object ids (12 bytes as 24 lowercase hexadecimal digits: 4 bytes of seconds, 5 random bytes
// fixed per process, a 3-byte counter) and random UUIDs (version 4).
import { randomBytes } from '@noble/hashes/utils.js';

const OBJECT_ID = /^[0-9a-f]{24}$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

const processPart = hex(randomBytes(5));
let counter = new DataView(randomBytes(4).buffer).getUint32(0) & 0xffffff;

/** A new object id; `nowMs` gives its time part (now when left out). */
export function newObjectId(nowMs: number = Date.now()): string {
  const seconds = Math.floor(nowMs / 1000) >>> 0;
  counter = (counter + 1) & 0xffffff;
  return (
    seconds.toString(16).padStart(8, '0') + processPart + counter.toString(16).padStart(6, '0')
  );
}

export function newUUID(): string {
  const b = randomBytes(16);
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function isObjectId(value: unknown): value is string {
  return typeof value === 'string' && OBJECT_ID.test(value);
}

export function isUUID(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}
