// Text decoding for every runtime: the device's runtime decodes UTF-8 only, while the GBK encoder
// also asks for UTF-16 (both byte orders) and Latin-1 decoders when it loads. This adds them where
// the runtime lacks them; a runtime that has them (browsers, Node) keeps its own decoder untouched.
// The decoder's shape, declared here: the device's type libraries have no DOM.
interface DecoderOptions {
  fatal?: boolean;
  ignoreBOM?: boolean;
}
interface DecodeOptions {
  stream?: boolean;
}
interface TextDecoderLike {
  readonly encoding: string;
  decode(input?: ArrayBuffer | ArrayBufferView, options?: DecodeOptions): string;
}
type DecoderClass = new (label?: string, options?: DecoderOptions) => TextDecoderLike;
type Decode = (bytes: Uint8Array, ignoreBOM: boolean) => string;

const CHUNK = 4096;

function fromCodes(count: number, code: (i: number) => number): string {
  let out = '';
  for (let i = 0; i < count; i += CHUNK) {
    const end = Math.min(count, i + CHUNK);
    const codes = new Array<number>(end - i);
    for (let j = i; j < end; j++) codes[j - i] = code(j);
    out += String.fromCharCode(...codes);
  }
  return out;
}

/** UTF-16 bytes to text; a byte-order mark is dropped unless kept, an odd last byte is U+FFFD. */
export function decodeUtf16(bytes: Uint8Array, ignoreBOM: boolean, bigEndian: boolean): string {
  const [hi, lo] = bigEndian ? [0, 1] : [1, 0];
  const at = (i: number) => (bytes[2 * i + hi]! << 8) | bytes[2 * i + lo]!;
  const pairs = bytes.length >> 1;
  const skip = !ignoreBOM && pairs > 0 && at(0) === 0xfeff ? 1 : 0;
  const text = fromCodes(pairs - skip, (i) => at(i + skip));
  return bytes.length % 2 === 1 ? `${text}\ufffd` : text;
}

// Windows-1252, which the "latin1" label names: its own characters at 0x80 to 0x9F.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes.length, (i) => {
    const b = bytes[i]!;
    return b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80]! : b;
  });
}

const DECODERS: Record<string, { encoding: string; decode: Decode }> = {};
const add = (labels: string[], encoding: string, decode: Decode) =>
  labels.forEach((l) => (DECODERS[l] = { encoding, decode }));
add(['utf-16le', 'utf-16', 'ucs-2', 'unicode', 'unicodefeff', 'csunicode'], 'utf-16le', (b, i) =>
  decodeUtf16(b, i, false),
);
add(['utf-16be', 'unicodefffe'], 'utf-16be', (b, i) => decodeUtf16(b, i, true));
add(['latin1', 'iso-8859-1', 'windows-1252', 'cp1252', 'ascii', 'us-ascii'], 'windows-1252', (b) =>
  decodeLatin1(b),
);

const asBytes = (input?: ArrayBuffer | ArrayBufferView): Uint8Array => {
  if (input === undefined) return new Uint8Array(0);
  if (ArrayBuffer.isView(input))
    return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  return new Uint8Array(input);
};

/** Wraps the runtime's decoder so that the labels above decode too. */
export function withExtraEncodings(Base: DecoderClass): DecoderClass {
  class Decoder {
    private readonly inner: TextDecoderLike | null;
    private readonly own: Decode | null;
    readonly encoding: string;
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;
    constructor(label = 'utf-8', options: DecoderOptions = {}) {
      const extra = DECODERS[String(label).trim().toLowerCase()];
      this.fatal = !!options.fatal;
      this.ignoreBOM = !!options.ignoreBOM;
      this.inner = extra ? null : new Base(label, options);
      this.own = extra?.decode ?? null;
      this.encoding = extra?.encoding ?? this.inner!.encoding;
    }
    decode(input?: ArrayBuffer | ArrayBufferView, options?: DecodeOptions): string {
      if (this.inner) return this.inner.decode(input, options);
      return this.own!(asBytes(input), this.ignoreBOM);
    }
  }
  return Decoder;
}

function supportsAll(Decoder: DecoderClass): boolean {
  try {
    for (const label of ['utf-16le', 'utf-16be', 'latin1']) new Decoder(label);
    return true;
  } catch {
    return false;
  }
}

export function installTextDecoding(scope: object = globalThis): void {
  const holder = scope as { TextDecoder?: DecoderClass };
  const current = holder.TextDecoder;
  if (!current || supportsAll(current)) return;
  holder.TextDecoder = withExtraEncodings(current);
}

installTextDecoding();
