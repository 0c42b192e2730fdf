/**
 * The type check that `npm start` runs beside the simulator: Metro and the web export strip the
 * types without checking them, so a type error would otherwise show nothing in the phone.
 * TypeScript's own watch mode (`tsc --noEmit --watch`, incremental, its build info under
 * .sim-build/) runs in a process of its own, at low priority, and checks again after each change;
 * its first errors are drawn over the phone, labelled as type errors, while the app keeps running
 * underneath (a type error does not stop a build).
 */
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { setPriority } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { codeFrame } from './build_error.mjs';
import { projectRoot } from './web_build.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** How many errors the phone lists; the terminal and `total` have the count of all. */
export const SHOWN_ERRORS = 3;

/** Folders tsc need not watch: installed packages, and what the tools write. */
const UNWATCHED = ['node_modules', '.git', '.sim-build', '.expo', 'dist', 'android', 'reports'];

const CHECK_STARTS = /Starting (incremental )?compilation/;
const CHECK_ENDS = /Found \d+ errors?\. Watching for file changes\./;
const LOCATED = /^(.+?)\((\d+),(\d+)\): error (TS\d+): (.*)$/;
const GLOBAL = /^error (TS\d+): (.*)$/;

/** The errors in tsc's plain output (`--pretty false`) of one check. */
export function parseTypeErrors(lines) {
  const errors = [];
  for (const text of lines) {
    const located = LOCATED.exec(text);
    const global = located ? null : GLOBAL.exec(text);
    if (located) {
      const [, file, line, column, code, message] = located;
      errors.push({ file, line: Number(line), column: Number(column), code, message });
    } else if (global) {
      errors.push({ file: null, line: null, column: null, code: global[1], message: global[2] });
    } else if (errors.length && /^\s+\S/.test(text)) {
      // The further lines of a message chain ("Type A is not assignable to type B." under it).
      errors.at(-1).message += `\n${text.trimEnd()}`;
    }
  }
  return errors;
}

/**
 * What the phone draws for one check: the first errors and the count of all, with the lines
 * around the first error; null when there are none.
 */
export async function typeErrorReport(errors, root) {
  if (!errors.length) return null;
  const [first] = errors;
  const source = first.file && (await readFile(join(root, first.file), 'utf8').catch(() => null));
  return {
    total: errors.length,
    errors: errors.slice(0, SHOWN_ERRORS),
    frame: source ? codeFrame(source, first.line, first.column) : '',
  };
}

const where = ({ file, line, column }) => (file ? `${file}:${line}:${column}` : '(project)');

/**
 * Starts the type check of the sources under `root` and hands each check's report to
 * `stack.showTypeErrors`; `log` gets a line when what it found changes. Gives `close()`.
 */
export function checkTypesOnChange(stack, { root = projectRoot, log = console.log } = {}) {
  const args = [
    '--require',
    join(here, 'exit_with_parent.cjs'),
    join(root, 'node_modules', 'typescript', 'bin', 'tsc'),
    '--noEmit',
    '--watch',
    '--preserveWatchOutput',
    ...['--pretty', 'false'],
    '--incremental',
    ...['--tsBuildInfoFile', join(root, '.sim-build', 'type-check', 'tsconfig.tsbuildinfo')],
    // A watch on each folder rather than on each file: a few hundred instead of some 20,000.
    ...['--watchFile', 'useFsEventsOnParentDirectory'],
    ...['--excludeDirectories', UNWATCHED.map((name) => join(root, '**', name)).join(',')],
    ...['--excludeFiles', join(root, '**', 'node_modules', '**')],
  ];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    setPriority(child.pid, 10);
  } catch {
    // Left at the simulator's priority.
  }
  let closing = false;
  let lines = [];
  let pending = '';
  let shown = 'none yet';
  // One report at a time, in the order of the checks.
  let reported = Promise.resolve();
  const report = async (errors) => {
    const details = await typeErrorReport(errors, root);
    const key = JSON.stringify(details);
    if (key === shown || closing) return;
    shown = key;
    stack.showTypeErrors(details);
    if (!details) {
      log('Type check: no type errors.');
      return;
    }
    const listed = errors.map((error) => `  ${where(error)}  ${error.code}: ${error.message}`);
    log(`Type check: ${errors.length} type error(s), drawn over the phone:\n${listed.join('\n')}`);
  };
  const read = (chunk) => {
    pending += chunk;
    const complete = pending.split('\n');
    pending = complete.pop();
    for (const line of complete) {
      if (CHECK_STARTS.test(line)) lines = [];
      else if (CHECK_ENDS.test(line)) {
        const errors = parseTypeErrors(lines);
        reported = reported.then(() => report(errors));
      } else lines.push(line);
    }
  };
  child.stdout.setEncoding('utf8').on('data', read);
  child.stderr.setEncoding('utf8').on('data', read);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('error', (error) => log(`The type check did not start: ${error.message}`));
  exited.then((code) => {
    if (closing) return;
    log(`The type check stopped (exit ${code}); restart npm start to check types again.`);
    stack.showTypeErrors(null);
  });
  // tsc must not outlive the simulator.
  const stop = () => child.kill('SIGKILL');
  process.once('exit', stop);
  return {
    async close() {
      closing = true;
      process.off('exit', stop);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
