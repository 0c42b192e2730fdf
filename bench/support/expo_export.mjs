/**
 * `expo export` of the app or of an empty Expo app generated beside it, for the benches that
 * compare the two. The empty app gets this project's package.json (so the same dependency set)
 * and a symlink to its node_modules (nothing is installed).
 */
import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const sizeConfig = join(projectRoot, 'src', 'bundle_stand_ins', 'metro_size_config.js');

/**
 * How an export's Metro is set up: `defaults` is Expo's default config without flags;
 * `switches` adds the app's tree-shaking switches; `full` is the app's whole Metro config (the
 * switches and the stand-ins for library modules). The app itself always builds with its own
 * metro.config.js, that is `full`.
 */
export const METRO_SETUPS = ['defaults', 'switches', 'full'];

const FULL_CONFIG = `// The app's Metro config (bench/support/expo_export.mjs).
const { getDefaultConfig } = require('expo/metro-config');
const { enableTreeShaking, withStandIns } = require(${JSON.stringify(sizeConfig)});

enableTreeShaking();
module.exports = withStandIns(getDefaultConfig(__dirname));
`;

/**
 * Writes an empty Expo app into `folder` whose entry is `entrySource` (index.js), set up for
 * `metro` (one of METRO_SETUPS).
 */
export async function createEmptyApp(folder, { entrySource, metro = 'defaults' }) {
  await mkdir(folder, { recursive: true });
  const appPackage = JSON.parse(await readFile(join(projectRoot, 'package.json'), 'utf8'));
  await writeFile(
    join(folder, 'package.json'),
    JSON.stringify({ ...appPackage, name: 'empty-app', main: 'index.js' }, null, 2),
  );
  await writeFile(
    join(folder, 'app.json'),
    JSON.stringify({
      expo: { name: 'Empty', slug: 'empty-app', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  await writeFile(join(folder, 'index.js'), entrySource);
  if (metro === 'full') await writeFile(join(folder, 'metro.config.js'), FULL_CONFIG);
  await symlink(join(projectRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return { root: folder, metro };
}

/**
 * Exports the project at `root` for `platform` into `outputDir`. Metro's cache goes to
 * `cacheDir`, away from other exports on the machine (each export clears its cache). `env` is
 * added to the exporter's environment, `args` to its command line.
 */
export function exportProject(
  { root, metro = 'full' },
  platform,
  outputDir,
  { cacheDir, env = {}, args = [] },
) {
  const cli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const argv = [
    cli,
    'export',
    '--platform',
    platform,
    '--output-dir',
    outputDir,
    '--clear',
    ...args,
  ];
  const childEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    TMPDIR: cacheDir,
    ...env,
  };
  // The switches are environment flags: `defaults` must not inherit them from this process.
  if (metro === 'defaults') {
    delete childEnv.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
    delete childEnv.EXPO_UNSTABLE_TREE_SHAKING;
  } else {
    childEnv.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
    childEnv.EXPO_UNSTABLE_TREE_SHAKING = '1';
  }
  return new Promise((resolve, reject) => {
    mkdir(cacheDir, { recursive: true }).then(() => {
      const child = spawn(process.execPath, argv, {
        cwd: root,
        env: childEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let log = '';
      child.stdout.on('data', (chunk) => (log += chunk));
      child.stderr.on('data', (chunk) => (log += chunk));
      const stopChild = () => child.kill();
      process.once('exit', stopChild);
      child.on('error', reject);
      child.on('exit', (code) => {
        process.off('exit', stopChild);
        if (code === 0) resolve(outputDir);
        else reject(new Error(`expo export ${platform} failed in ${root}:\n${log.slice(-4000)}`));
      });
    }, reject);
  });
}

/** Every file under `folder`, with its path (relative, "/"-separated) and size. */
export async function filesUnder(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile());
  return Promise.all(
    files.map(async (entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path: relative(folder, path).split(sep).join('/'), size: (await stat(path)).size };
    }),
  );
}
