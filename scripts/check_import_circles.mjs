/**
 * Import-circle check: reads every TypeScript and JavaScript module under the folders given
 * (default: every source folder of the project), follows its relative imports and re-exports
 * (type-only ones too: a circle of types still ties the files together) and prints every
 * circle it finds. Exits 1 when there is one. `npm run lint` runs it.
 *
 *   node scripts/check_import_circles.mjs [folder ...]
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = process.cwd();
const projectFolders = [
  'src',
  'packages',
  'devsite',
  'simulator',
  'e2e',
  'bench',
  'plugins',
  'scripts',
  'modules',
];
const folders = process.argv.slice(2).length
  ? process.argv.slice(2)
  : projectFolders.filter((folder) => existsSync(resolve(root, folder)));
const sourceFile = /\.(tsx?|jsx?|mjs)$/;
// Platform files are tried in the order Metro resolves them for Android, then for the web.
const suffixes = [
  '',
  '.ts',
  '.tsx',
  '.native.ts',
  '.native.tsx',
  '.web.ts',
  '.web.tsx',
  '.js',
  '.mjs',
];

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (sourceFile.test(name) && !name.endsWith('.d.ts')) yield path;
  }
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, join(base, 'index')]) {
    for (const suffix of suffixes) {
      const path = candidate + suffix;
      if (existsSync(path) && statSync(path).isFile() && !path.endsWith('.d.ts')) return path;
    }
  }
  // ES-module style: "./name.js" names the module compiled from ./name.ts, as TypeScript reads it.
  if (specifier.endsWith('.js')) {
    for (const suffix of ['.ts', '.tsx']) {
      const path = base.slice(0, -'.js'.length) + suffix;
      if (existsSync(path) && statSync(path).isFile()) return path;
    }
  }
  return null;
}

function importsOf(path) {
  const text = readFileSync(path, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles
    .map((file) => file.fileName)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => resolveImport(path, specifier))
    .filter(Boolean);
}

const graph = new Map();
for (const folder of folders) {
  for (const path of walk(resolve(root, folder))) graph.set(path, importsOf(path));
}

// Tarjan's strongly connected components: every component of more than one file, or a file
// that imports itself, is a circle.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
let counter = 0;
function visit(node) {
  index.set(node, counter);
  low.set(node, counter);
  counter += 1;
  stack.push(node);
  onStack.add(node);
  for (const next of graph.get(node) ?? []) {
    if (!graph.has(next)) continue;
    if (!index.has(next)) {
      visit(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), index.get(next)));
    }
  }
  if (low.get(node) !== index.get(node)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(member);
  } while (member !== node);
  if (component.length > 1 || graph.get(node).includes(node)) circles.push(component);
}
for (const node of graph.keys()) if (!index.has(node)) visit(node);

if (circles.length === 0) {
  console.log(`No import circles in ${graph.size} modules.`);
} else {
  for (const circle of circles) {
    console.error(`Import circle of ${circle.length} files:`);
    for (const file of circle.sort()) console.error(`  ${relative(root, file)}`);
  }
  process.exit(1);
}
