// A jest transform that needs nothing beyond TypeScript: each file (the page's TypeScript and
// the library's ES modules) becomes CommonJS, which jest runs without experimental flags.
// A project with babel-jest or ts-jest can use either instead.
const ts = require('typescript');

module.exports = {
  process(source, fileName) {
    const { outputText } = ts.transpileModule(source, {
      fileName,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2020,
        allowJs: true,
        esModuleInterop: true,
      },
    });
    return { code: outputText };
  },
};
