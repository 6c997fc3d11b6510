// Fails when the static imports of src/ and sim/ close a circle, and lists each one.
// Only imports that stay in the built code count: `import type` and imports of types alone
// are erased, and `import()` loads later, so neither can make a module wait for itself.
// Usage: node scripts/circles.mjs [folder ...]   (default: src sim)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const folders = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'sim'];
const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;
const TRIES = ['', '.ts', '.tsx', '.mts', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

function files(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The file a relative specifier names, or undefined for a package or a file that is not source. */
function resolveSpecifier(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  for (const t of TRIES) {
    const path = base + t;
    if (existsSync(path) && statSync(path).isFile() && SOURCE.test(path)) return path;
  }
  return undefined;
}

/** The specifiers of the imports and re-exports of a file that remain at run time. */
function runtimeImports(path) {
  const text = readFileSync(path, 'utf8');
  const sf = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specs = [];
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      const clause = st.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      const typesOnly =
        clause && !clause.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      if (typesOnly) continue;
      specs.push(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
      if (st.isTypeOnly) continue;
      const clause = st.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) continue;
      specs.push(st.moduleSpecifier.text);
    }
  }
  return specs;
}

const graph = new Map();
for (const folder of folders) {
  for (const path of files(resolve(root, folder))) {
    graph.set(
      path,
      runtimeImports(path)
        .map((s) => resolveSpecifier(path, s))
        .filter((p) => p !== undefined),
    );
  }
}

// Tarjan's strongly connected components: every component of more than one file (or a file
// importing itself) holds at least one circle.
let index = 0;
const stack = [];
const on = new Set();
const idx = new Map();
const low = new Map();
const components = [];
function visit(v) {
  idx.set(v, index);
  low.set(v, index);
  index++;
  stack.push(v);
  on.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!idx.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const comp = [];
    let w;
    do {
      w = stack.pop();
      on.delete(w);
      comp.push(w);
    } while (w !== v);
    if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(comp);
  }
}
for (const v of graph.keys()) if (!idx.has(v)) visit(v);

/** One shortest circle through the first file of a component, inside the component. */
function circleOf(comp) {
  const inside = new Set(comp);
  const start = [...comp].sort()[0];
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inside.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let u = v; u !== start; u = prev.get(u)) path.splice(1, 0, u);
        return [...path, start];
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

const rel = (p) => relative(root, p);
if (components.length === 0) {
  console.log(`No import circle among ${graph.size} files of ${folders.join(', ')}.`);
} else {
  console.error(`${components.length} import circle(s):`);
  for (const comp of components) {
    console.error(`- ${circleOf(comp).map(rel).join(' -> ')}`);
    if (comp.length > 2) console.error(`  (${comp.length} files in this knot: ${comp.map(rel).sort().join(', ')})`);
  }
  process.exit(1);
}
