// The printer's own QR function: five GS ( k functions of the 2D-code group.
export const QR_MAX_PAYLOAD_BYTES = 7086;

const utf8 = new TextEncoder();

/** Module size from the payload length in bytes. */
export function pickModuleSize(byteLength: number): number {
  if (byteLength <= 60) return 6;
  if (byteLength <= 120) return 5;
  if (byteLength <= 250) return 4;
  return 3;
}

export function buildEscPosQrCommandBytes(text: string, moduleSize?: number): Uint8Array {
  const payload = utf8.encode(text);
  const n = payload.length;
  if (n > QR_MAX_PAYLOAD_BYTES) {
    throw new Error(`QR payload too long: ${n} bytes (max ${QR_MAX_PAYLOAD_BYTES})`);
  }
  const size = moduleSize ?? pickModuleSize(n);
  const store = n + 3;
  const head = [
    ...[29, 40, 107, 4, 0, 49, 65, 50, 0], // model 2
    ...[29, 40, 107, 3, 0, 49, 67, size], // module size
    ...[29, 40, 107, 3, 0, 49, 69, 49], // error correction M
    ...[29, 40, 107, store % 256, Math.floor(store / 256) % 256, 49, 80, 48], // store data
  ];
  const tail = [29, 40, 107, 3, 0, 49, 81, 48]; // print
  const out = new Uint8Array(head.length + n + tail.length);
  out.set(head, 0);
  out.set(payload, head.length);
  out.set(tail, head.length + n);
  return out;
}

/** The same command as text of one character per byte, for documents assembled as text. */
export function buildEscPosQrCommand(text: string, moduleSize?: number): string {
  const bytes = buildEscPosQrCommandBytes(text, moduleSize);
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}
