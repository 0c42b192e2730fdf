import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freshSiblingBuilds, relocateBuild } from './web_build_relocate.mjs';

export const projectRoot = dirname(dirname(fileURLToPath(import.meta.url)));

/** What the web build is made from: a change to any of these makes the build stale. */
const inputFiles = ['index.ts', 'app.config.ts', 'package.json', 'package-lock.json'];
const optionalInputFiles = ['babel.config.js', 'metro.config.js'];
// The patches change installed libraries that go into the bundle.
export const inputFolders = ['src', 'assets', 'patches'];
/** Unit tests are not part of the bundle; editing them must not force a rebuild. */
const isTestPath = (path) => /(^|\/)__tests__(\/|$)|\.test\.[cm]?[jt]sx?$/.test(path);

/** Whether a changed path (relative to the project root) is one the web build is made from. */
export function isBuildInput(path) {
  const [top] = path.split(/[\\/]/);
  if (isTestPath(path)) return false;
  return [...inputFiles, ...optionalInputFiles].includes(path) || inputFolders.includes(top);
}

/** The environment variables that app.config.ts reads, from the simulator's site settings. */
export function buildEnvironment(settings) {
  return {
    ZELVO_FIELD_URL: settings.fieldUrl,
    ZELVO_OFFICE_URL: settings.officeUrl,
    ZELVO_HELP_SITE_URL: settings.helpSiteUrl,
    ZELVO_ACADEMY_URL: settings.academyUrl,
    ZELVO_PRODUCT_PORTAL_URL: settings.productPortalUrl,
    // Read by the web entry only (src/platform/index.web.ts).
    EXPO_PUBLIC_ZELVO_DIALOG_RELAY_URL: settings.dialogRelayUrl,
  };
}

async function newestInputTime(root) {
  let newest = 0;
  const visit = async (path) => {
    const info = await stat(path).catch(() => null);
    if (!info) return;
    if (info.isDirectory()) {
      for (const entry of await readdir(path)) await visit(join(path, entry));
    } else if (!isTestPath(relative(root, path))) {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const name of [...inputFiles, ...optionalInputFiles, ...inputFolders]) {
    await visit(join(root, name));
  }
  return newest;
}

/** A short key of one set of build settings, for folders that must not be shared between sets. */
export const settingsKey = (settings) =>
  createHash('sha256')
    .update(JSON.stringify(buildEnvironment(settings)))
    .digest('hex')
    .slice(0, 12);

/** The build folder for one set of settings (different settings never share a build). */
export function webBuildDir(settings, root = projectRoot) {
  return join(root, '.sim-build', `web-${settingsKey(settings)}`);
}

/** Why the build in `dir` cannot be used as it is, or null when it is up to date. */
export async function staleReason(dir, settings, root = projectRoot) {
  const info = await readFile(join(dir, 'build-info.json'), 'utf8')
    .then(JSON.parse)
    .catch(() => null);
  if (!info || !existsSync(join(dir, 'index.html'))) return 'no web build yet';
  if (JSON.stringify(info.environment) !== JSON.stringify(buildEnvironment(settings))) {
    return 'the build settings changed';
  }
  if ((await newestInputTime(root)) > info.inputsUpTo) return 'sources are newer than the build';
  return null;
}

const metroTempDir = (root) => join(root, '.sim-build', 'tmp');

function runExport(outputDir, settings, root, onOutput) {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  // Metro caches each transformed file, and the app config is inlined into the bundle by a
  // transform: without --clear, a build for other sites would keep the previous sites' addresses.
  const args = [
    // The exporter stops with the simulator even when that is killed outright.
    '--require',
    join(projectRoot, 'simulator', 'exit_with_parent.cjs'),
    cli,
    ...['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: {
        ...process.env,
        ...buildEnvironment(settings),
        // Metro keeps its cache in the temporary folder; one of this checkout's own keeps another
        // checkout's export (other sites, other ports) on the same machine out of this build.
        TMPDIR: metroTempDir(root),
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    const keep = (chunk) => {
      output.push(chunk);
      onOutput?.(chunk.toString());
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // The exporter must not outlive a simulator that is stopped while it builds.
    const stopChild = () => child.kill();
    process.once('exit', stopChild);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      process.off('exit', stopChild);
      if (code === 0) resolve();
      else {
        const tail = Buffer.concat(output).toString().split('\n').slice(-40).join('\n');
        reject(new Error(`expo export failed (${signal ?? `exit ${code}`}):\n${tail}`));
      }
    });
  });
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * One export at a time in this checkout: they share Metro's cache, which each export clears. The
 * lock is a folder holding the builder's process id; a lock left by a process that is gone (or
 * one left without an id for a while) is taken over.
 */
async function withBuildLock(root, log, work) {
  const lock = join(root, '.sim-build', 'build.lock');
  await mkdir(dirname(lock), { recursive: true });
  for (let waited = false; ;) {
    try {
      await mkdir(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const owner = Number(await readFile(join(lock, 'pid'), 'utf8').catch(() => 'NaN'));
      const age = Date.now() - ((await stat(lock).catch(() => null))?.mtimeMs ?? Date.now());
      const abandoned = Number.isInteger(owner) ? !isAlive(owner) : age > 10_000;
      if (abandoned) {
        await rm(lock, { recursive: true, force: true });
        continue;
      }
      if (!waited) log?.('Waiting for another web export to finish …\n');
      waited = true;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    await writeFile(join(lock, 'pid'), String(process.pid));
    return await work();
  } finally {
    await rm(lock, { recursive: true, force: true });
  }
}

/** Fails when the bundle does not carry the field site it was built for. */
async function checkSitesInBundle(dir, settings) {
  const bundles = join(dir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(bundles).catch(() => [])).filter((name) => name.endsWith('.js'));
  const needle = JSON.stringify(settings.fieldUrl).slice(1, -1);
  for (const name of names) {
    if ((await readFile(join(bundles, name), 'utf8')).includes(needle)) return;
  }
  throw new Error(
    `The web export does not point at ${settings.fieldUrl}; was app.config.ts changed?`,
  );
}

/**
 * Builds the app's web export for `settings` when it is missing or stale and returns its folder.
 * The export goes to a scratch folder first, so a failed build never leaves a half-written one
 * that looks complete. `log` gets progress lines, `onOutput` the exporter's own output.
 */
export async function ensureWebBuild(
  settings,
  { root = projectRoot, log, onOutput, force = false } = {},
) {
  const dir = webBuildDir(settings, root);
  if (!force && (await staleReason(dir, settings, root)) === null) return { dir, built: false };
  return withBuildLock(root, log, async () => {
    // Another process may have made the very build while this one waited.
    const reason = force ? 'a rebuild was asked for' : await staleReason(dir, settings, root);
    if (reason === null) return { dir, built: false };
    // The sources' newest change, read once for both ways of making the build.
    const newest = await newestInputTime(root);
    if (!force && (await relocatedBuild(dir, settings, root, log, newest)))
      return { dir, built: true };
    return exportBuild(dir, settings, reason, { root, log, onOutput, inputsUpTo: newest });
  });
}

/** Makes `dir` from a fresh export for other sites (see web_build_relocate.mjs), when there is one. */
async function relocatedBuild(dir, settings, root, log, newest) {
  const isFresh = (sibling, info) =>
    existsSync(join(sibling, 'index.html')) && newest <= info.inputsUpTo;
  for (const source of await freshSiblingBuilds(dir, isFresh)) {
    if (await relocateBuild(source.dir, source.info, dir, buildEnvironment(settings))) {
      log?.(`Web export for these sites made from ${relative(root, source.dir)}\n`);
      return true;
    }
  }
  return false;
}

async function exportBuild(dir, settings, reason, { root, log, onOutput, inputsUpTo }) {
  log?.(`Building the app's web export (${reason}) …\n`);
  const started = Date.now();
  const scratch = `${dir}.tmp-${process.pid}`;
  // Scratch folders of exports that were stopped half-way (this process holds the build lock).
  for (const name of await readdir(dirname(dir))) {
    if (/\.tmp-\d+$/.test(name))
      await rm(join(dirname(dir), name), { recursive: true, force: true });
  }
  await mkdir(metroTempDir(root), { recursive: true });
  try {
    await runExport(scratch, settings, root, onOutput);
    await checkSitesInBundle(scratch, settings);
    const environment = buildEnvironment(settings);
    await writeFile(
      join(scratch, 'build-info.json'),
      JSON.stringify({ environment, inputsUpTo, builtAt: new Date().toISOString() }, null, 2),
    );
    await rm(dir, { recursive: true, force: true });
    await rename(scratch, dir);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  log?.(`Web export ready in ${((Date.now() - started) / 1000).toFixed(1)} s: ${dir}\n`);
  return { dir, built: true };
}
