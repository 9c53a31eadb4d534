/*
 * Guards the embedded pictures, animation data and splash clips against accidental change, by
 * reading the data itself rather than rendering it. PNG and MP4 headers are decoded by byte
 * offset, while animations are searched through small helpers that flatten nested shape items.
 * Many expected values are exact counts or numbers, so replacing an asset means updating them
 * here.
 */
import { base64 } from '@scure/base';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  DocumentAnimationDark,
  DocumentAnimationLight,
  FastFoodCheckoutAnimation,
  SettingsAnimationDark,
  SettingsAnimationLight,
  documentAnimationFor,
  settingsAnimationFor,
  type AnimationData,
} from './animations';
import * as modalAnimations from './animations';
import {
  HEADER_LOGO_DARK_PNG,
  HEADER_LOGO_LIGHT_PNG,
  LOGO_DARK_PNG,
  LOGO_LIGHT_PNG,
} from './logos/logoData';

/**
 * Describes only the fields these tests read; the imported data is cast to it, not validated.
 */
interface Item {
  ty: string;
  nm?: string;
  it?: Item[];
  c?: { k: number[] };
  w?: { k: number };
  lc?: number;
  lj?: number;
}
interface Layer {
  ty: number;
  nm: string;
  ind: number;
  parent?: number;
  ip: number;
  op: number;
  st: number;
  td?: number;
  tt?: number;
  shapes?: Item[];
  ks: Record<string, { a: number; k: unknown }>;
}

/**
 * Flattens a layer's shapes depth first, each group before its own children, so strokes inside
 * nested groups are found too. A layer without shapes gives an empty list.
 */
function items(layer: Layer): Item[] {
  const out: Item[] = [];
  const walk = (list: Item[]) =>
    list.forEach((i) => {
      out.push(i);
      if (i.it) walk(i.it);
    });
  walk(layer.shapes ?? []);
  return out;
}

const layersOf = (a: AnimationData) => a.layers as Layer[];
/**
 * Searches only the animation's top-level layers; layers inside `assets`, such as those of
 * `comp_0`, are not included.
 */
const all = (a: AnimationData, ty: string) =>
  layersOf(a)
    .flatMap(items)
    .filter((i) => i.ty === ty);

/** Reads the picture header of a PNG file. */
function pngHeader(b64: string) {
  const bytes = base64.decode(b64);
  // The offset matters because a byte array can be a window into a larger buffer. `DataView` reads
  // big-endian by default, which is how PNG stores its numbers.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const signature = [...bytes.slice(0, 8)];
  // Bytes 0 to 7 are the signature and 8 to 11 the first chunk's length, so its type sits at 12 to
  // 15 and the picture's width starts at 16.
  const chunk = String.fromCharCode(...bytes.slice(12, 16));
  return {
    signature,
    chunk,
    width: view.getUint32(16),
    height: view.getUint32(20),
    bitDepth: bytes[24],
    colorType: bytes[25],
    interlace: bytes[28],
  };
}

test.each([
  ['HeaderLogoLight', HEADER_LOGO_LIGHT_PNG, 512, 512],
  ['HeaderLogoDark', HEADER_LOGO_DARK_PNG, 512, 512],
  ['LogoLight', LOGO_LIGHT_PNG, 901, 390],
  ['LogoDark', LOGO_DARK_PNG, 901, 390],
])('%s embeds an RGBA PNG of %p × %p, 8 bits, not interlaced', (_name, b64, width, height) => {
  // Colour type 6 is RGB with alpha, so a logo saved again without transparency would fail here.
  expect(pngHeader(b64)).toEqual({
    signature: [137, 80, 78, 71, 13, 10, 26, 10],
    chunk: 'IHDR',
    width,
    height,
    bitDepth: 8,
    colorType: 6,
    interlace: 0,
  });
});

test('the two variants of each logo are different pictures', () => {
  expect(HEADER_LOGO_LIGHT_PNG).not.toBe(HEADER_LOGO_DARK_PNG);
  expect(LOGO_LIGHT_PNG).not.toBe(LOGO_DARK_PNG);
});

test.each([
  ['Settings', '5.7.14', 46, 576, SettingsAnimationLight],
  ['Settings', '5.7.14', 46, 576, SettingsAnimationDark],
  ['Document', '5.9.1', 21, 576, DocumentAnimationLight],
  ['Document', '5.9.1', 21, 576, DocumentAnimationDark],
  ['Fast Food Checkout', '5.9.6', 82, 1600, FastFoodCheckoutAnimation],
] as const)('%s v%s, 30 fps, frames 0 to %p, %p square, flat', (nm, v, op, size, data) => {
  expect(data).toMatchObject({ nm, v, fr: 30, ip: 0, op, w: size, h: size, ddd: 0 });
});

test.each([
  ['Settings', SettingsAnimationLight, SettingsAnimationDark, 8, 2, 15, 47],
  ['Document', DocumentAnimationLight, DocumentAnimationDark, 6, 2, 17.5, 90],
])(
  '%s: 6 shape layers, its strokes and trims, no fills, no assets, empty markers',
  (_nm, light, dark, strokes, trims, width, layerOp) => {
    // Both variants go through the same checks, so they may differ in colour but not in structure.
    for (const data of [light, dark]) {
      expect(layersOf(data).map((l) => l.ty)).toEqual([4, 4, 4, 4, 4, 4]);
      expect(all(data, 'st')).toHaveLength(strokes);
      expect(all(data, 'tm')).toHaveLength(trims);
      expect(all(data, 'fl')).toHaveLength(0);
      expect(data.assets).toEqual([]);
      expect(data.markers).toEqual([]);
      // Two layers stand on their own and the other four are attached to a parent.
      expect(layersOf(data).filter((l) => l.parent === undefined)).toHaveLength(2);
      for (const s of all(data, 'st')) expect(s).toMatchObject({ w: { k: width }, lc: 2, lj: 2 });
      // Layers may run on past the animation's own end: 47 against 46 for Settings, 90 against 21
      // for Document.
      expect(Math.max(...layersOf(data).map((l) => l.op))).toBe(layerOp);
    }
  },
);

/**
 * Drops a fourth component where there is one, so colours with and without alpha compare alike.
 */
const rgb = (i: Item) => i.c!.k.slice(0, 3);

test('Settings: outline strokes black in light and white in dark; the orange accents stay', () => {
  const colours = (d: AnimationData) => all(d, 'st').map(rgb);
  const orange = [0.898, 0.522, 0.204];
  const light = colours(SettingsAnimationLight);
  const dark = colours(SettingsAnimationDark);
  // Four orange and four black make up all eight strokes counted above, so no stroke has a third
  // colour. The joined text matches only if the numbers are exactly equal.
  expect(light.filter((c) => c.join() === orange.join())).toHaveLength(4);
  expect(light.filter((c) => c.join() === '0,0,0')).toHaveLength(4);
  expect(dark.filter((c) => c.join() === orange.join())).toHaveLength(4);
  expect(dark.filter((c) => c.join() === '1,1,1')).toHaveLength(4);
  // `Item` does not declare the path data of this entry, hence the cast through `unknown`.
  const gear = all(SettingsAnimationLight, 'sh').find((p) => p.nm === 'Gear Path') as unknown as {
    ks: { k: { v: number[][]; c: boolean } };
  };
  expect(gear.ks.k.v).toHaveLength(38);
  expect(gear.ks.k.c).toBe(true);
  // Nothing else differs between the two.
  expect(JSON.stringify(SettingsAnimationDark).replace(/\[1,1,1\]/g, '[0,0,0]')).toBe(
    JSON.stringify(SettingsAnimationLight),
  );
});

test('Document: black strokes (with alpha) in light, white in dark, and the two named trims', () => {
  // Compares the full colour lists: the light strokes carry a fourth component and the dark ones
  // do not, so the expected arrays differ in length.
  expect(all(DocumentAnimationLight, 'st').map((s) => s.c!.k)).toEqual(Array(6).fill([0, 0, 0, 1]));
  expect(all(DocumentAnimationDark, 'st').map((s) => s.c!.k)).toEqual(Array(6).fill([1, 1, 1]));
  expect(all(DocumentAnimationLight, 'tm').map((t) => t.nm)).toEqual([
    'Trim Out Path',
    'Trim In Path',
  ]);
  // Finds the layer through the trim inside it, so the check does not depend on the order of the
  // layers.
  const textIn = layersOf(DocumentAnimationLight).find((l) =>
    items(l).some((i) => i.nm === 'Trim In Path'),
  )!;
  expect(textIn).toMatchObject({ ip: 6, st: -4 });
});

test('Fast Food Checkout: the character precomposition "comp_0" named "Ch" with its parts and eye mattes', () => {
  const assets = FastFoodCheckoutAnimation.assets as {
    id: string;
    nm: string;
    fr: number;
    layers: Layer[];
  }[];
  // The character is expected as the first asset; the checks below read its layers from there, and
  // a later one confirms that a top-level layer refers to it by id.
  expect(assets[0]).toMatchObject({ id: 'comp_0', nm: 'Ch', fr: 30 });
  const ch = assets[0]!.layers;
  const names = ch.map((l) => l.nm);
  expect(names).toEqual(
    expect.arrayContaining([
      'Head',
      'Nose',
      'Left_Eye',
      'Right_Eye',
      'Left_Eyesocket',
      'Right_Eyesocket',
      'Right_Brow',
      'Left_Forearm',
      'Layer 1',
    ]),
  );
  for (const side of ['Left', 'Right']) {
    // The matte must come directly before the eye it masks, so the eye is looked up at the next
    // index. If the name were absent, the index would be -1 and the `td` check would fail on
    // undefined.
    const matte = names.indexOf(`${side}_Eyesocket 2`);
    expect(ch[matte]?.td).toBe(1);
    expect(ch[matte + 1]).toMatchObject({ nm: `${side}_Eye`, tt: 1 });
  }
  expect(ch.every((l) => l.op === 151)).toBe(true);
  const layers = layersOf(FastFoodCheckoutAnimation);
  expect(
    layers.some((l) => l.ty === 0 && (l as unknown as { refId: string }).refId === 'comp_0'),
  ).toBe(true);
  expect(layers.flatMap(items).some((i) => i.ty === 'gr' && i.nm === 'cup')).toBe(true);
  // The forearm is keyed on every frame of its swings.
  const forearm = ch.find((l) => l.nm === 'Left_Forearm')!;
  // `k` can hold a plain value or a list of keyframes, so it is typed `unknown` and cast here to
  // the list.
  const times = (forearm.ks.r!.k as { t: number }[]).map((k) => k.t);
  // Expects the times 0 to 27 in order; one skipped or doubled frame would shift the rest and
  // fail.
  expect(times.slice(0, 28)).toEqual([...Array(28).keys()]);
});

test('variant choice: the light animation only for "light"', () => {
  expect(settingsAnimationFor('light')).toBe(SettingsAnimationLight);
  expect(settingsAnimationFor(null)).toBe(SettingsAnimationDark);
  expect(documentAnimationFor('dark')).toBe(DocumentAnimationDark);
  expect(documentAnimationFor(undefined)).toBe(DocumentAnimationDark);
});

test('every animation the app carries is well formed and ends after it starts', () => {
  // The module also exports functions that choose a variant, so only objects with `layers` are
  // kept.
  const datas = Object.values(modalAnimations).filter(
    (v): v is AnimationData => typeof v === 'object' && v !== null && 'layers' in v,
  );
  expect(datas.length).toBe(14);
  const names = new Set(datas.map((d) => d.nm));
  for (const d of datas) {
    expect(d.op).toBeGreaterThan(d.ip);
    expect(layersOf(d).length).toBeGreaterThan(0);
    // Parents are referred to by `ind`, not by position in the list, so each `parent` must match
    // the `ind` of a layer in the same animation.
    const inds = new Set(layersOf(d).map((l) => l.ind));
    for (const l of layersOf(d)) if (l.parent !== undefined) expect(inds.has(l.parent)).toBe(true);
  }
  expect(names.size).toBe(12); // light and dark Settings and Document share their names
});

/** Reads the movie header box of an MP4 file: its length in seconds. */
function mp4Seconds(bytes: Buffer): number {
  // Expects the file to hold an `mvhd` box; `at` points to the first letter of its type, and the
  // offsets below count from there.
  const at = bytes.indexOf('mvhd');
  const version = bytes[at + 4];
  // After the type come 4 bytes of version and flags, then two timestamps of 4 bytes each, or 8
  // each in version 1. The timescale is thus at `at + 16` or `at + 24`.
  const base = at + 8 + (version === 1 ? 16 : 8);
  const timescale = bytes.readUInt32BE(base);
  // Follows the 4-byte timescale and is 8 bytes wide in version 1, otherwise 4. It counts
  // timescale units: 3500 at a timescale of 1000 gives 3.5 seconds.
  const duration =
    version === 1 ? Number(bytes.readBigUInt64BE(base + 4)) : bytes.readUInt32BE(base + 4);
  return duration / timescale;
}

test.each(['splash_screen.mp4', 'splash_screen_dark.mp4'])(
  '%s is a short, small MP4 clip',
  (name) => {
    const bytes = readFileSync(join(__dirname, 'splash', name));
    // The first four bytes are the box's size, so its type starts at byte 4.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(bytes.length).toBeLessThan(300 * 1024);
    // One decimal digit allows a difference below 0.05 seconds. The length matches the splash
    // timing, where the fade ends at 3000 + 500 ms.
    expect(mp4Seconds(bytes)).toBeCloseTo(3.5, 1);
  },
);
