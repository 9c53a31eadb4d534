// Checks the generated Android project (scripts/prebuild-android.sh): the release manifest asks
// only for the permissions the app uses, and the version code follows the app version.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths hang off the script's own location, so the check works from whichever directory it is
 * started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own; this one loads the app config, so the expected code
 * comes from the config's own function.
 */
const require = createRequire(import.meta.url);
const { versionCodeOf } = require(join(root, 'app.config.js'));
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));

/**
 * The check runs one way: a permission outside this set fails, but a listed one absent from the
 * manifest is not reported.
 */
const ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_MULTICAST_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
]);

const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
/**
 * A tag marked `tools:node="remove"` takes a permission away, so it does not count as asked. A tag
 * without a name becomes an empty string, which is not in the allowed set and therefore fails.
 */
const asked = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
  .map((m) => m[0])
  .filter((tag) => !/tools:node="remove"/.test(tag))
  .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
const extra = asked.filter((p) => !ALLOWED.has(p));
const problems = [];
if (extra.length)
  problems.push(`the manifest asks for more than the app uses: ${extra.join(', ')}`);
if (/usesCleartextTraffic="true"/.test(manifest))
  problems.push('the release manifest allows cleartext HTTP');

const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
/**
 * With no numeric `versionCode` in the Gradle file this is NaN, which differs from every number,
 * so the comparison below reports it.
 */
const code = Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]);
const expected = versionCodeOf(appJson.expo.version);
if (code !== expected) problems.push(`versionCode ${code}, expected ${expected}`);

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `Android manifest: ${asked.length} permissions (${asked.join(', ')}); versionCode ${code}`,
);
