// Stryker ignore plugin: no mutants in the app's debug log, whose text is read by developers and
// changes no result: a `debugLog(...)` call and its statement, and an error handler that only
// writes the debug log (`(error) => debugLog(...)`).
import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

const isDebugLogCall = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'debugLog';

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'debug-log', {
    shouldIgnore(path) {
      const { node } = path;
      const logsOnly =
        isDebugLogCall(node) ||
        (node.type === 'ExpressionStatement' && isDebugLogCall(node.expression)) ||
        (node.type === 'ArrowFunctionExpression' && isDebugLogCall(node.body));
      return logsOnly ? 'Debug-log text' : undefined;
    },
  }),
];
