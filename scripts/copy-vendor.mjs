// Copies the animation renderer's WebAssembly from the installed npm package into public/vendor/,
// where the web build serves it to the animation player (never fetched from elsewhere).
// Run before a web export or the dev server: node scripts/copy-vendor.mjs
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

// The renderer that the React player itself loads, wherever npm placed it.
const reactPkg = dirname(require.resolve('@lottiefiles/dotlottie-react/package.json'));
const webEntry = createRequire(join(reactPkg, 'package.json')).resolve(
  '@lottiefiles/dotlottie-web',
);
const wasm = join(dirname(webEntry), 'dotlottie-player.wasm');

const outDir = join(root, 'public', 'vendor');
mkdirSync(outDir, { recursive: true });
const target = join(outDir, 'dotlottie-player.wasm');
copyFileSync(wasm, target);
console.log(`copy-vendor: ${target} (${statSync(target).size} bytes)`);
