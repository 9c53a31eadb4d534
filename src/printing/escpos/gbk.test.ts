/*
 * Checks the GBK encoder, the document builder that mixes text with raw bytes, and the logo
 * helpers, mostly by comparing exact output bytes.
 */
import { base64 } from '@scure/base';

import { EscPosDocument, encodeGbk } from './gbk';
import { buildLogoRaster, getSampleLogoBase64, insertLogo, logoDataUri } from './logo';

test('GBK text: Chinese as byte pairs, control bytes unchanged, the yen sign printable', () => {
  expect(Array.from(encodeGbk('\x1b@A欢'))).toEqual([0x1b, 0x40, 0x41, 0xbb, 0xb6]);
  expect(encodeGbk('¥12')).toEqual(encodeGbk('￥12'));
  expect(Array.from(encodeGbk('¥'))).toEqual([0xa3, 0xa4]);
});

test('a document keeps raw byte runs out of the encoder', () => {
  const raw = Uint8Array.of(0x80, 0xff, 0x00);
  // The encoder would alter 0x80 and 0xff if they passed through as text; neighbouring text must
  // still be encoded around them.
  expect(Array.from(new EscPosDocument().text('a').bytes(raw).text('中').toBytes())).toEqual([
    0x61, 0x80, 0xff, 0x00, 0xd6, 0xd0,
  ]);
});

test('logo helpers: display URI by image kind, raster at the head of the document', () => {
  const png = getSampleLogoBase64();
  expect(logoDataUri(png)).toBe(`data:image/png;base64,${png}`);
  expect(logoDataUri(`data:image/png;base64,${png}`)).toBe(`data:image/png;base64,${png}`);
  // Four bytes are enough because only the leading signature is read; the image itself is not
  // decoded.
  expect(logoDataUri(base64.encode(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0)))).toMatch(
    /^data:image\/jpeg;base64,/,
  );
  expect(logoDataUri('R0lGODlhAQABAAAAACw=')).toBeNull(); // a GIF
  expect(logoDataUri('')).toBeNull();
  const raster = buildLogoRaster(png)!;
  expect(Array.from(raster.subarray(0, 8))).toEqual([29, 118, 48, 0, 12, 0, 96, 0]); // 96 dots: 12 bytes a row
  const doc = Uint8Array.of(27, 64);
  // Without a raster the same array comes back, not a copy.
  expect(insertLogo(doc, null)).toBe(doc);
  expect(Array.from(insertLogo(doc, raster).subarray(0, 5))).toEqual([27, 64, 27, 97, 1]);
});
