/**
 * Module resolution for the tests: the preset's own, plus ES-module style relative imports of
 * the project's TypeScript ("./contract.js" in packages/field-bridge names contract.ts, as the
 * TypeScript compiler reads it). Imports inside node_modules resolve exactly as before.
 */
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');
const presetResolver = require(require('jest-expo/android/jest-preset').resolver);

module.exports = (request, options) => {
  if (
    /^\.{1,2}\//.test(request) &&
    request.endsWith('.js') &&
    !/[\\/]node_modules[\\/]/.test(options.basedir)
  ) {
    const source = resolve(options.basedir, `${request.slice(0, -'.js'.length)}.ts`);
    if (existsSync(source)) return source;
  }
  return presetResolver(request, options);
};
