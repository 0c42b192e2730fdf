/**
 * @jest-environment node
 */
// The device flows run on an emulator elsewhere; here they are checked against the app and the
// demo site they drive.
import path from 'node:path';

import { allFlowFiles, flowOf, literalOf, MAESTRO_COMMANDS } from '../test_support/device_flows';
import { appConfig, exists, read, sourceFiles } from '../test_support/repository_files';

const appSources = sourceFiles('src').map(read);
const testIds = new Set(
  appSources.flatMap((source) =>
    [...source.matchAll(/\w*[tT]estID\s*[=:]\s*\{?\s*(['"])([^'"]+)\1/g)].map((m) => m[2]),
  ),
);
const shownTexts = [...appSources, ...sourceFiles('devsite').map(read)].join('\n');

describe('the device flows', () => {
  const files = allFlowFiles();

  test('are there, and every one targets the app of app.config.ts', () => {
    expect(files.length).toBeGreaterThan(1);
    const appId = appConfig().android.package;
    expect(files.filter((file) => flowOf(file).appId !== appId)).toEqual([]);
  });

  test('use only Maestro commands and run only sub-flows that exist', () => {
    for (const file of files) {
      const flow = flowOf(file);
      expect({ file, unknown: flow.commands.filter((c) => !MAESTRO_COMMANDS.has(c)) }).toEqual({
        file,
        unknown: [],
      });
      const missing = flow.runFlows.filter(
        (sub) => !exists(path.normalize(path.join(path.dirname(file), sub))),
      );
      expect({ file, missing }).toEqual({ file, missing: [] });
    }
  });

  test('find elements only by testIDs of src/ and by texts that the app or the demo site shows', () => {
    for (const file of files) {
      const flow = flowOf(file);
      const unknownIds = flow.ids.filter((id) => !testIds.has(id));
      const unknownTexts = flow.texts.filter((text) => {
        const literal = literalOf(text);
        return literal === null || !shownTexts.includes(literal);
      });
      expect({ file, unknownIds, unknownTexts }).toEqual({
        file,
        unknownIds: [],
        unknownTexts: [],
      });
    }
  });
});
