/**
 * `npm start`'s rebuild on change, with the export itself played by a stand-in: which changes
 * rebuild, that a burst of saves makes one build, and that only a finished build restarts the app.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { rebuildOnChange } from '../simulator/watch.mjs';
import { isBuildInput } from '../simulator/web_build.mjs';

describe('what counts as a build input', () => {
  for (const [path, expected] of [
    ['src/main.tsx', true],
    ['src/platform/browser/page_agent.js', true],
    ['assets/logos/splash-logo.png', true],
    ['app.config.ts', true],
    ['package-lock.json', true],
    ['src/utils/__tests__/a.test.ts', false],
    ['src/a.test.tsx', false],
    ['e2e/fixture.mjs', false],
    ['README.md', false],
    ['.sim-build/web-1/index.html', false],
  ])
    it(`${path}: ${expected ? 'rebuilds' : 'does not'}`, () => {
      assert.equal(isBuildInput(path), expected);
    });
});

describe('rebuildOnChange', () => {
  let root;
  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'zelvo-watch-'));
    await mkdir(join(root, 'src'));
    await mkdir(join(root, 'assets'));
  });
  after(() => rm(root, { recursive: true, force: true }));

  const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  function watching({ fail = false } = {}) {
    const builds = [];
    const reloads = [];
    const lines = [];
    const stack = { settings: { fieldUrl: 'x' }, reloadApp: () => reloads.push(Date.now()) };
    const watcher = rebuildOnChange(stack, {
      root,
      log: (line) => lines.push(line),
      build: async () => {
        builds.push(Date.now());
        if (fail) throw new Error('Metro could not parse src/a.ts');
        return { built: true };
      },
    });
    return { builds, reloads, lines, close: () => watcher.close() };
  }

  it('a burst of saves makes one build and one restart; a test file makes none', async () => {
    const watch = watching();
    try {
      await writeFile(join(root, 'src', 'a.test.ts'), '1');
      await settle(500);
      assert.equal(watch.builds.length, 0);
      for (const name of ['a.ts', 'b.ts', 'c.ts']) await writeFile(join(root, 'src', name), '1');
      await settle(800);
      assert.equal(watch.builds.length, 1);
      assert.equal(watch.reloads.length, 1);
    } finally {
      watch.close();
    }
  });

  it('a failed build is reported and the running app is not restarted', async () => {
    const watch = watching({ fail: true });
    try {
      await writeFile(join(root, 'src', 'a.ts'), '2');
      await settle(800);
      assert.equal(watch.builds.length, 1);
      assert.equal(watch.reloads.length, 0);
      assert.ok(watch.lines.some((line) => line.includes('Metro could not parse')));
    } finally {
      watch.close();
    }
  });
});
