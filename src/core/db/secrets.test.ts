import { setLogSink } from '../logger';
import type { Database } from './api';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';

import {
  decryptSecret,
  encryptSecret,
  hasSecret,
  hashPin,
  hashPinAsync,
  PIN_COST,
  pinCost,
  pinNeedsRehash,
  setPinCost,
  utf8Text,
  verifyPin,
  verifyPinAsync,
} from './secrets';
import { openTestDatabase } from '../testing/db';

const operator = (id: string, pin: string) => ({
  id,
  operatorNo: 7,
  operatorName: 'Ana',
  pin,
  isManager: false,
  ableTransferTable: true,
  ableRefunds: false,
  ableAllVoid: false,
  ableReprintReceipt: true,
  ableViewTrans: true,
  ableSplitBill: false,
  ableDiscAmt: true,
  ableDiscPercent: false,
});

const method = (secret: string | null, privateKey: string | null) => ({
  id: 'pm-1',
  titleName: 'DuitNow QR',
  icon: '',
  imageUrl: '',
  vestoSubFuncId: 31,
  vestoFuncId: 3,
  isActive: true,
  hasChange: false,
  coverPrice: 0,
  currencySupported: ['MYR'],
  client_id: 'client-1',
  secret_key: secret,
  private_key: privateKey,
});

const SECRET = 'sk_live_4f9a1c77e0';
const PEM = '-----BEGIN RSA PRIVATE KEY-----\nMIIEowIBAAKCAQEA1x\n-----END RSA PRIVATE KEY-----';

let db: Database;
let logged: string[];
beforeEach(async () => {
  db = await openTestDatabase();
  logged = [];
  setLogSink((_level, args) =>
    logged.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')),
  );
});
afterEach(async () => {
  setLogSink(null);
  await db.close();
});

test('a PIN verifies against its salted hash; a wrong PIN or a clear value does not', () => {
  const a = hashPin('1234');
  const b = hashPin('1234');
  expect(a).not.toBe(b);
  expect(a).not.toContain('1234');
  expect(verifyPin('1234', a)).toBe(true);
  expect(verifyPin('1243', a)).toBe(false);
  expect(verifyPin('1234', '1234')).toBe(false);
  expect(verifyPin('1234', '')).toBe(false);
  expect(
    verifyPin(
      '1234',
      a.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
    ),
  ).toBe(false);
});

describe('PIN hashes', () => {
  /** The earlier stored form: PBKDF2-SHA256 with its rounds beside it. */
  const legacy = (pin: string, rounds = 500) => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    const hash = pbkdf2(sha256, pin, salt, { c: rounds, dkLen: 32 });
    return `pbkdf2-sha256$${rounds}$${base64.encode(salt)}$${base64.encode(hash)}`;
  };
  const testCost = pinCost();
  afterEach(() => setPinCost(testCost));

  test('the real cost: scrypt with its parameters stored beside the salt and the hash', async () => {
    const stored = hashPin('1111', PIN_COST);
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect([verifyPin('1111', stored), verifyPin('1112', stored)]).toEqual([true, false]);
    expect(await verifyPinAsync('1111', stored)).toBe(true);
    expect(await verifyPinAsync('0111', stored)).toBe(false);
  });

  test('older PBKDF2 hashes are still read, and they and cheaper hashes are due for a rehash', async () => {
    setPinCost(PIN_COST);
    const old = legacy('2222');
    expect([verifyPin('2222', old), verifyPin('2223', old)]).toEqual([true, false]);
    expect(await verifyPinAsync('2222', old)).toBe(true);
    expect(pinNeedsRehash(old)).toBe(true);
    expect(pinNeedsRehash(hashPin('2222', { N: 1024 }))).toBe(true);
    expect(pinNeedsRehash(await hashPinAsync('2222'))).toBe(false);
    // A dearer hash than the current cost is left as it is; so is a value that is no hash.
    setPinCost({ N: 2, r: 1, p: 1 });
    expect(pinNeedsRehash(hashPin('2222', PIN_COST))).toBe(false);
    expect(pinNeedsRehash('2222')).toBe(false);
  });

  test.each([
    ['an unknown scheme', 'md5$1$AAAA$AAAA'],
    ['N not a power of two', 'scrypt$1000$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['a cost beyond the cap', 'scrypt$4194304$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['a missing part', 'scrypt$16384$8$1$AAAA'],
    ['an empty hash', 'scrypt$2$1$1$AAAA$'],
  ])('a stored value with %s never matches', async (_case, stored) => {
    expect(verifyPin('1111', stored)).toBe(false);
    expect(await verifyPinAsync('1111', stored)).toBe(false);
  });
});

test('an operator PIN is stored only as a hash, also after a pull writes it again', async () => {
  await db.write((tx) => tx.create('OperatorV2', operator('op-1', '4321')));
  const stored = (await db.objectForPrimaryKey('OperatorV2', 'op-1'))!.pin;
  expect(stored).not.toContain('4321');
  expect(verifyPin('4321', stored)).toBe(true);
  await db.write((tx) => tx.create('OperatorV2', operator('op-1', '9999'), 'modified'));
  const again = (await db.objectForPrimaryKey('OperatorV2', 'op-1'))!.pin;
  expect([verifyPin('9999', again), verifyPin('4321', again)]).toEqual([true, false]);
  // A hash written back unchanged is kept, not hashed twice.
  await db.write((tx) => tx.update('OperatorV2', 'op-1', { pin: again }));
  expect((await db.objectForPrimaryKey('OperatorV2', 'op-1'))!.pin).toBe(again);
});

test('gateway credentials are encrypted at rest and come back only through decryptSecret', async () => {
  await db.write((tx) => tx.create('PaymentMethodV2', method(SECRET, PEM)));
  const m = (await db.objectForPrimaryKey('PaymentMethodV2', 31))!;
  expect(m.secret_key).not.toContain(SECRET);
  expect(m.private_key).not.toContain('PRIVATE KEY');
  expect(m.client_id).toBe('client-1');
  expect([hasSecret(m.secret_key), hasSecret(m.public_key)]).toEqual([true, false]);
  expect(await decryptSecret(m.secret_key)).toBe(SECRET);
  expect(await decryptSecret(m.private_key)).toBe(PEM);
  // Two encryptions of one value differ (a fresh IV each time).
  expect(await encryptSecret(SECRET)).not.toBe(await encryptSecret(SECRET));
});

test("a method's extra credentials are encrypted each, at rest", async () => {
  const extra = ['demo-fiuu-secret-key', '', null];
  await db.write((tx) =>
    tx.create('PaymentMethodV2', { ...method(SECRET, PEM), extra_info: extra }),
  );
  const m = (await db.objectForPrimaryKey('PaymentMethodV2', 31))!;
  expect(JSON.stringify(m.extra_info)).not.toContain('demo-fiuu-secret-key');
  expect(m.extra_info.slice(1)).toEqual(['', null]);
  expect(await decryptSecret(m.extra_info[0])).toBe('demo-fiuu-secret-key');
  // Written back as read, the list is not encrypted twice.
  await db.write((tx) => tx.update('PaymentMethodV2', 31, { extra_info: m.extra_info }));
  const again = (await db.objectForPrimaryKey('PaymentMethodV2', 31))!;
  expect(again.extra_info).toEqual(m.extra_info);
});

test('no credential is encrypted when none is given', async () => {
  await db.write((tx) => tx.create('PaymentMethodV2', method(null, '')));
  const m = (await db.objectForPrimaryKey('PaymentMethodV2', 31))!;
  expect([m.secret_key, m.private_key]).toEqual([null, '']);
  expect([hasSecret(m.secret_key), hasSecret(m.private_key)]).toEqual([false, false]);
  expect(await decryptSecret(m.secret_key)).toBeNull();
});

test('a tampered or clear stored credential fails with a message that carries no secret', async () => {
  const stored = await encryptSecret(SECRET);
  const tampered = stored.slice(0, -4) + (stored.endsWith('AAAA') ? 'BBBB' : 'AAAA');
  await expect(decryptSecret(tampered)).rejects.toThrow('cannot be read with this device key');
  await expect(decryptSecret(SECRET)).rejects.toThrow('not in its encrypted form');
  await expect(decryptSecret(SECRET)).rejects.not.toThrow(SECRET);
});

test('no secret reaches a log line or an error message', async () => {
  await db.write(async (tx) => {
    await tx.create('OperatorV2', operator('op-1', '4321'));
    await tx.create('PaymentMethodV2', method(SECRET, PEM));
  });
  const failures: string[] = [];
  for (const bad of [{ secret_key: 12345 }, { private_key: ['x'] }]) {
    await db
      .write((tx) =>
        tx.create('PaymentMethodV2', {
          ...method(SECRET, PEM),
          vestoSubFuncId: 32,
          ...bad,
        } as never),
      )
      .catch((e: Error) => failures.push(e.message));
  }
  await db
    .write((tx) =>
      tx.create('OperatorV2', { ...operator('op-2', '4321'), operatorNo: 'seven' } as never),
    )
    .catch((e: Error) => failures.push(e.message));
  const sub = db.objects('PaymentMethodV2').subscribe(() => undefined);
  await db.write((tx) => tx.update('PaymentMethodV2', 31, { secret_key: 'sk_other_111' }));
  sub();
  expect(failures).toHaveLength(3);
  const text = [...logged, ...failures].join('\n');
  for (const secret of [SECRET, 'PRIVATE KEY', '4321', 'sk_other_111', '12345'])
    expect(text).not.toContain(secret);
});

test('credentials in any script survive the round trip, also where the platform lacks TextDecoder', async () => {
  const text = 'clé-密钥-ключ-🔑';
  expect(await decryptSecret(await encryptSecret(text))).toBe(text);
  const bytes = new TextEncoder().encode(text);
  const saved = globalThis.TextDecoder;
  try {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    expect(utf8Text(bytes)).toBe(text);
  } finally {
    globalThis.TextDecoder = saved;
  }
});
