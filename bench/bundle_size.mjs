/**
 * Bundle size beside an empty app: exports the app and an empty Expo app with the same
 * package.json (generated in a temporary folder, rendering one <Text>, sharing this project's
 * node_modules through a symlink) for Android and the web, and prints the bytes and ratios.
 * Run: npx node bench/bundle_size.mjs [--platform android|web] [--keep]
 * (--keep leaves the exports in the temporary folder and prints where).
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const only = args.includes('--platform') ? args[args.indexOf('--platform') + 1] : null;
const keep = args.includes('--keep');
const platforms = ['android', 'web'].filter((platform) => only === null || platform === only);

const EMPTY_APP = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(() => <Text>Empty</Text>);
`;

async function createEmptyApp(folder) {
  const appPackage = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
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
  await writeFile(join(folder, 'index.js'), EMPTY_APP);
  await symlink(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
}

function exportApp(projectRoot, platform, outputDir) {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const argv = [cli, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, argv, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export ${platform} failed in ${projectRoot}:\n${log}`)),
    );
  });
}

async function filesUnder(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile());
  return Promise.all(
    files.map(async (entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path: relative(folder, path).split(sep).join('/'), size: (await stat(path)).size };
    }),
  );
}

const total = (files) => files.reduce((sum, file) => sum + file.size, 0);

/** The figures of one export: the JavaScript (bytecode on Android) and the assets it ships. */
async function measure(outputDir, platform) {
  const files = await filesUnder(outputDir);
  const codeExtension = platform === 'android' ? '.hbc' : '.js';
  const code = files.filter(
    (file) =>
      file.path.startsWith(`_expo/static/js/${platform}/`) && file.path.endsWith(codeExtension),
  );
  const assets = files.filter((file) => file.path.startsWith('assets/'));
  return { code: total(code), assets: total(assets), assetFiles: assets };
}

const bytes = (value) => `${value.toLocaleString('en-US')} B`;
const ratio = (app, empty) => (empty === 0 ? '—' : `${(app / empty).toFixed(2)}×`);

const work = await mkdtemp(join(tmpdir(), 'zelvo-bundle-size-'));
try {
  const emptyRoot = join(work, 'empty-app');
  await mkdir(emptyRoot);
  await createEmptyApp(emptyRoot);

  for (const platform of platforms) {
    const appOut = join(work, `app-${platform}`);
    const emptyOut = join(work, `empty-${platform}`);
    await exportApp(root, platform, appOut);
    await exportApp(emptyRoot, platform, emptyOut);
    const app = await measure(appOut, platform);
    const empty = await measure(emptyOut, platform);
    const codeName = platform === 'android' ? 'Hermes bytecode' : 'JavaScript';
    console.log(`${platform}:`);
    console.log(
      `  ${codeName}: app ${bytes(app.code)}, empty app ${bytes(empty.code)}, ratio ${ratio(app.code, empty.code)}`,
    );
    console.log(`  assets: app ${bytes(app.assets)}, empty app ${bytes(empty.assets)}`);
    for (const asset of [...app.assetFiles].sort((a, b) => b.size - a.size).slice(0, 4)) {
      console.log(`    ${bytes(asset.size).padStart(13)}  ${asset.path}`);
    }
  }
  if (keep) console.log(`exports kept in ${work}`);
} finally {
  if (!keep) await rm(work, { recursive: true, force: true });
}
