/**
 * A build error drawn over the phone, tried as a developer meets it: `npm start -- --release` in a
 * copy of the app, a syntax error saved into a source, the overlay with the file, line and message,
 * and the overlay gone once the file is mended and the app has been built again. What the overlay
 * reads from the exporter's and Metro's errors, and the code frame drawn for a type error.
 * (Development mode: dev_build_errors.test.mjs.)
 */
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { launchChromium } from './browser.mjs';
import { openSimulator } from './simulator_page.mjs';
import { copyOfApp, npmStartIn } from './support/app_copy.mjs';
import { codeFrame, describeBuildError, describeMetroError } from '../simulator/build_error.mjs';

const BUILD_TIMEOUT_MS = 240_000;

describe('describeBuildError', () => {
  it("reads the file, line, column, message and code frame of Babel's syntax error", () => {
    const output =
      'expo export failed (exit 1):\n\u001b[31m ERROR \u001b[39m SyntaxError: /copy/src/settings.ts: Unexpected token (89:23)\n\n' +
      '  88 | });\n> 89 | export const broken = (;\n     |                        ^\n  90 |\n';
    assert.deepEqual(describeBuildError(new Error(output), '/copy'), {
      file: 'src/settings.ts',
      line: 89,
      column: 23,
      message: 'SyntaxError: Unexpected token',
      frame: '  88 | });\n> 89 | export const broken = (;\n     |                        ^\n  90 |',
    });
  });

  it('names the file of a module that does not resolve, and keeps any other failure whole', () => {
    const unresolved =
      'Unable to resolve module ./gone from /copy/src/main.tsx: ./gone could not be found';
    assert.deepEqual(describeBuildError(new Error(unresolved), '/copy'), {
      file: 'src/main.tsx',
      line: null,
      column: null,
      message: 'Unable to resolve module ./gone',
      frame: '',
    });
    assert.equal(
      describeBuildError(new Error('Metro error: out of memory'), '/copy').message,
      'Metro error: out of memory',
    );
  });

  it("takes the line of an import that does not resolve from Metro's code frame", () => {
    const body = {
      type: 'UnableToResolveError',
      originModulePath: '/copy/src/settings.ts',
      targetModuleName: './gone',
      message:
        'Unable to resolve module ./gone from /copy/src/settings.ts: \n\nNone of these files exist:\n' +
        "  * src/gone(.web.ts|.ts)\n\u001b[0m \u001b[90m 89 |\u001b[39m });\n\u001b[31m>\u001b[39m\u001b[90m 90 |\u001b[39m import './gone';\n" +
        ' \u001b[90m    |\u001b[39m         ^',
    };
    assert.deepEqual(describeMetroError(body, '/copy'), {
      file: 'src/settings.ts',
      line: 90,
      column: null,
      message: 'Unable to resolve module ./gone',
      frame: "  89 | });\n> 90 | import './gone';\n     |         ^",
    });
  });

  it("fills in from Metro's own fields what its message leaves out", () => {
    const body = {
      type: 'TransformError',
      filename: 'src/a.ts',
      lineNumber: 3,
      column: 7,
      message: 'Babel failed',
    };
    assert.deepEqual(describeMetroError(body, '/copy'), {
      file: 'src/a.ts',
      line: 3,
      column: 7,
      message: 'Babel failed',
      frame: '',
    });
  });
});

describe('codeFrame', () => {
  const source = ['one', 'two', 'const x: string = 42;', 'four', 'five', 'six'].join('\n');
  for (const [what, line, column, expected] of [
    [
      'the lines around the error, a caret under its column',
      3,
      7,
      '  1 | one\n  2 | two\n> 3 | const x: string = 42;\n    |       ^\n  4 | four\n  5 | five',
    ],
    ['the first line', 1, 1, '> 1 | one\n    | ^\n  2 | two\n  3 | const x: string = 42;'],
    ['the last line', 6, 2, '  4 | four\n  5 | five\n> 6 | six\n    |  ^'],
  ])
    it(what, () => assert.equal(codeFrame(source, line, column), expected));
});

describe('a build error in the phone', () => {
  let copy;
  let browser;
  before(async () => {
    copy = await copyOfApp();
    browser = await launchChromium(process.env.CHROMIUM_PATH);
  });
  after(async () => {
    await browser?.close();
    await copy?.remove();
  });

  it('shows the file, line and message over the phone, and goes when the file is mended', async () => {
    // The export's error alone (the type check has its tests in dev_build_errors.test.mjs).
    const started = await npmStartIn(copy.root, ['--release'], { ZELVO_TYPE_CHECK: '0' });
    try {
      await started.printed(/Ctrl-C stops\./, BUILD_TIMEOUT_MS);
      const simulator = await openSimulator(browser, started.url);
      try {
        const overlay = simulator.page.getByTestId('build-error');
        assert.equal(await overlay.isVisible(), false);
        const source = join(copy.root, 'src', 'settings.ts');
        const good = await readFile(source, 'utf8');
        const lines = good.split('\n').length;
        await writeFile(source, `${good}export const broken = (;\n`);

        await overlay.waitFor({ timeout: BUILD_TIMEOUT_MS });
        await overlay.getByText(`src/settings.ts:${lines}:23`).waitFor();
        await overlay.getByText('SyntaxError: Unexpected token').waitFor();
        await overlay.getByText('export const broken = (;', { exact: false }).waitFor();

        await writeFile(source, good);
        await overlay.waitFor({ state: 'hidden', timeout: BUILD_TIMEOUT_MS });
      } finally {
        await simulator.close();
      }
    } finally {
      await started.stop();
    }
  });
});
