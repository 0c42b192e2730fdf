/**
 * `npm start`'s watching, with the export and Metro played by stand-ins: which changes rebuild,
 * that a burst of saves makes one build, that only a finished build restarts the app, that every
 * way of saving a file is seen (again after a replacing save), and what restarts Metro in
 * development mode.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { rebuildOnChange, restartOnConfigChange } from '../simulator/watch.mjs';
import { isBuildInput } from '../simulator/web_build.mjs';

describe('what counts as a build input', () => {
  for (const [path, expected] of [
    ['src/main.tsx', true],
    ['src/platform/browser/page_agent.js', true],
    ['assets/logos/splash-logo.png', true],
    ['app.config.ts', true],
    ['package-lock.json', true],
    ['patches/react-native-paper+5.15.4.patch', true],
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

  async function watching({ fail = false } = {}) {
    const builds = [];
    const reloads = [];
    const lines = [];
    const stack = { settings: { fieldUrl: 'x' }, reloadApp: () => reloads.push(Date.now()) };
    const watcher = await rebuildOnChange(stack, {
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
    const watch = await watching();
    try {
      await writeFile(join(root, 'src', 'a.test.ts'), '1');
      await settle(500);
      assert.equal(watch.builds.length, 0);
      for (const name of ['a.ts', 'b.ts', 'c.ts']) await writeFile(join(root, 'src', name), '1');
      await settle(800);
      assert.equal(watch.builds.length, 1);
      assert.equal(watch.reloads.length, 1);
    } finally {
      await watch.close();
    }
  });

  it('a failed build is reported and the running app is not restarted', async () => {
    const watch = await watching({ fail: true });
    try {
      await writeFile(join(root, 'src', 'a.ts'), '2');
      await settle(800);
      assert.equal(watch.builds.length, 1);
      assert.equal(watch.reloads.length, 0);
      assert.ok(watch.lines.some((line) => line.includes('Metro could not parse')));
    } finally {
      await watch.close();
    }
  });

  /**
   * Ways editors and tools save a file; each is followed by a plain save in place, which must be
   * seen too (after a replacing save, recursive fs.watch lost the file for good).
   */
  const saves = [
    ['written in place', (path, text) => writeFile(path, text)],
    [
      'replaced (an atomic save, sed -i, git checkout)',
      async (path, text) => {
        await writeFile(`${path}.swp`, text);
        await rename(`${path}.swp`, path);
      },
    ],
    [
      'deleted and written anew',
      async (path, text) => {
        await unlink(path).catch(() => {});
        await writeFile(path, text);
      },
    ],
  ];
  for (const [how, save] of saves)
    it(`a source ${how} rebuilds, and again on the next save`, async () => {
      await mkdir(join(root, 'src', 'screens'), { recursive: true });
      const path = join(root, 'src', 'screens', 'saved.ts');
      await writeFile(path, '0');
      await settle(400);
      const watch = await watching();
      try {
        await save(path, '1');
        await settle(800);
        assert.equal(watch.builds.length, 1);
        await writeFile(path, '2');
        await settle(800);
        assert.equal(watch.builds.length, 2);
      } finally {
        await watch.close();
      }
    });

  it('a file in a folder made after watching began rebuilds', async () => {
    const watch = await watching();
    try {
      await mkdir(join(root, 'src', 'later'));
      await settle(300);
      await writeFile(join(root, 'src', 'later', 'x.ts'), '1');
      await settle(800);
      assert.ok(watch.builds.length >= 1);
      const seen = watch.builds.length;
      await writeFile(join(root, 'src', 'later', 'x.ts'), '2');
      await settle(800);
      assert.ok(watch.builds.length > seen);
    } finally {
      await watch.close();
    }
  });
});

describe('restartOnConfigChange (development mode)', () => {
  let root;
  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'zelvo-watch-dev-'));
    await mkdir(join(root, 'src'));
  });
  after(() => rm(root, { recursive: true, force: true }));

  const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  it('the app config restarts Metro once per burst; sources are left to Metro', async () => {
    const restarts = [];
    const stack = { restartDevServer: async () => restarts.push(Date.now()) };
    const watch = await restartOnConfigChange(stack, { root, log: () => {} });
    try {
      await writeFile(join(root, 'src', 'a.ts'), '1');
      await writeFile(join(root, 'index.ts'), '1');
      await settle(800);
      assert.equal(restarts.length, 0);
      await writeFile(join(root, 'app.config.ts'), '1');
      await writeFile(join(root, 'package.json'), '{}');
      await settle(800);
      assert.equal(restarts.length, 1);
    } finally {
      await watch.close();
    }
  });

  it('after a first bundle that failed, a source builds it again until it builds', async () => {
    const retries = [];
    const stack = {
      bundleFailed: true,
      retryBundle: async () => {
        retries.push(Date.now());
        stack.bundleFailed = retries.length < 2;
      },
      restartDevServer: async () => {},
    };
    const watch = await restartOnConfigChange(stack, { root, log: () => {} });
    try {
      await writeFile(join(root, 'src', 'a.test.ts'), '1');
      await settle(800);
      assert.equal(retries.length, 0, 'a test is no part of the bundle');
      for (const attempt of [1, 2, 3]) {
        await writeFile(join(root, 'src', 'a.ts'), String(attempt));
        await settle(800);
      }
      assert.equal(retries.length, 2, 'built again while it failed, then left to Metro');
    } finally {
      await watch.close();
    }
  });
});
