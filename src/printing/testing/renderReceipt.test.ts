import fs from 'node:fs';
import path from 'node:path';

import { decode } from 'fast-png';

import { readEscPos } from './escposReader';
import { renderEscPosToPng } from './renderReceipt';

const OUT = path.join(__dirname, '../../../test-results/printing');
const GOLDENS = path.join(__dirname, '..', '__fixtures__');

/** Runs of image rows holding ink, parted by rows of bare paper. */
function inkBands(image: {
  width: number;
  height: number;
  data: ArrayLike<number>;
  channels: number;
}) {
  let bands = 0;
  let inBand = false;
  for (let y = 0; y < image.height; y++) {
    let ink = false;
    for (let x = 0; x < image.width && !ink; x++)
      ink = image.data[(y * image.width + x) * image.channels]! < 128;
    if (ink && !inBand) bands += 1;
    inBand = ink;
  }
  return bands;
}

/** Draws each golden document to test-results/printing/<name>.png for a look by eye. */
test('golden documents render to PNG', () => {
  fs.mkdirSync(OUT, { recursive: true });
  const goldens = fs
    .readdirSync(GOLDENS)
    .filter((f) => f.endsWith('.hex') && !f.includes('label') && !f.startsWith('bridge-'));
  expect(goldens.length).toBeGreaterThan(0);
  for (const file of goldens) {
    const bytes = Uint8Array.from(
      Buffer.from(fs.readFileSync(path.join(GOLDENS, file), 'utf8').replace(/\s/g, ''), 'hex'),
    );
    const png = renderEscPosToPng(bytes);
    const image = decode(png);
    expect(image.width).toBe(512);
    // Each printed text row is a band of ink of its own: at least as many bands as the document
    // has rows with something to print (pictures and QR codes add theirs).
    const rows = readEscPos(bytes).filter((p) => p.kind === 'row');
    const printed = rows.filter((p) => p.kind === 'row' && p.text.trim() !== '').length;
    expect(printed).toBeGreaterThan(5);
    expect(image.height).toBeGreaterThanOrEqual(16 + 24 * rows.length);
    expect({ file, bands: inkBands(image) >= printed }).toEqual({ file, bands: true });
    fs.writeFileSync(path.join(OUT, file.replace('.hex', '.png')), png);
  }
});
