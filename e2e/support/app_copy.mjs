/**
 * A copy of the app in a temporary folder, for the tests that break its sources, and `npm start`
 * run in it (on ports of its own) as a developer runs it.
 */
import { spawn } from 'node:child_process';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { freeBasePort } from './free_ports.mjs';
import { projectRoot } from '../../simulator/web_build.mjs';

const LEFT_OUT = ['node_modules', '.git', '.sim-build', '.expo', 'android', 'e2e/artifacts'];
const START_TIMEOUT_MS = 240_000;
const STOP_TIMEOUT_MS = 20_000;

/** Copies the app (its node_modules linked); gives `{ root, remove() }`. */
export async function copyOfApp() {
  const root = await mkdtemp(join(tmpdir(), 'zelvo-app-copy-'));
  await cp(projectRoot, root, {
    recursive: true,
    filter: (source) => !LEFT_OUT.includes(relative(projectRoot, source)),
  });
  await symlink(join(projectRoot, 'node_modules'), join(root, 'node_modules'));
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}

/**
 * `npm start` (scripts/start.mjs with `args`) in `root` on free ports. `printed(pattern)` waits
 * until its output matches and gives the match; `stop()` sends SIGTERM and waits until it exited
 * (it stops what it started itself).
 */
export async function npmStartIn(root, args = [], env = {}) {
  const basePort = await freeBasePort(6);
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: root,
    env: { ...process.env, ...env, ZELVO_SIMULATOR_PORT: String(basePort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url: `http://127.0.0.1:${basePort}/`,
    output: () => output,
    async printed(pattern, timeout = START_TIMEOUT_MS) {
      const deadline = Date.now() + timeout;
      while (!pattern.test(output)) {
        if (child.exitCode !== null) throw new Error(`npm start exited:\n${output}`);
        if (Date.now() > deadline)
          throw new Error(`npm start never printed ${pattern}:\n${output}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return pattern.exec(output);
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    },
  };
}
