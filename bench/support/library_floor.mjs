/**
 * The libraries floor of a platform's bundle: the imports of an empty app that imports every
 * library binding the app's modules import, as they import it, and keeps each one alive, so the
 * export holds the libraries the app needs and none of the app's own code. The app's modules are
 * found by following its relative imports and requires from `index.ts`, with the platform files
 * Metro picks. On Android `import()` and every `require` are followed too (everything is in one
 * bytecode file). On the web `import()` is not followed (chunks fetched later), nor a library's
 * `require` inside a function (a component that loads its library when first drawn): it runs
 * when that function first does, not at start. The app's own modules required inside a function
 * (the entry's `runEntry(() => require(…))`) are followed.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const suffixesFor = {
  android: ['.android.ts', '.android.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx', '.js', ''],
  web: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', ''],
};

function resolveModule(from, specifier, platform) {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, join(base, 'index')]) {
    for (const suffix of suffixesFor[platform]) {
      const path = candidate + suffix;
      if (existsSync(path) && statSync(path).isFile()) return path;
    }
  }
  return null;
}

const isRelative = (specifier) => specifier.startsWith('.');
const isSource = (path) => /\.(tsx?|jsx?)$/.test(path);

/** The value bindings of one import or re-export declaration: [imported name, kind]. */
function bindingsOf(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return [];
    if (clause.isTypeOnly) return null;
    const names = clause.name ? [['default', 'default']] : [];
    const named = clause.namedBindings;
    if (named && ts.isNamespaceImport(named)) names.push(['*', 'namespace']);
    if (named && ts.isNamedImports(named)) {
      for (const element of named.elements) {
        if (!element.isTypeOnly) names.push([(element.propertyName ?? element.name).text, 'named']);
      }
    }
    return names;
  }
  if (statement.isTypeOnly) return null;
  const clause = statement.exportClause;
  if (!clause) return [['*', 'namespace']];
  if (ts.isNamespaceExport(clause)) return [['*', 'namespace']];
  return clause.elements
    .filter((element) => !element.isTypeOnly)
    .map((element) => [(element.propertyName ?? element.name).text, 'named']);
}

/**
 * `require('x')` calls with a literal specifier in `node` as [specifier, inside a function], and
 * `import('x')` calls too when `withImportCalls`.
 */
function* calledSpecifiers(node, withImportCalls, insideFunction = false) {
  if (
    ts.isCallExpression(node) &&
    node.arguments.length === 1 &&
    ts.isStringLiteral(node.arguments[0]) &&
    ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
      (withImportCalls && node.expression.kind === ts.SyntaxKind.ImportKeyword))
  ) {
    yield [node.arguments[0].text, insideFunction];
  }
  const inside = insideFunction || ts.isFunctionLike(node);
  for (const child of node.getChildren()) yield* calledSpecifiers(child, withImportCalls, inside);
}

/**
 * Module source that imports, for `platform` ("android" or "web"), every library binding the
 * app's modules at `projectRoot` import, and keeps them alive in `globalThis.appLibraries`.
 */
export function libraryImports(projectRoot, platform) {
  const lines = [];
  const kept = [];
  const seen = new Set();
  const pending = [join(projectRoot, 'index.ts')];
  const keep = (line) => {
    const local = `library${kept.length}`;
    kept.push(local);
    lines.push(line(local));
  };
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      kind,
    );
    const follow = (specifier) => {
      const path = resolveModule(file, specifier, platform);
      if (path && isSource(path)) pending.push(path);
    };
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
      if (!statement.moduleSpecifier) continue;
      const specifier = statement.moduleSpecifier.text;
      const bindings = bindingsOf(statement);
      if (bindings === null) continue;
      if (isRelative(specifier)) {
        follow(specifier);
        continue;
      }
      const quoted = JSON.stringify(specifier);
      if (bindings.length === 0) lines.push(`import ${quoted};`);
      for (const [name, bindingKind] of bindings) {
        if (bindingKind === 'default') keep((local) => `import ${local} from ${quoted};`);
        else if (bindingKind === 'namespace')
          keep((local) => `import * as ${local} from ${quoted};`);
        else keep((local) => `import { ${name} as ${local} } from ${quoted};`);
      }
    }
    const everywhere = platform === 'android';
    for (const [specifier, insideFunction] of calledSpecifiers(source, everywhere)) {
      if (isRelative(specifier)) follow(specifier);
      else if (everywhere || !insideFunction)
        keep((local) => `const ${local} = require(${JSON.stringify(specifier)});`);
    }
  }
  return `${lines.join('\n')}\n\nglobalThis.appLibraries = [${kept.join(', ')}];\n`;
}

/** The entry of a platform's libraries-floor app: the libraries, and one `<Text>` as its root. */
export function libraryFloorEntry(projectRoot, platform = 'android') {
  return `${libraryImports(projectRoot, platform)}
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(() => <Text>Empty</Text>);
`;
}
