/**
 * What `npm start` prints, as a new user reads it: the simulator's address, the field site it
 * serves and whether it watches the sources; and on a port already in use one clear line that
 * names the port and the variable that moves the ports.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { freeBasePort } from './support/free_ports.mjs';
import { projectRoot } from '../simulator/web_build.mjs';

/** `npm start -- --release` on the ports from `basePort`; resolves with its output and exit. */
function startRelease(basePort, { until }) {
  const child = spawn('node', ['scripts/start.mjs', '--release'], {
    cwd: projectRoot,
    env: { ...process.env, ZELVO_SIMULATOR_PORT: String(basePort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve) => {
    const read = (chunk) => {
      output += chunk;
      if (until.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => resolve({ output, code }));
  });
}

test('npm start prints the address, the field site and that it watches the sources', async () => {
  const base = await freeBasePort(5);
  const { output } = await startRelease(base, { until: /Ctrl-C stops\./ });
  assert.match(output, new RegExp(`Zelvo simulator: http://127\\.0\\.0\\.1:${base}/`));
  assert.match(output, new RegExp(`field site +http://127\\.0\\.0\\.1:${base + 1}`));
  assert.match(output, /Sources are watched: a change rebuilds the web export/);
});

test('npm start on a port in use prints one line naming the port and ZELVO_SIMULATOR_PORT', async () => {
  const base = await freeBasePort(5);
  const squatter = createServer();
  await new Promise((listening) => squatter.listen(base, '127.0.0.1', listening));
  try {
    const { output, code } = await startRelease(base, { until: /(?!)/ });
    assert.equal(code, 1);
    const lines = output.split('\n').filter((line) => line.includes(String(base)));
    assert.deepEqual(lines, [
      `Port ${base} is in use, so the simulator cannot start: stop what uses it (another ` +
        `simulator?) or set ZELVO_SIMULATOR_PORT to another first port (now ports ${base}, ` +
        `${base + 1}, ${base + 2}, ${base + 3}, ${base + 4}).`,
    ]);
    assert.doesNotMatch(output, /^\s+at /m, 'no stack trace');
  } finally {
    squatter.close();
  }
});
