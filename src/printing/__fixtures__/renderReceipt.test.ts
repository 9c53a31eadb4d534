/*
 * Renders the stored .hex print documents to PNG, decodes each picture again to check its size and
 * writes it out for viewing.
 */
import fs from 'node:fs';
import path from 'node:path';

import { decode } from 'fast-png';

import { renderEscPosToPng } from './renderReceipt';

const OUT = path.join(__dirname, '../../../test-results/printing');

/** Draws each golden document to test-results/printing/<name>.png for a look by eye. */
test('golden documents render to PNG', () => {
  fs.mkdirSync(OUT, { recursive: true });
  const goldens = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.hex') && !f.includes('label') && !f.startsWith('bridge-'));
  // With no matching file the loop would check nothing and still pass.
  expect(goldens.length).toBeGreaterThan(0);
  for (const file of goldens) {
    // Hex decoding stops at the first non-hex character, so line breaks must go first.
    const bytes = Uint8Array.from(
      Buffer.from(fs.readFileSync(path.join(__dirname, file), 'utf8').replace(/\s/g, ''), 'hex'),
    );
    const png = renderEscPosToPng(bytes);
    const image = decode(png);
    expect(image.width).toBe(512);
    expect(image.height).toBeGreaterThan(200);
    fs.writeFileSync(path.join(OUT, file.replace('.hex', '.png')), png);
  }
});
