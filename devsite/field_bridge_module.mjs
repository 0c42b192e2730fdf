/**
 * The field-bridge library (packages/field-bridge) as the demo pages load it: its TypeScript
 * source turned into an ES module on request, so the demo site always runs the library as it
 * stands, with no build step in between. The result is kept until the source changes.
 */
import { readFile, stat } from 'node:fs/promises';

const SOURCE = new URL('../packages/field-bridge/src/index.ts', import.meta.url);
export const FIELD_BRIDGE_MODULE_PATH = '/__devsite/lib/field-bridge.js';

let cached = null;

async function moduleText() {
  const { mtimeMs } = await stat(SOURCE);
  if (cached?.mtimeMs === mtimeMs) return cached.text;
  const { default: ts } = await import('typescript');
  const { outputText } = ts.transpileModule(await readFile(SOURCE, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ES2020 },
    fileName: 'index.ts',
  });
  cached = { mtimeMs, text: outputText };
  return outputText;
}

export function fieldBridgeModuleRoute() {
  return {
    path: FIELD_BRIDGE_MODULE_PATH,
    async handle(exchange) {
      exchange.send(
        200,
        { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
        await moduleText(),
      );
    },
  };
}
