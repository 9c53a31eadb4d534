// The receipt logo: a Base64 PNG or JPEG turned into an ESC/POS raster image (GS v 0), 1 bit a dot.
import { base64 } from '@scure/base';
import { convertIndexedToRgb, decode as decodePng, encode as encodePng } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';

import { logger } from '../../core/logger';
import { ALIGN_CENTER, INIT } from './commands';
import { concatBytes } from './gbk';

export interface LogoBox {
  maxWidth: number;
  maxHeight: number;
  /** Scale a smaller image up until it touches the box. */
  scaleUp?: boolean;
}

/** Grey levels 0 (black) to 255 (white), transparency laid over white paper. */
interface GreyImage {
  width: number;
  height: number;
  grey: Uint8Array;
}

type ImageKind = 'png' | 'jpeg';

function kindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return null;
}

function cleanBase64(stored: string): string {
  return stored.replace(/^data:[^,]*,/, '').replace(/\s/g, '');
}

function decodeStored(
  stored: string | null | undefined,
): { bytes: Uint8Array; kind: ImageKind } | null {
  if (!stored) return null;
  try {
    const bytes = base64.decode(cleanBase64(stored));
    const kind = kindOf(bytes);
    return kind ? { bytes, kind } : null;
  } catch {
    return null;
  }
}

const luma = (r: number, g: number, b: number) => (r * 299 + g * 587 + b * 114) / 1000;
const overWhite = (value: number, alpha: number) => 255 - ((255 - value) * alpha) / 255;

function pngToGrey(bytes: Uint8Array): GreyImage {
  const png = decodePng(bytes);
  const { width, height } = png;
  const grey = new Uint8Array(width * height);
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    const ch = png.palette[0]?.length ?? 3;
    for (let i = 0; i < grey.length; i++) {
      const o = i * ch;
      const v = luma(rgb[o] ?? 255, rgb[o + 1] ?? 255, rgb[o + 2] ?? 255);
      grey[i] = ch === 4 ? overWhite(v, rgb[o + 3] ?? 255) : v;
    }
    return { width, height, grey };
  }
  const ch = png.channels;
  const depth = png.depth;
  const data = png.data;
  const max = (1 << depth) - 1;
  const rowBytes = Math.ceil((depth * ch * width) / 8);
  const sample = (x: number, y: number, c: number): number => {
    if (depth >= 8) return ((data[(y * width + x) * ch + c] ?? max) * 255) / max;
    const bit = (x * ch + c) * depth;
    const byte = data[y * rowBytes + (bit >> 3)] ?? 255;
    return (((byte >> (8 - depth - (bit & 7))) & max) * 255) / max;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour =
        ch >= 3 ? luma(sample(x, y, 0), sample(x, y, 1), sample(x, y, 2)) : sample(x, y, 0);
      const alpha = ch === 2 || ch === 4 ? sample(x, y, ch - 1) : 255;
      grey[y * width + x] = overWhite(colour, alpha);
    }
  }
  return { width, height, grey };
}

function jpegToGrey(bytes: Uint8Array): GreyImage {
  const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
  const grey = new Uint8Array(jpeg.width * jpeg.height);
  for (let i = 0; i < grey.length; i++) {
    const o = i * 4;
    grey[i] = luma(jpeg.data[o] ?? 255, jpeg.data[o + 1] ?? 255, jpeg.data[o + 2] ?? 255);
  }
  return { width: jpeg.width, height: jpeg.height, grey };
}

/** Scales into the box by averaging the source dots under each target dot. */
function fitInto(image: GreyImage, box?: LogoBox): GreyImage {
  if (!box) return image;
  let factor = Math.min(box.maxWidth / image.width, box.maxHeight / image.height);
  if (factor > 1 && !box.scaleUp) factor = 1;
  const width = Math.max(1, Math.round(image.width * factor));
  const height = Math.max(1, Math.round(image.height * factor));
  if (width === image.width && height === image.height) return image;
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * image.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * image.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * image.width) / width));
      let sum = 0;
      for (let sy = y0; sy < y1; sy++)
        for (let sx = x0; sx < x1; sx++) sum += image.grey[sy * image.width + sx] ?? 255;
      grey[y * width + x] = sum / ((y1 - y0) * (x1 - x0));
    }
  }
  return { width, height, grey };
}

/** GS v 0: a raster of ceil(width / 8) bytes a row, dots darker than mid-grey printed. */
function toRaster(image: GreyImage): Uint8Array {
  const rowBytes = Math.ceil(image.width / 8);
  const out = new Uint8Array(8 + rowBytes * image.height);
  out.set([29, 118, 48, 0, rowBytes % 256, rowBytes >> 8, image.height % 256, image.height >> 8]);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if ((image.grey[y * image.width + x] ?? 255) < 128)
        out[8 + y * rowBytes + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return out;
}

/** The raster bytes of a stored logo, or null when it is missing or cannot be read. */
export function buildLogoRaster(
  stored: string | null | undefined,
  box?: LogoBox,
): Uint8Array | null {
  const decoded = decodeStored(stored);
  if (!decoded) return null;
  try {
    const image = decoded.kind === 'png' ? pngToGrey(decoded.bytes) : jpegToGrey(decoded.bytes);
    if (!image.width || !image.height) return null;
    return toRaster(fitInto(image, box));
  } catch (error) {
    logger.warn('Receipt logo could not be read:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** Places the raster, centred, at the head of the document; without a raster the bytes stay as they are. */
export function insertLogo(document: Uint8Array, raster: Uint8Array | null): Uint8Array {
  if (!raster) return document;
  const head = Uint8Array.from(`${INIT}${ALIGN_CENTER}`, (c) => c.charCodeAt(0));
  return concatBytes([head, raster, document]);
}

/** A data URI that an image view can show, or null when the stored logo is not a PNG or JPEG. */
export function logoDataUri(stored: string | null | undefined): string | null {
  const decoded = decodeStored(stored);
  if (!decoded || !stored) return null;
  return `data:image/${decoded.kind};base64,${cleanBase64(stored)}`;
}

let sampleLogo: string | null = null;

/** The built-in sample logo (a plate with a knife and fork), a Base64 PNG. */
export function getSampleLogoBase64(): string {
  if (sampleLogo) return sampleLogo;
  const size = 96;
  const data = new Uint8Array(size * size).fill(255);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const r = Math.hypot(x - c, y - c);
      const ring = (r > 40 && r < 46) || (r > 26 && r < 29);
      const knife = x >= 62 && x <= 67 && y >= 20 && y <= 76;
      const forkShaft = x >= 29 && x <= 33 && y >= 40 && y <= 76;
      const forkHead =
        y >= 20 &&
        y <= 42 &&
        ((x >= 25 && x <= 27) || (x >= 30 && x <= 32) || (x >= 35 && x <= 37));
      const forkBridge = y >= 38 && y <= 42 && x >= 25 && x <= 37;
      if (ring || knife || forkShaft || forkHead || forkBridge) data[y * size + x] = 0;
    }
  }
  sampleLogo = base64.encode(encodePng({ width: size, height: size, data, channels: 1, depth: 8 }));
  return sampleLogo;
}
