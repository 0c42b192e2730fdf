/**
 * The package's two entries: the page's bridge and the fake app for tests. A page that imports
 * the bridge reaches no module of the fake, so no bundler carries it into production.
 */
import fs from 'node:fs';
import path from 'node:path';

const PACKAGE = path.join(__dirname, '..', '..');
const manifest = JSON.parse(fs.readFileSync(path.join(PACKAGE, 'package.json'), 'utf8'));

/** Every module of the package that `entry` imports, itself included. */
function reachedFrom(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = fs.readFileSync(file, 'utf8');
    for (const [, specifier] of source.matchAll(/from '(\.[^']+)\.js'/g))
      visit(path.resolve(path.dirname(file), `${specifier}.ts`));
  };
  visit(path.join(PACKAGE, entry));
  return seen;
}

test.each([
  ['.', 'index'],
  ['./testing', 'testing/index'],
])('the entry "%s" is built from src/%s.ts with its types', (entry, module) => {
  expect(manifest.exports[entry]).toEqual({
    types: `./dist/${module}.d.ts`,
    import: `./dist/${module}.js`,
    default: `./dist/${module}.js`,
  });
  expect(fs.existsSync(path.join(PACKAGE, 'src', `${module}.ts`))).toBe(true);
});

test("the bridge's entry reaches no module of the fake app, and nothing has side effects", () => {
  const reached = [...reachedFrom('src/index.ts')].map((file) => path.relative(PACKAGE, file));
  expect(reached).toContain('src/field_bridge.ts');
  expect(reached.filter((file) => file.startsWith('src/testing/'))).toEqual([]);
  expect(manifest.sideEffects).toBe(false);
  expect(manifest.files).toEqual(['dist', 'README.md']);
});
