// Serves the web export on 127.0.0.1 at a fixed port: node scripts/serve-web.mjs DIR PORT
import { serveStatic } from '../e2e/lib.mjs';

const [dir = 'dist', port = '8081'] = process.argv.slice(2);
const { url } = await serveStatic(dir, Number(port));
console.log(`serving ${dir} at ${url}`);
