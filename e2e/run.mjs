/**
 * `npm run test:e2e`: builds the app's web export when needed, starts the demo sites and the
 * simulator on the test ports (7110 and up, so a running `npm start` is not in the way), runs
 * the e2e/*.test.mjs files with Node's test runner in Debian's Chromium, stops the servers and
 * exits with the tests' code. Screenshots of each simulator test land in e2e/artifacts/.
 *
 * The files run on several stacks at once (ZELVO_E2E_STACKS, 3 by default), each with its own
 * demo sites and simulator ten ports above the last, and one file at a time on each: the files
 * of one stack share its demo sites (sign-ins, registered tokens), different stacks share
 * nothing. A stack's output is shown when it is done.
 *
 * Test files given as arguments run alone; other arguments go to the test runner, e.g.
 * `npm run test:e2e -- e2e/page_dialogs.test.mjs --test-name-pattern=OK`.
 * ZELVO_E2E_BASE_PORT moves the ports.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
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

const basePort = Number(process.env.ZELVO_E2E_BASE_PORT || E2E_BASE_PORT);
/** Stacks sit ten ports apart below the proxy-mode test's own, forty above the base. */
const STACK_SPACING = 10;
const MAX_STACKS = 4;

/**
 * About how long a file takes: each test that starts the app in the simulator takes seconds (3 to
 * 6 s in full runs), one on a bare page a little less, one that talks to a server milliseconds.
 */
function weight(file) {
  const source = readFileSync(join(root, file), 'utf8');
  const tests = source.match(/^\s*(test|it)\(/gm)?.length ?? 1;
  if (/simulatorPerTest|openSimulator/.test(source)) return tests;
  if (/launchChromium|startWebViewFixture/.test(source)) return tests * 0.6;
  return tests * 0.05;
}

/**
 * Whether a file edits the app's own sources (the visible edit of `npm start`'s refresh tests) or
 * copies them: a copy made while another stack's test has its edit in place would not hold the
 * sources as they are, so such files share one stack and run one after the other.
 */
function touchesSources(file) {
  return /\b(appBarColorEdit|copyOfApp)\b/.test(readFileSync(join(root, file), 'utf8'));
}

/** The files dealt to `count` stacks, the heaviest first, each to the least loaded stack. */
function dealFiles(files, count, weigh = weight) {
  const stacks = Array.from({ length: count }, () => ({ files: [], load: 0 }));
  const together = files.filter(touchesSources);
  const units = [
    ...(together.length ? [together] : []),
    ...files.filter((file) => !together.includes(file)).map((file) => [file]),
  ];
  const weighed = units
    .map((unit) => [unit, unit.reduce((sum, file) => sum + weigh(file), 0)])
    .sort((a, b) => b[1] - a[1]);
  for (const [unit, load] of weighed) {
    const lightest = stacks.reduce((a, b) => (b.load < a.load ? b : a));
    lightest.files.push(...unit);
    lightest.load += load;
  }
  // Each stack runs its files in name order, as one stack did.
  return stacks.filter((stack) => stack.files.length > 0).map((stack) => stack.files.sort());
}

/** Runs `files` one at a time against `stack`; gives the exit code and everything printed. */
function runTests(files, stack, chromium, index) {
  const reporters = ['--test-reporter=spec'];
  // The repeat runner (e2e/repeat.mjs) reads each stack's results from a JUnit file as well.
  const resultsDir = process.env.ZELVO_E2E_RESULTS_DIR;
  if (resultsDir) {
    const results = join(resultsDir, `stack-${index}.xml`);
    reporters.push('--test-reporter-destination=stdout', '--test-reporter=junit');
    reporters.push(`--test-reporter-destination=${results}`);
  }
  const args = ['--test', '--test-concurrency=1', ...reporters, ...runnerArgs];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...args, ...files], {
      cwd: root,
      env: {
        ...process.env,
        FORCE_COLOR: process.stdout.isTTY ? '1' : '0',
        CHROMIUM_PATH: chromium,
        ZELVO_E2E_BASE_PORT: String(basePort),
        ZELVO_E2E_SIMULATOR_URL: stack.url,
        ZELVO_E2E_SETTINGS: JSON.stringify({ ...stack.settings, demoSites: stack.devsite.urls }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('exit', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(output).toString() }),
    );
  });
}

const stacks = [];
let code = 1;
try {
  const chromium = ensureChromium();
  const started = Date.now();
  const wanted = Number(process.env.ZELVO_E2E_STACKS || 3);
  const count = Math.max(1, Math.min(MAX_STACKS, wanted, testFiles.length));
  const shares = dealFiles(testFiles, count);
  // The first stack builds the web export when needed; the others reuse it for their ports.
  const log = (line) => process.stdout.write(line);
  stacks.push(await startStack({ basePort, log, portVariable: 'ZELVO_E2E_BASE_PORT' }));
  for (let i = 1; i < shares.length; i += 1) {
    stacks.push(
      await startStack({
        basePort: basePort + i * STACK_SPACING,
        log,
        portVariable: 'ZELVO_E2E_BASE_PORT',
      }),
    );
  }
  console.log(
    `Simulators for the end-to-end tests: ${stacks.map((stack) => stack.url).join(' ')} ` +
      `(ready in ${Date.now() - started} ms)`,
  );
  const results = await Promise.all(
    shares.map(async (files, i) => {
      const result = await runTests(files, stacks[i], chromium, i);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(
        `\n── ${stacks[i].url}: ${files.length} files, done at ${seconds} s ──\n${result.output}`,
      );
      return result.code;
    }),
  );
  code = results.find((result) => result !== 0) ?? 0;
  console.log(`\nScreenshots of the simulator: ${relative(process.cwd(), artifactsDir) || '.'}/`);
  console.log(`All end-to-end tests ran in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error(error?.stack ?? error);
  code = 1;
} finally {
  await Promise.all(stacks.map((stack) => stack.close()));
}
process.exit(code);
