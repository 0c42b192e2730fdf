/**
 * A build error drawn over the phone, tried as a developer meets it: `npm start -- --release` in a
 * copy of the app, a syntax error saved into a source, the overlay with the file, line and message,
 * and the overlay gone once the file is mended and the app has been built again.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { launchChromium } from './browser.mjs';
import { openSimulator } from './simulator_page.mjs';
import { freeBasePort } from './support/free_ports.mjs';
import { describeBuildError } from '../simulator/build_error.mjs';
import { projectRoot } from '../simulator/web_build.mjs';

const BUILD_TIMEOUT_MS = 240_000;
const LEFT_OUT = ['node_modules', '.git', '.sim-build', '.expo', 'android', 'e2e/artifacts'];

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
});

describe('a build error in the phone', () => {
  let copy;
  let browser;
  before(async () => {
    copy = await mkdtemp(join(tmpdir(), 'zelvo-app-copy-'));
    await cp(projectRoot, copy, {
      recursive: true,
      filter: (source) => !LEFT_OUT.includes(relative(projectRoot, source)),
    });
    await symlink(join(projectRoot, 'node_modules'), join(copy, 'node_modules'));
    browser = await launchChromium(process.env.CHROMIUM_PATH);
  });
  after(async () => {
    await browser?.close();
    await rm(copy, { recursive: true, force: true });
  });

  it('shows the file, line and message over the phone, and goes when the file is mended', async () => {
    const basePort = await freeBasePort(5);
    const child = spawn(process.execPath, ['scripts/start.mjs', '--release'], {
      cwd: copy,
      env: { ...process.env, ZELVO_SIMULATOR_PORT: String(basePort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const printed = async (pattern) => {
      const deadline = Date.now() + BUILD_TIMEOUT_MS;
      while (!pattern.test(output)) {
        if (child.exitCode !== null) throw new Error(`npm start exited:\n${output}`);
        if (Date.now() > deadline)
          throw new Error(`npm start never printed ${pattern}:\n${output}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    };
    try {
      await printed(/Ctrl-C stops\./);
      const simulator = await openSimulator(browser, `http://127.0.0.1:${basePort}/`);
      try {
        const overlay = simulator.page.getByTestId('build-error');
        assert.equal(await overlay.isVisible(), false);
        const source = join(copy, 'src', 'settings.ts');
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
      child.kill('SIGTERM');
    }
  });
});
