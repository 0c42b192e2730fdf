/**
 * Lets plain node scripts under bench/ require the app's TypeScript modules: each .ts file is
 * compiled to CommonJS with the project's TypeScript on the way in (types are only stripped,
 * not checked). Only for modules that import no React Native.
 */
const fs = require('node:fs');
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
    fileName: filename,
  });
  module._compile(outputText, filename);
};
