/**
 * `npm start` as a developer runs it, in development mode on ports of its own: Metro's progress
 * while the first bundle builds, the app in the phone, an edit to a source shown in place (Fast
 * Refresh: the app's page is not loaded again), a sign-in on the demo field site through the app
 * served that way (its cookies and its channels' origin checks) with no red console error of the
 * app's own, and the whole stack gone after a
 * signal to npm,
 * or when the shell that started it dies.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { launchChromium } from './browser.mjs';
import { demoUsers, fieldPaths } from './fixture.mjs';
import { lastTrafficSeq, openSimulator, pageFinished } from './simulator_page.mjs';
import { freeBasePort } from './support/free_ports.mjs';
import { appBarColorEdit, appBarTurns, shownAppBarColor } from './support/source_edit.mjs';
import { devServerCacheDir } from '../simulator/dev_server.mjs';
import { portsFrom, siteSettings } from '../simulator/sites.mjs';
import { projectRoot } from '../simulator/web_build.mjs';

const START_TIMEOUT_MS = 240_000;
const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `npm start` (or `command`) on free ports; `output()` is what it printed so far, `stop()` kills
 * what is left and removes the run's Metro cache.
 */
async function npmStart(command = ['npm', 'start']) {
  const basePort = await freeBasePort(6);
  const child = spawn(command[0], command.slice(1), {
    cwd: projectRoot,
    env: { ...process.env, ZELVO_SIMULATOR_PORT: String(basePort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (chunk) => (text += chunk));
  child.stderr.on('data', (chunk) => (text += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    child,
    basePort,
    exited,
    async stop() {
      for (const pid of [...descendantsOf(child.pid), child.pid]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone already
        }
      }
      const settings = siteSettings({ ports: portsFrom(basePort) });
      await rm(devServerCacheDir(settings), { recursive: true, force: true });
    },
    output: () => text,
    async printed(pattern, timeout = START_TIMEOUT_MS) {
      const deadline = Date.now() + timeout;
      while (!pattern.test(text)) {
        if (child.exitCode !== null) throw new Error(`npm start exited:\n${text}`);
        if (Date.now() > deadline) throw new Error(`npm start never printed ${pattern}:\n${text}`);
        await settle(200);
      }
      return pattern.exec(text);
    },
  };
}

/** Every process below `pid` (Linux: from /proc). */
function descendantsOf(pid) {
  let children = [];
  try {
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
  } catch {
    return [];
  }
  return children.filter(Boolean).flatMap((child) => [Number(child), ...descendantsOf(child)]);
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Sends `signal` to the started process alone (npm, or a shell) and waits until it and every
 * process below it are gone.
 */
async function stopsCompletely(started, signal) {
  const processes = [started.child.pid, ...descendantsOf(started.child.pid)];
  assert.ok(processes.length >= 3, `npm, the simulator and Metro: ${processes}`);
  started.child.kill(signal);
  const deadline = Date.now() + 20_000;
  while (processes.some(isAlive) && Date.now() < deadline) await settle(200);
  const left = processes.filter(isAlive);
  for (const pid of left) process.kill(pid, 'SIGKILL');
  assert.deepEqual(left, [], `still running after ${signal}:\n${started.output()}`);
}

describe('npm start in development mode', () => {
  let browser;
  let edit;
  before(async () => {
    browser = await launchChromium(process.env.CHROMIUM_PATH);
    edit = await appBarColorEdit();
  });
  after(async () => {
    await edit?.restore();
    await browser?.close();
  });

  it('shows an edit in the phone in place, signs in, and stops whole on SIGTERM', async () => {
    const started = await npmStart();
    try {
      const [, url] = await started.printed(/Zelvo simulator: (http:\S+)/);
      assert.match(started.output(), /Bundling the app: \d+ %/);
      assert.match(started.output(), /development bundle is ready/);
      const simulator = await openSimulator(browser, url);
      try {
        const { page } = simulator;
        await page.waitForFunction(shownAppBarColor, null, { timeout: 60_000 });
        const before = await page.evaluate(shownAppBarColor);
        await page.evaluate(() => (document.getElementById('phone').contentWindow.__kept = true));
        await appBarTurns(page, await edit.set(1), 60_000);
        await edit.restore();
        await appBarTurns(page, before, 60_000);
        const kept = await page.evaluate(
          () => document.getElementById('phone').contentWindow.__kept === true,
        );
        assert.ok(kept, 'the app was loaded again instead of refreshed in place');

        const fieldUrl = `http://127.0.0.1:${started.basePort + 1}`;
        await pageFinished(simulator, `${fieldUrl}${fieldPaths.login}`);
        await simulator.site.locator('#username').fill(demoUsers.outside.username);
        await simulator.site.locator('#password').fill(demoUsers.outside.password);
        const since = await lastTrafficSeq(simulator);
        await simulator.site.locator('#login-button').click();
        await pageFinished(simulator, `${fieldUrl}${fieldPaths.home}`, since);
        const userInfo = await simulator.waitForSim((s) =>
          s.traffic.entries.find(
            (entry) =>
              entry.kind === 'message' && entry.channel === 'ZelvoShellAppCurrentUserInfoChannel',
          ),
        );
        assert.equal(userInfo.origin, fieldUrl);
        assert.deepEqual(simulator.problems, []);
        // Development builds report what the release build does not check (styles, props).
        assert.deepEqual(simulator.appConsoleErrors, []);
      } finally {
        await simulator.close();
      }
      await stopsCompletely(started, 'SIGTERM');
    } finally {
      await started.stop();
    }
  });

  const stops = [
    ['SIGTERM to npm', ['npm', 'start'], 'SIGTERM'],
    ['SIGINT to npm', ['npm', 'start'], 'SIGINT'],
    // A shell that dies of a signal without passing it on (npm itself did so once).
    [
      'the death of the shell that started it',
      ['sh', '-c', 'node scripts/start.mjs; :'],
      'SIGTERM',
    ],
  ];
  for (const [what, command, signal] of stops)
    it(`${what} while Metro starts stops everything`, async () => {
      const started = await npmStart(command);
      try {
        await started.printed(/Starting Metro's development server/, 60_000);
        await settle(1000);
        await stopsCompletely(started, signal);
      } finally {
        await started.stop();
      }
    });
});
