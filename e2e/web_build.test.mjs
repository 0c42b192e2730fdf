/**
 * When the simulator rebuilds the app's web export. Run: npx node --test e2e/web_build.test.mjs
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildEnvironment, staleReason, webBuildDir } from '../simulator/web_build.mjs';

const settings = {
  fieldUrl: 'http://127.0.0.1:7101',
  officeUrl: 'http://127.0.0.1:7102',
  helpSiteUrl: 'http://help.localhost:7104/',
  academyUrl: 'http://academy.localhost:7104/',
  productPortalUrl: 'http://portal.localhost:7104',
  dialogRelayUrl: 'http://127.0.0.1:7101/__devsite/relay',
};
const at = (seconds) => new Date(Date.UTC(2026, 0, 1, 0, 0, seconds));

let root;
let dir;
before(async () => {
  root = await mkdtemp(join(tmpdir(), 'zelvo-sim-root-'));
  await mkdir(join(root, 'src', '__tests__'), { recursive: true });
  for (const file of [
    'index.ts',
    'app.config.ts',
    'src/a.ts',
    'src/__tests__/a.test.ts',
    'src/b.test.tsx',
  ]) {
    await writeFile(join(root, file), '');
    await utimes(join(root, file), at(10), at(10));
  }
  dir = webBuildDir(settings, root);
});
after(() => rm(root, { recursive: true, force: true }));

async function writeBuild(info) {
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'index.html'), '');
  await writeFile(join(dir, 'build-info.json'), JSON.stringify(info));
}

const touch = (file, seconds) => utimes(join(root, file), at(seconds), at(seconds));

describe('the web export', () => {
  it('is built when there is none', async () => {
    assert.equal(await staleReason(dir, settings, root), 'no web build yet');
  });

  it('is kept while no source is newer than it, whatever the tests do', async () => {
    await writeBuild({ environment: buildEnvironment(settings), inputsUpTo: at(10).getTime() });
    assert.equal(await staleReason(dir, settings, root), null);
    await touch('src/__tests__/a.test.ts', 50);
    await touch('src/b.test.tsx', 50);
    assert.equal(await staleReason(dir, settings, root), null);
  });

  it('is rebuilt when a source or the app config is newer', async () => {
    await touch('src/a.ts', 20);
    assert.equal(await staleReason(dir, settings, root), 'sources are newer than the build');
    await touch('src/a.ts', 10);
    await touch('app.config.ts', 20);
    assert.equal(await staleReason(dir, settings, root), 'sources are newer than the build');
    await touch('app.config.ts', 10);
  });

  it('has a folder of its own for other sites, and never takes another build for them', async () => {
    const other = { ...settings, fieldUrl: 'http://127.0.0.1:7111' };
    assert.notEqual(webBuildDir(other, root), dir);
    assert.equal(await staleReason(dir, other, root), 'the build settings changed');
  });

  it('passes the sites to the app config through its environment variables', () => {
    assert.deepEqual(buildEnvironment(settings), {
      ZELVO_FIELD_URL: 'http://127.0.0.1:7101',
      ZELVO_OFFICE_URL: 'http://127.0.0.1:7102',
      ZELVO_HELP_SITE_URL: 'http://help.localhost:7104/',
      ZELVO_ACADEMY_URL: 'http://academy.localhost:7104/',
      ZELVO_PRODUCT_PORTAL_URL: 'http://portal.localhost:7104',
      EXPO_PUBLIC_ZELVO_DIALOG_RELAY_URL: 'http://127.0.0.1:7101/__devsite/relay',
    });
  });
});
