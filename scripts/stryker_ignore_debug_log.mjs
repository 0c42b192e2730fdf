// Stryker ignore plugin: no mutants in the app's debug log, whose text is read by developers and
// changes no result: a `debugLog(...)` call and its statement, and an error handler that only
// writes the debug log (`(error) => debugLog(...)`, `catch (error) { debugLog(...); }`).
import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

const isDebugLogCall = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'debugLog';

const isDebugLogStatement = (node) =>
  node?.type === 'ExpressionStatement' && isDebugLogCall(node.expression);

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'debug-log', {
    shouldIgnore(path) {
      const { node } = path;
      const logsOnly =
        isDebugLogCall(node) ||
        isDebugLogStatement(node) ||
        (node.type === 'ArrowFunctionExpression' && isDebugLogCall(node.body)) ||
        (node.type === 'BlockStatement' &&
          path.parentPath?.isCatchClause() &&
          node.body.length > 0 &&
          node.body.every(isDebugLogStatement));
      return logsOnly ? 'Debug-log text' : undefined;
    },
  }),
];
