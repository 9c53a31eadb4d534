// A browser bench's page: a fresh cloud stand-in with the demo company, the web build exported
// against it (dist/), served on 127.0.0.1, and one headless Chromium page at 1280×800. Everything
// is stopped again when the work ends, whether it throws or not.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

export type BenchPage = import('playwright-core').Page & { appUrl: string };

export async function withExportedPage(
  work: (page: BenchPage) => Promise<void>,
  initScript = 'globalThis.__name = (f) => f;',
): Promise<void> {
  const { startCloud } = await import('../e2e/cloud.mjs');
  const lib = await import('../e2e/lib.mjs');
  const cloud = await startCloud();
  let server: { url: string; close(): Promise<void> } | undefined;
  let browser: import('playwright-core').Browser | undefined;
  try {
    execFileSync('npm', ['run', '--silent', 'export:web'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...cloud.env, EXPO_PUBLIC_PRINTER_SIMULATOR: '1' },
    });
    server = await lib.serveStatic(join(root, 'dist'));
    browser = (await lib.launchBrowser()) as import('playwright-core').Browser;
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = (await context.newPage()) as BenchPage;
    page.appUrl = server.url;
    await page.addInitScript({ content: initScript });
    await work(page);
  } finally {
    await browser?.close();
    await server?.close();
    await cloud.stop();
  }
}

/** The exported page signed in to a till with a bill open at table A1 and its order screen settled. */
export async function withOrderScreen(work: (page: BenchPage) => Promise<void>): Promise<void> {
  await withExportedPage(async (page) => {
    const { openTable, signInToTill } = await import('../e2e/session.mjs');
    await signInToTill(page);
    await openTable(page, 'A1');
    await page.waitForTimeout(1500);
    await work(page);
  }, 'globalThis.__TILLMORN_E2E__ = true; globalThis.__name = (f) => f;');
}

export function runBench(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
