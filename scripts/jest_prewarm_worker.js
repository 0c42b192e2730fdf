/** A worker of scripts/jest_prewarm.js: transforms scripts into Jest's cache as a test would. */
const { SyntheticModule } = require('node:vm');

// The copy of @jest/transform that the test runner uses (Jest's packages hold several).
const fromJest = (name) =>
  require(require.resolve(name, { paths: [require.resolve('jest-runner')] }));
const { createScriptTransformer } = fromJest('@jest/transform');

let transformer;
let options;

async function setup({ config, globalConfig }) {
  transformer = await createScriptTransformer(config);
  // The options a test's require passes, so that the cache keys are the ones tests look up.
  options = {
    isInternalModule: false,
    supportsDynamicImport: typeof SyntheticModule === 'function',
    supportsExportNamespaceFrom: false,
    supportsStaticESM: false,
    supportsTopLevelAwait: false,
    changedFiles: undefined,
    collectCoverage: globalConfig.collectCoverage,
    collectCoverageFrom: globalConfig.collectCoverageFrom,
    coverageProvider: globalConfig.coverageProvider,
    sourcesRelatedToTestsInChangedFiles: undefined,
  };
}

/** Transforms the files that need it; returns how many went through a transformer. */
function transformAll(files) {
  let count = 0;
  for (const file of files) {
    if (!transformer.shouldTransform(file)) continue;
    try {
      transformer.transform(file, options);
      count += 1;
    } catch {
      // The test that loads it reports the error.
    }
  }
  return count;
}

module.exports = { setup, transformAll };
