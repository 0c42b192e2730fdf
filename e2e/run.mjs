/**
 * `npm run test:e2e`: builds the app's web export when needed, starts the demo sites and the
 * simulator on the test ports (7110 and up, so a running `npm start` is not in the way), runs
 * the e2e/*.test.mjs files with Node's test runner in Debian's Chromium, one file at a time,
 * stops the servers and exits with the tests' code. Screenshots of each simulator test land in
 * e2e/artifacts/.
 *
 * Test files given as arguments run alone; other arguments go to the test runner, e.g.
 * `npm run test:e2e -- e2e/page_dialogs.test.mjs --test-name-pattern=OK`.
 * ZELVO_E2E_BASE_PORT moves the ports.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStack } from '../simulator/stack.mjs';
import { E2E_BASE_PORT } from '../simulator/sites.mjs';
import { ensureChromium } from './browser.mjs';
import { artifactsDir } from './simulator_page.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);
const isTestFile = (arg) => arg.endsWith('.test.mjs');
const runnerArgs = process.argv.slice(2).filter((arg) => !isTestFile(arg));
const chosenFiles = process.argv.slice(2).filter(isTestFile);
const testFiles = chosenFiles.length
  ? chosenFiles
  : readdirSync(here)
      .filter(isTestFile)
      .sort()
      .map((name) => relative(root, join(here, name)));

function runTests(env) {
  // One file at a time: the files share the demo sites (sign-ins, registered tokens).
  const args = ['--test', '--test-concurrency=1', '--test-reporter=spec', ...runnerArgs];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...args, ...testFiles], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

let stack = null;
let code = 1;
try {
  const chromium = ensureChromium();
  const started = Date.now();
  stack = await startStack({
    basePort: Number(process.env.ZELVO_E2E_BASE_PORT || E2E_BASE_PORT),
    log: (line) => process.stdout.write(line),
  });
  console.log(
    `Simulator for the end-to-end tests: ${stack.url} (ready in ${Date.now() - started} ms)`,
  );
  code = await runTests({
    ...process.env,
    CHROMIUM_PATH: chromium,
    ZELVO_E2E_SIMULATOR_URL: stack.url,
    ZELVO_E2E_SETTINGS: JSON.stringify({ ...stack.settings, demoSites: stack.devsite.urls }),
  });
  console.log(`\nScreenshots of the simulator: ${relative(process.cwd(), artifactsDir) || '.'}/`);
} catch (error) {
  console.error(error?.stack ?? error);
  code = 1;
} finally {
  await stack?.close();
}
process.exit(code);
