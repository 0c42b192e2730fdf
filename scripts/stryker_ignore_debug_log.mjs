// Stryker ignore plugin: no mutants inside calls of the app's debug log (`debugLog(...)`), whose
// text is read by developers and changes no result.
import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'debug-log', {
    shouldIgnore(path) {
      const node = path.node;
      if (
        node.type === 'CallExpression' &&
        node.callee.type === 'Identifier' &&
        node.callee.name === 'debugLog'
      ) {
        return 'Debug-log text';
      }
      return undefined;
    },
  }),
];
