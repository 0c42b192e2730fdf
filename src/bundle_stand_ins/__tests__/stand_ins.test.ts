import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { standIns, standInFor } = require('../stand_ins') as {
  standIns: StandIn[];
  standInFor: (
    context: { originModulePath: string; dev: boolean },
    moduleName: string,
    platform: string,
  ) => (StandIn & { filePath: string }) | undefined;
};

interface StandIn {
  importer: string;
  request: string;
  file: string;
  platform?: string;
  releaseOnly?: boolean;
}

const nodeModules = join(__dirname, '../../../node_modules');
const standInFolder = join(__dirname, '..');
/**
 * The importer files a stand-in serves: one file, or every module of a folder; for one that
 * serves every importer, the stand-in itself, which wraps the module it stands in for.
 */
function importerFiles({ importer, file }: StandIn): string[] {
  if (importer === '*') return [join(standInFolder, file)];
  const path = join(nodeModules, importer);
  if (!importer.endsWith('/')) return [path];
  return readdirSync(path, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(path, file));
}
const imports = (source: string, request: string) =>
  source.includes(`from '${request}'`) ||
  source.includes(`from "${request}"`) ||
  source.includes(`require('${request}')`);

describe('the bundle stand-ins', () => {
  // A library update that renames or drops an import would quietly bring the module back.
  test.each(standIns.map((standIn) => [`${standIn.importer} → ${standIn.request}`, standIn]))(
    '%s: the importer still imports the request, and the stand-in file exists',
    (_, standIn) => {
      const importers = importerFiles(standIn).filter((file) =>
        imports(readFileSync(file, 'utf8'), standIn.request),
      );
      expect(importers.length).toBeGreaterThan(0);
      expect(existsSync(join(standInFolder, standIn.file))).toBe(true);
    },
  );

  test("the web build's scaled Text serves every importer but itself, on the web only", () => {
    const request = 'react-native-web/dist/exports/Text';
    const scaledText = join(standInFolder, '../platform/browser/scaled_text.tsx');
    const paper = {
      originModulePath: join(
        nodeModules,
        'react-native-paper/lib/module/components/Typography/Text.js',
      ),
      dev: false,
    };
    expect(standInFor(paper, request, 'web')?.filePath).toBe(scaledText);
    expect(standInFor({ ...paper, originModulePath: scaledText }, request, 'web')).toBeUndefined();
    expect(standInFor(paper, request, 'android')).toBeUndefined();
  });

  test('serve their importer, platform and kind of build only', () => {
    const origin = (importer: string) => ({ originModulePath: join(nodeModules, importer) });
    const structs = origin('@react-native-firebase/analytics/dist/module/index.js');
    expect(standInFor({ ...structs, dev: false }, './structs.js', 'android')?.filePath).toBe(
      join(standInFolder, 'empty_module.js'),
    );
    expect(standInFor({ ...structs, dev: true }, './structs.js', 'android')).toBeUndefined();
    const index = origin('react-native/index.js');
    expect(standInFor({ ...index, dev: false }, './Libraries/Lists/FlatList', 'android')).toEqual(
      expect.objectContaining({ file: 'list_left_out.js' }),
    );
    expect(
      standInFor({ ...index, dev: false }, './Libraries/Lists/FlatList', 'web'),
    ).toBeUndefined();
    const button = origin('react-native-paper/lib/module/components/Button/Button.js');
    expect(standInFor({ ...button, dev: false }, 'color', 'web')?.file).toBe('paper_color.js');
    const app = { originModulePath: join(__dirname, '../../app_root.tsx'), dev: false };
    expect(standInFor(app, 'color', 'web')).toBeUndefined();
  });
});
