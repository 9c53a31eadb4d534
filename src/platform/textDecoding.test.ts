import { installTextDecoding } from './textDecoding';

/** A runtime whose decoder knows UTF-8 only, as the device's does. */
class Utf8Only {
  readonly encoding = 'utf-8';
  constructor(label = 'utf-8') {
    // Throwing here is how the installer detects a missing encoding.
    if (!['utf-8', 'utf8'].includes(String(label).toLowerCase()))
      throw new RangeError(`Unknown encoding: ${label}`);
  }
  decode(input?: Uint8Array) {
    return new TextDecoder().decode(input);
  }
}

describe('text decoding on a UTF-8-only runtime', () => {
  const scope = { TextDecoder: Utf8Only as unknown as typeof TextDecoder };
  installTextDecoding(scope);
  // Read after the install, which replaces the property on the scope.
  const D = scope.TextDecoder;

  it.each([
    ['utf-16le', [0xff, 0xfe, 0x41, 0x00, 0xac, 0x20], false, 'A€'],
    ['utf-16le', [0xff, 0xfe, 0x41, 0x00], true, '\ufeffA'],
    ['utf-16be', [0x00, 0x41, 0x4e, 0x2d, 0x00], false, 'A中\ufffd'],
    ['latin1', [0x41, 0x80, 0xe9], false, 'A€é'],
    ['utf-8', [0xe4, 0xb8, 0xad], false, '中'],
  ])('%s %j (ignoreBOM %s)', (label, bytes, ignoreBOM, text) => {
    expect(new D(label, { ignoreBOM }).decode(Uint8Array.from(bytes))).toBe(text);
  });

  it('decodes long input in chunks and leaves a complete runtime alone', () => {
    // 10000 code units take three chunks: 4096, 4096 and 1808.
    const long = Uint8Array.from({ length: 20000 }, (_, i) => (i % 2 === 0 ? 0x61 : 0));
    expect(new D('utf-16le').decode(long)).toBe('a'.repeat(10000));
    const complete = { TextDecoder };
    installTextDecoding(complete);
    expect(complete.TextDecoder).toBe(TextDecoder);
  });

  it('still refuses an unknown label', () => {
    // A label outside the added table goes on to the wrapped decoder, whose RangeError comes
    // through.
    expect(() => new D('klingon')).toThrow(RangeError);
  });
});
