// Reads ESC/POS bytes back the way a printer would: text rows with their alignment, size and
// emphasis, raster images, QR codes and cuts. The tests use it to check and to draw documents.
import { decode } from 'iconv-lite/web';

export type Piece =
  | { kind: 'row'; text: string; align: number; bold: boolean; size: number }
  | { kind: 'raster'; width: number; height: number; data: Uint8Array; align: number }
  | { kind: 'qr'; payload: string; moduleSize: number }
  | { kind: 'cut' }
  | { kind: 'pulse' };

/**
 * Alignment, emphasis and size carry over from row to row until a command changes them. A row
 * takes the values in force when it is flushed, not those at its first byte.
 */
export function readEscPos(bytes: Uint8Array): Piece[] {
  const pieces: Piece[] = [];
  let align = 0;
  let bold = false;
  let size = 0;
  let text: number[] = [];
  let moduleSize = 3;
  let qrData: Uint8Array = new Uint8Array();
  // Pushes a row even when no text is pending, so a bare line feed yields an empty row and blank
  // lines keep their height in the drawing.
  const flush = () => {
    pieces.push({ kind: 'row', text: decode(Uint8Array.from(text), 'gbk'), align, bold, size });
    text = [];
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    const n1 = bytes[i + 1];
    // The reset leaves the QR module size and stored QR data as they were.
    if (b === 0x1b && n1 === 0x40) {
      align = 0;
      bold = false;
      size = 0;
      i += 2;
    } else if (b === 0x1b && n1 === 0x61) {
      align = bytes[i + 2]!;
      i += 3;
    } else if (b === 0x1b && n1 === 0x45) {
      bold = bytes[i + 2] === 1;
      i += 3;
    } else if (b === 0x1b && n1 === 0x52) {
      i += 3; // ESC R n: international character set
    } else if (b === 0x1b && n1 === 0x70) {
      pieces.push({ kind: 'pulse' });
      i += 5;
    } else if (b === 0x1c && n1 === 0x26) {
      i += 2;
    } else if (b === 0x1d && n1 === 0x21) {
      size = bytes[i + 2]!;
      i += 3;
    } else if (b === 0x1d && n1 === 0x56) {
      // Text without a line feed before the cut still becomes a row; the length check keeps a cut
      // after a finished row from adding an empty one.
      if (text.length) flush();
      pieces.push({ kind: 'cut' });
      i += 4;
    } else if (b === 0x1d && n1 === 0x76) {
      // Sizes are low byte first, width counted in bytes. With 48, 0 and 100, 0 the picture is 384
      // dots by 100, its data 4800 bytes, and the reader moves on 4808. The data is a view on the
      // input, not a copy.
      const rowBytes = bytes[i + 4]! + bytes[i + 5]! * 256;
      const height = bytes[i + 6]! + bytes[i + 7]! * 256;
      const data = bytes.subarray(i + 8, i + 8 + rowBytes * height);
      pieces.push({ kind: 'raster', width: rowBytes * 8, height, data, align });
      i += 8 + rowBytes * height;
    } else if (b === 0x1d && n1 === 0x28 && bytes[i + 2] === 0x6b) {
      // The length counts from the byte after itself, so the whole command takes 5 + len bytes. A
      // stored payload of 10 bytes has len 13, and the slice runs from i + 8 to i + 18.
      const len = bytes[i + 3]! + bytes[i + 4]! * 256;
      const fn = bytes[i + 6];
      if (fn === 67) moduleSize = bytes[i + 7]!;
      if (fn === 80) qrData = bytes.subarray(i + 8, i + 5 + len);
      if (fn === 81)
        pieces.push({ kind: 'qr', payload: new TextDecoder().decode(qrData), moduleSize });
      i += 5 + len;
    } else if (b === 0x0a) {
      flush();
      i += 1;
    } else if (b === 0x0d) {
      i += 1;
    } else {
      // Bytes are gathered raw and decoded per row, since a GBK character spans two bytes. Its
      // second byte is 0x40 or higher, so it cannot be mistaken for a line feed or a command's
      // first byte.
      text.push(b);
      i += 1;
    }
  }
  if (text.length) flush();
  return pieces;
}

/** The rows of text only, one string each, for assertions. */
export function decodeForReading(bytes: Uint8Array): string[] {
  return readEscPos(bytes).flatMap((p) =>
    p.kind === 'row' ? [p.text] : p.kind === 'qr' ? [`[QR ${p.payload}]`] : [],
  );
}
