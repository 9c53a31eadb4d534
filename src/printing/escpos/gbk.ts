import { encode } from 'iconv-lite/web';

// "¥" (U+00A5) has no GBK code; the full-width yen sign (U+FFE5) prints the same symbol.
const YEN = /\u00a5/g;

/** Text to GBK (code page 936) bytes. A character GBK cannot represent becomes "?". */
export function encodeGbk(text: string): Uint8Array {
  return encode(text.replace(YEN, '\uffe5'), 'gbk');
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

/** A document assembled from text (encoded to GBK when joined) and raw byte runs kept as they are. */
export class EscPosDocument {
  private readonly parts: (string | Uint8Array)[] = [];

  text(value: string): this {
    if (value) {
      const last = this.parts[this.parts.length - 1];
      if (typeof last === 'string') this.parts[this.parts.length - 1] = last + value;
      else this.parts.push(value);
    }
    return this;
  }

  bytes(value: Uint8Array): this {
    if (value.length) this.parts.push(value);
    return this;
  }

  toBytes(): Uint8Array {
    return concatBytes(this.parts.map((p) => (typeof p === 'string' ? encodeGbk(p) : p)));
  }
}
