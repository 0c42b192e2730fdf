/**
 * Metro's development server for the simulator (what `expo start` runs): it serves the app's
 * development bundle and keeps it current as sources change, and the app applies each change in
 * place (Fast Refresh). The simulator's server passes the app's requests on to it, so the app
 * keeps the simulator's origin (see server.mjs).
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEnvironment, projectRoot, settingsKey } from './web_build.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Files that Metro reads only when it starts: a change to one needs a new server. */
export const devServerInputs = [
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];

/**
 * A digest of what Metro read at start. Metro's cache keeps transforms that the app config went
 * into (the app's settings reach the bundle through one), so a changed config starts from an
 * empty cache.
 */
async function startInputsDigest(root) {
  const hash = createHash('sha256');
  for (const name of devServerInputs) {
    hash.update(`${name}\0`);
    hash.update(await readFile(join(root, name)).catch(() => ''));
  }
  return hash.digest('hex');
}
const READY_TIMEOUT_MS = 120_000;
const STOP_GRACE_MS = 5000;

/**
 * Metro keeps its cache in the temporary folder. One folder per set of build settings: the app
 * config is inlined into the bundle by a transform, so a cache made for other sites would keep
 * their addresses. The export has its own folder (web_build.mjs), which it clears on every build.
 */
export function devServerCacheDir(settings, root = projectRoot) {
  return join(root, '.sim-build', `metro-dev-${settingsKey(settings)}`);
}

/** The environment of the development server: the build settings, no prompts, no network. */
function serverEnvironment(settings, root) {
  const env = {
    ...process.env,
    ...buildEnvironment(settings),
    TMPDIR: devServerCacheDir(settings, root),
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  // With CI set Metro does not watch the sources, and nothing would ever refresh.
  delete env.CI;
  return env;
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts Metro's development server on `port` (loopback only) for the site `settings` and
 * resolves once it answers. `onOutput` gets Metro's own output (its logs and the app's console,
 * which the development bundle sends to it).
 */
export async function startDevServer(settings, { port, root = projectRoot, onOutput } = {}) {
  const origin = `http://127.0.0.1:${port}`;
  const env = serverEnvironment(settings, root);
  await mkdir(env.TMPDIR, { recursive: true });
  const digestFile = join(env.TMPDIR, 'start-inputs.sha256');
  const digest = await startInputsDigest(root);
  const clear = (await readFile(digestFile, 'utf8').catch(() => '')) !== digest;
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const child = spawn(
    process.execPath,
    [
      '--require',
      join(here, 'exit_with_parent.cjs'),
      cli,
      'start',
      '--localhost',
      '--port',
      String(port),
      ...(clear ? ['--clear'] : []),
    ],
    // A process group of its own: Metro starts workers of its own, and stopping the group
    // stops them too, whatever state Metro is in.
    { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is gone already.
    }
  };
  const output = [];
  const keep = (chunk) => {
    output.push(chunk);
    if (output.length > 200) output.shift();
    onOutput?.(chunk.toString());
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  child.once('error', (error) => keep(Buffer.from(`${error.message}\n`)));
  // The server must not outlive a simulator that exits.
  const stopChild = () => signalGroup('SIGKILL');
  process.once('exit', stopChild);
  exited.then(() => process.off('exit', stopChild));

  const tail = () => Buffer.concat(output).toString().split('\n').slice(-30).join('\n');
  const failedToStart = exited.then(({ code, signal }) => {
    throw new Error(`Metro's development server stopped (${signal ?? `exit ${code}`}):\n${tail()}`);
  });
  const server = { origin, port, exited, closing: false, close };
  async function close() {
    server.closing = true;
    if (child.exitCode !== null || child.signalCode !== null) return;
    signalGroup('SIGTERM');
    const timer = setTimeout(() => signalGroup('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
    // Workers that outlived Metro itself.
    signalGroup('SIGKILL');
  }
  try {
    await Promise.race([waitUntilRunning(origin), failedToStart]);
    if (clear) await writeFile(digestFile, digest);
  } catch (error) {
    await close();
    throw error;
  }
  failedToStart.catch(() => {});
  return server;
}

async function waitUntilRunning(origin) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const status = await fetch(`${origin}/status`)
      .then((response) => response.text())
      .catch(() => '');
    if (status.includes('packager-status:running')) return;
    await delay(250);
  }
  throw new Error(`Metro's development server did not answer on ${origin} within 2 minutes`);
}

/** The development bundle's address that the app's page loads, from the page Metro serves. */
export async function bundlePathOf(origin, appPath = '/app/') {
  const html = await (await fetch(`${origin}${appPath}`)).text();
  const match = /<script[^>]+src="([^"]+\.bundle\?[^"]+)"/.exec(html);
  if (!match) throw new Error(`No bundle script in the page that Metro serves at ${appPath}`);
  return match[1].replace(/&amp;/g, '&');
}

/**
 * Builds the app's first development bundle, reporting Metro's progress through `onProgress`
 * ({ done, total, percent }) as it goes, so that the app's page later gets it from Metro's cache.
 * Resolves with null once the bundle is built, or with Metro's error (the JSON body it sends for
 * a bundle that fails: `{ type, message, filename?, lineNumber?, … }`), which Metro also prints.
 */
export async function buildFirstBundle(origin, { onProgress } = {}) {
  const path = await bundlePathOf(origin);
  // Asked for as multipart, Metro streams progress parts ahead of the bundle (as it does for a
  // phone's development client); the last part carries the bundle, or the error with its status.
  const response = await fetch(`${origin}${path}`, { headers: { Accept: 'multipart/mixed' } });
  const decoder = new TextDecoder();
  let pending = '';
  let end = '';
  // What followed the failed part's status header (the whole answer when it is no multipart).
  let failed = response.ok ? null : '';
  for await (const chunk of response.body) {
    const text = decoder.decode(chunk, { stream: true });
    if (failed !== null) {
      failed += text;
      continue;
    }
    pending += text;
    // The status header may come cut in two by the chunks.
    const seen = end + text;
    end = seen.slice(-4096);
    for (const match of pending.matchAll(/\{"done":(\d+),"total":(\d+)(?:,"percent":(\d+))?\}/g)) {
      const [done, total] = [Number(match[1]), Number(match[2])];
      onProgress?.({ done, total, percent: Number(match[3] ?? Math.floor((100 * done) / total)) });
    }
    // Only what follows the last whole part can still hold one (cut in two by the chunks).
    pending = pending.slice(pending.lastIndexOf('}') + 1);
    const status = seen.search(/X-Http-Status:\s*[45]\d\d/i);
    if (status >= 0) failed = seen.slice(status);
  }
  if (failed === null) return null;
  const json = failed.slice(failed.indexOf('{'), failed.lastIndexOf('}') + 1);
  try {
    return JSON.parse(json);
  } catch {
    return { message: `Metro answered the bundle with status ${response.status}: ${failed}` };
  }
}
