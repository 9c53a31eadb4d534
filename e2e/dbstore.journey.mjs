// The local store in a real browser: rows survive a reload, a failed write leaves nothing,
// a second tab is refused with a clear message.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBrowserStore } from './db-store.mjs';
import { guardPage, launchBrowser } from './lib.mjs';

export const name = 'local store: persistent rows in the browser';
export const typicalMs = 10000;

export async function run({ appUrl, assert }) {
  const profile = mkdtempSync(join(tmpdir(), 'tillmo-profile-'));
  const context = await launchBrowser(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const problems = await guardPage(page);
    const figures = await checkBrowserStore(page, appUrl);
    console.log('     web store figures:', JSON.stringify(figures));
    assert(problems.length === 0, problems.join('\n'));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
