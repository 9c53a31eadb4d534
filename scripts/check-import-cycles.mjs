// Fails when the app's own modules import each other in a circle (src/, tests aside): a module
// builds only on modules below it. Reads the relative imports and exports of every .ts/.tsx file
// (type-only ones too: a circle of types is still a circle of modules), and its `require()` and
// `import()` calls, and prints each circle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function sources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

function resolve(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = normalize(join(dirname(from), spec));
  for (const c of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (existsSync(c)) return c;
  return null;
}

const FROM = /(?:^|\n)\s*(?:import|export)\b[^'"]*?\bfrom\s+['"]([^'"]+)['"]/g;
const CALL = /\b(?:require|import)\s*\(\s*['"]([^'"]+)['"]\s*\)/g;
const graph = new Map();
for (const file of sources(src)) {
  const text = readFileSync(file, 'utf8');
  const deps = new Set();
  for (const m of [...text.matchAll(FROM), ...text.matchAll(CALL)]) {
    const target = resolve(file, m[1]);
    if (target) deps.add(target);
  }
  graph.set(file, deps);
}

// Strongly connected components (Tarjan, iterative): each one of more than one module is a circle.
let index = 0;
const idx = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
for (const start of graph.keys()) {
  if (idx.has(start)) continue;
  const work = [[start, [...graph.get(start)], 0]];
  idx.set(start, index);
  low.set(start, index++);
  stack.push(start);
  onStack.add(start);
  while (work.length) {
    const frame = work[work.length - 1];
    const [v, deps] = frame;
    if (frame[2] < deps.length) {
      const w = deps[frame[2]++];
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        idx.set(w, index);
        low.set(w, index++);
        stack.push(w);
        onStack.add(w);
        work.push([w, [...graph.get(w)], 0]);
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
      continue;
    }
    work.pop();
    if (work.length) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(v)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) circles.push(comp.map((f) => relative(root, f)).sort());
    }
  }
}

if (circles.length) {
  console.error(`${circles.length} circle(s) of imports in src/:`);
  for (const c of circles) console.error(`  ${c.join(' ↔ ')}`);
  process.exit(1);
}
console.log(`no circle of imports among ${graph.size} modules`);
