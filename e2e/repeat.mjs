/**
 * `npm run test:e2e:repeat -- N [--load] [test files or runner options]`: runs the end-to-end
 * suite N times, one run after the other, and prints for every test that failed at least once how
 * often it failed out of N, with its first failure's message; then each run's time and result.
 * The output of a run that failed stays in e2e/artifacts/repeat/run-<i>.log.
 *
 * `--load` runs the jest suite over and over beside the runs, so the e2e tests meet a busy
 * machine, as on CI with other work on it. `ZELVO_E2E_STACKS=4` (passed through) is the other
 * way to load it. Exits 1 when any run failed.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const [countArg, ...rest] = process.argv.slice(2);
const runs = Number(countArg);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('Usage: npm run test:e2e:repeat -- N [--load] [test files or runner options]');
  process.exit(2);
}
const load = rest.includes('--load');
const passOn = rest.filter((arg) => arg !== '--load');

/** Runs `command` to its end; resolves with its exit code. Output goes to `output` or nowhere. */
function run(command, args, { env = process.env, output = 'ignore' } = {}) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', output, output] });
  const done = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  return { child, done };
}

/** The test cases of the JUnit files in `dir`: `{ name, failure }`, failure null when passed. */
function readResults(dir) {
  const cases = [];
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.xml'))) {
    const xml = readFileSync(join(dir, file), 'utf8');
    for (const match of xml.matchAll(/<testcase\b([^>]*?)(\/>|>([\s\S]*?)<\/testcase>)/g)) {
      const name = /\bname="([^"]*)"/.exec(match[1])?.[1] ?? '(unnamed)';
      const failure = /<failure\b[^>]*message="([^"]*)"/.exec(match[3] ?? '');
      // Node's reporter escapes a failure message twice.
      const message = failure ? unescapeXml(unescapeXml(failure[1])) : null;
      cases.push({ name: unescapeXml(name), failure: message, file });
    }
    // A test with subtests is written as a suite: a failure of its own shows only in the count.
    const counted = Number(/<!-- fail (\d+) -->/.exec(xml)?.[1] ?? 0);
    const named = cases.filter((entry) => entry.file === file && entry.failure !== null).length;
    for (let extra = named; extra < counted; extra += 1) {
      cases.push({
        name: `${file}: a test with subtests, ${extra - named + 1}`,
        failure: 'see the run',
        file,
      });
    }
  }
  return cases;
}

const unescapeXml = (text) =>
  text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');

async function main() {
  // With --load, jest over and over until the last run ends.
  let stopLoad = false;
  let jestChild = null;
  const loading = (async () => {
    while (load && !stopLoad) {
      const jest = run(process.execPath, [join(root, 'node_modules/jest/bin/jest.js'), '--silent']);
      jestChild = jest.child;
      await jest.done;
    }
  })();

  const logs = join(root, 'e2e', 'artifacts', 'repeat');
  rmSync(logs, { recursive: true, force: true });
  mkdirSync(logs, { recursive: true });
  const failures = new Map();
  const summaries = [];
  for (let i = 1; i <= runs; i += 1) {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-e2e-repeat-'));
    const started = Date.now();
    // Each run's own output (with the failure reports) is kept for the runs that fail.
    const logPath = join(logs, `run-${i}.log`);
    const e2e = run(process.execPath, [join(root, 'e2e/run.mjs'), ...passOn], {
      env: { ...process.env, ZELVO_E2E_RESULTS_DIR: dir },
      output: openSync(logPath, 'w'),
    });
    const code = await e2e.done;
    const cases = readResults(dir);
    rmSync(dir, { recursive: true, force: true });
    const failed = cases.filter((entry) => entry.failure !== null);
    for (const { name, failure } of failed) {
      const seen = failures.get(name) ?? { count: 0, first: failure };
      seen.count += 1;
      failures.set(name, seen);
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const summary =
      `run ${i}/${runs}: ${cases.length - failed.length} passed, ${failed.length} failed, ` +
      `exit ${code}, ${seconds} s${failed.length || code !== 0 ? `; its output: ${logPath}` : ''}`;
    summaries.push({ summary, ok: code === 0 && failed.length === 0 && cases.length > 0 });
    console.log(summary);
  }
  stopLoad = true;
  jestChild?.kill('SIGTERM');
  await loading;

  console.log(`\nFailures out of ${runs} runs${load ? ' (with jest running beside them)' : ''}:`);
  if (failures.size === 0) console.log('  none');
  const rows = [...failures].sort((a, b) => b[1].count - a[1].count);
  for (const [name, { count, first }] of rows) {
    console.log(
      `  ${count}/${runs}  ${name}\n        first: ${first.split('\n')[0].slice(0, 200)}`,
    );
  }
  const passedRuns = summaries.filter((entry) => entry.ok).length;
  console.log(`\n${passedRuns} passed, ${runs - passedRuns} failed`);
  process.exit(passedRuns === runs ? 0 : 1);
}

await main();
