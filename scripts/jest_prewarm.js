/**
 * Jest's global set-up: fills an empty transform cache before the tests start.
 *
 * Jest transforms each module the first time a test loads it and caches the result. On an empty
 * cache (every fresh clone) that puts the transform of React Native, Paper and the app into the
 * first test of each file, and every worker transforms the same modules again, all at once: the
 * first tests ran past their timeout. Here the modules the tests can reach are transformed once,
 * spread over the workers, before any test runs; a cache that already holds them is left alone.
 */
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const { cpus } = require('node:os');
const { join } = require('node:path');

const fromJest = (name) =>
  require(require.resolve(name, { paths: [require.resolve('jest-runner')] }));
const Runtime = fromJest('jest-runtime').default;
const { Worker } = fromJest('jest-worker');

/** Module names a file loads: imports, re-exports, requires and dynamic imports. */
const LOADS =
  /(?:\brequire\s*\(\s*|\brequireActual\s*\(\s*|\bimport\s*\(\s*|\bfrom\s+|\bimport\s+)(['"])([^'"\n]+)\1/g;

/** Every script reachable from the test files (those `isChosen`) and set-up files by static loads. */
async function reachableScripts(config, isChosen) {
  const hasteMap = await Runtime.createHasteMap(config, {
    maxWorkers: 1,
    resetCache: false,
    watch: false,
    watchman: false,
  });
  const { moduleMap, hasteFS } = await hasteMap.build();
  const resolver = Runtime.createResolver(config, moduleMap);
  const tests = [...hasteFS.matchFilesWithGlob(config.testMatch, config.rootDir)].filter(isChosen);
  const queue = [...config.setupFiles, ...config.setupFilesAfterEnv, ...tests];
  const seen = new Set();
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file) || !/\.[cm]?[jt]sx?$/.test(file)) continue;
    seen.add(file);
    for (const [, , name] of fs.readFileSync(file, 'utf8').matchAll(LOADS)) {
      try {
        queue.push(resolver.resolveModule(file, name));
      } catch {
        // A name in a comment or string, a platform's module, a mocked virtual module.
      }
    }
  }
  return [...seen];
}

/**
 * What the cache keys depend on besides the sources: Node, the project's config as Jest resolved it
 * for this run (options such as --silent are part of it) and the installed packages.
 */
function setupKey(config) {
  const hash = createHash('sha1').update(process.version).update(JSON.stringify(config));
  for (const file of ['package-lock.json', 'babel.config.js']) {
    const path = join(config.rootDir, file);
    if (fs.existsSync(path)) hash.update(fs.readFileSync(path));
  }
  return hash.digest('hex');
}

/**
 * Fills the cache for the tests of this run. Only a run of every test leaves `marker`: after one
 * of some files (`npx jest src/utils`) the next full run still has most to fill.
 */
async function fillCache(globalConfig, config, marker) {
  const started = Date.now();
  const patterns = globalConfig.testPathPatterns;
  const chosen = patterns?.isSet?.() ? patterns.toExecutor({ rootDir: config.rootDir }) : null;
  const files = await reachableScripts(config, (test) => chosen?.isMatch(test) ?? true);
  const numWorkers = Math.max(1, Math.min(globalConfig.maxWorkers, cpus().length));
  const worker = new Worker(require.resolve('./jest_prewarm_worker.js'), {
    numWorkers,
    enableWorkerThreads: false,
    setupArgs: [{ config, globalConfig }],
    exposedMethods: ['transformAll'],
  });
  try {
    const batches = Array.from({ length: numWorkers * 4 }, (_, i) =>
      files.filter((_, j) => j % (numWorkers * 4) === i),
    );
    const counts = await Promise.all(batches.map((batch) => worker.transformAll(batch)));
    const transformed = counts.reduce((sum, count) => sum + count, 0);
    if (!chosen) {
      fs.mkdirSync(config.cacheDirectory, { recursive: true });
      fs.writeFileSync(marker, `${transformed} modules\n`);
    }
    process.stderr.write(
      `\nTransformed ${transformed} modules for the tests in ${Date.now() - started} ms\n`,
    );
  } finally {
    await worker.end();
  }
}

module.exports = async function prewarm(globalConfig, config) {
  // Without a cache (--no-cache) every worker transforms for itself; there is nothing to fill.
  if (!config.cache) return;
  const marker = join(config.cacheDirectory, `zelvo-prewarmed-${setupKey(config)}`);
  if (fs.existsSync(marker)) return;
  try {
    await fillCache(globalConfig, config, marker);
  } catch (error) {
    // The tests still run; they transform what they load, as without this set-up.
    process.stderr.write(`\nThe transform cache was not filled ahead: ${error?.stack ?? error}\n`);
  }
};
