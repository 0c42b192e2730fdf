import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const checker = join(__dirname, '../../scripts/check_import_circles.mjs');

/** Runs the import-circle check over `files` (path → text) laid out in a fresh folder. */
function check(files: Record<string, string>) {
  const root = mkdtempSync(join(tmpdir(), 'import-circles-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const run = spawnSync(process.execPath, [checker, 'src'], { cwd: root, encoding: 'utf8' });
    return { status: run.status, output: run.stdout + run.stderr };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the import-circle check', () => {
  test('names every file of a circle that a type-only import closes', () => {
    const { status, output } = check({
      'src/state.ts': "import { onTap } from './concern';\nexport class State {}\n",
      'src/concern.ts':
        "import type { State } from './state';\nexport const onTap = (s: State) => s;\n",
      'src/other.ts': "import { State } from './state';\n",
    });
    expect(status).toBe(1);
    expect(output).toContain('Import circle of 2 files:');
    expect(output).toContain('src/concern.ts');
    expect(output).toContain('src/state.ts');
    expect(output).not.toContain('src/other.ts');
  });

  test.each([
    [
      'a folder index and a platform file',
      { 'src/a/index.ts': "import '../b';\n", 'src/b.native.ts': "import './a';\n" },
    ],
    [
      'a re-export',
      { 'src/a.ts': "export * from './b';\n", 'src/b.tsx': "export { x } from './a';\n" },
    ],
  ])('follows %s', (_, files) => {
    expect(check(files).status).toBe(1);
  });

  test('passes a tree whose imports only go one way', () => {
    const { status, output } = check({
      'src/a.ts': "import { b } from './b';\nimport 'react';\n",
      'src/b.ts': 'export const b = 1;\n',
    });
    expect(status).toBe(0);
    expect(output).toContain('No import circles in 2 modules.');
  });
});
