// Runs every *.journey.mjs against the exported web build (dist/), served on 127.0.0.1.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchBrowser, serveStatic } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];

function assert(condition, message) {
  if (!condition) throw new Error(message || 'assertion failed');
}

const files = readdirSync(here)
  .filter((f) => f.endsWith('.journey.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort();

const server = await serveStatic(join(here, '..', 'dist'));
const browser = await launchBrowser();
let passed = 0;
let failed = 0;
try {
  for (const file of files) {
    const journey = await import(pathToFileURL(join(here, file)).href);
    const started = Date.now();
    try {
      await journey.run({ browser, appUrl: server.url, assert });
      passed++;
      console.log(`ok   ${journey.name ?? file} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(`FAIL ${journey.name ?? file}\n${error?.stack ?? error}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`journeys: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
