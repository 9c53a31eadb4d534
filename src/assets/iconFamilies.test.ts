// Every icon family the app imports is one the web build ships.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Recurses, so files in nested folders count too; names ending in neither .ts nor .tsx are
 * dropped.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

test('each family imported from the icon package is listed in iconFamilies', () => {
  // Reads the exported name just before a closing brace: `{ FontAwesomeIcons as FontAwesome }`
  // yields FontAwesome.
  const listed = new Set(
    [...readFileSync(join(__dirname, 'iconFamilies.ts'), 'utf8').matchAll(/as (\w+) \}/g)].map(
      (m) => m[1],
    ),
  );
  const used = new Map<string, string>();
  for (const file of sourceFiles(join(__dirname, '..'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g)) {
      // For `A as B` the package's name A is kept, because that is what must be listed; a trailing
      // comma gives an empty name, skipped below.
      for (const name of m[1]!.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!)) {
        if (name && !name.startsWith('type ')) used.set(name, file);
      }
    }
    for (const m of text.matchAll(/from\s*'@expo\/vector-icons\/(\w+)'/g)) used.set(m[1]!, file);
  }
  const missing = [...used].filter(([name]) => !listed.has(name));
  expect(missing).toEqual([]);
  // An empty map would pass the check above without comparing anything.
  expect(used.size).toBeGreaterThan(0);
});
