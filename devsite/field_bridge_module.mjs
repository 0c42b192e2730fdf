/**
 * The field-bridge library (packages/field-bridge) as the demo pages load it: each of its
 * TypeScript modules turned into an ES module on request, so the demo site always runs the
 * library as it stands, with no build step in between. The modules import each other by their
 * ".js" names, which the browser asks for beside the entry. Each result is kept until its source
 * changes.
 */
import { readFile, stat } from 'node:fs/promises';

const SOURCE_FOLDER = new URL('../packages/field-bridge/src/', import.meta.url);
const MODULE_FOLDER = '/__devsite/lib/field-bridge/';
export const FIELD_BRIDGE_MODULE_PATH = `${MODULE_FOLDER}index.js`;
const MODULE_NAME = /^[a-z_]+$/;

const cached = new Map();

/** The module's JavaScript, or null when the library has no module of that name. */
async function moduleText(name) {
  const source = new URL(`${name}.ts`, SOURCE_FOLDER);
  let mtimeMs;
  try {
    ({ mtimeMs } = await stat(source));
  } catch {
    return null;
  }
  if (cached.get(name)?.mtimeMs === mtimeMs) return cached.get(name).text;
  const { default: ts } = await import('typescript');
  const { outputText } = ts.transpileModule(await readFile(source, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ES2020 },
    fileName: `${name}.ts`,
  });
  cached.set(name, { mtimeMs, text: outputText });
  return outputText;
}

export function fieldBridgeModuleRoute() {
  return {
    path: `${MODULE_FOLDER}*`,
    async handle(exchange) {
      const file = exchange.url.pathname.slice(MODULE_FOLDER.length);
      const name = file.endsWith('.js') ? file.slice(0, -'.js'.length) : '';
      const text = MODULE_NAME.test(name) ? await moduleText(name) : null;
      if (text === null) return exchange.send(404, { 'Content-Type': 'text/plain' }, 'Not found');
      exchange.send(
        200,
        { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
        text,
      );
    },
  };
}
