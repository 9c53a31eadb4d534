/*
 * Pins the printer command byte by byte: the module-size steps, the blocks around the payload, the
 * length limit and the text form. The blocks ahead of the payload are 9, 8, 8 and 8 bytes long, so
 * index 16 holds the module size, 28 and 29 hold the stored length, and the payload starts at 33.
 */
import { buildEscPosQrCommand, buildEscPosQrCommandBytes, pickModuleSize } from './qr';

test.each([
  [60, 6],
  [61, 5],
  [120, 5],
  [121, 4],
  [250, 4],
  [251, 3],
])('a payload of %i bytes gets module size %i', (n, size) => {
  expect(pickModuleSize(n)).toBe(size);
  expect(buildEscPosQrCommandBytes('a'.repeat(n))[16]).toBe(size);
});

test('the five GS ( k functions around the payload', () => {
  expect(Array.from(buildEscPosQrCommandBytes('AB'))).toEqual([
    ...[29, 40, 107, 4, 0, 49, 65, 50, 0],
    ...[29, 40, 107, 3, 0, 49, 67, 6],
    ...[29, 40, 107, 3, 0, 49, 69, 49],
    ...[29, 40, 107, 5, 0, 49, 80, 48, 65, 66],
    ...[29, 40, 107, 3, 0, 49, 81, 48],
  ]);
  const empty = buildEscPosQrCommandBytes('');
  // With no payload the length field still reads 3, for the bytes 49, 80, 48 that it also counts.
  expect(Array.from(empty.subarray(25, 33))).toEqual([29, 40, 107, 3, 0, 49, 80, 48]);
  expect(empty.length).toBe(41);
});

test('length counts UTF-8 bytes; a given module size is used as it is', () => {
  const bytes = buildEscPosQrCommandBytes('中'.repeat(100), 8); // 300 bytes
  expect(bytes[16]).toBe(8);
  // 300 + 3 = 303, sent low byte first: 47, then 1.
  expect([bytes[28], bytes[29]]).toEqual([303 % 256, 1]);
  expect(buildEscPosQrCommandBytes('中'.repeat(20))[16]).toBe(6); // exactly 60 bytes
});

test('7086 bytes are the limit', () => {
  expect(buildEscPosQrCommandBytes('x'.repeat(7086)).length).toBe(7086 + 41);
  expect(() => buildEscPosQrCommandBytes('x'.repeat(7087))).toThrow(
    'QR payload too long: 7087 bytes (max 7086)',
  );
});

test('the text form carries one byte per character', () => {
  const text = buildEscPosQrCommand('https://example.com/a');
  expect(Uint8Array.from(text, (c) => c.charCodeAt(0))).toEqual(
    buildEscPosQrCommandBytes('https://example.com/a'),
  );
});
