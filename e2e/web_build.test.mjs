/**
 * When the simulator rebuilds the app's web export. Run: npx node --test e2e/web_build.test.mjs
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  buildEnvironment,
  ensureWebBuild,
  staleReason,
  webBuildDir,
} from '../simulator/web_build.mjs';
import { replacements } from '../simulator/web_build_relocate.mjs';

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

/** Settings of the same sites on other ports: `base` + 1 to 4 as the simulator's sites use. */
const sitesOn = (base) => ({
  fieldUrl: `http://127.0.0.1:${base + 1}`,
  officeUrl: `http://127.0.0.1:${base + 2}`,
  helpSiteUrl: `http://help.localhost:${base + 4}/`,
  academyUrl: `http://academy.localhost:${base + 4}/`,
  productPortalUrl: `http://portal.localhost:${base + 4}`,
  dialogRelayUrl: `http://127.0.0.1:${base + 1}/__devsite/relay`,
});

/** An export for `sites` as Metro writes it: the manifest as JSON in a string, the relay apart. */
async function writeExport(sites, { inputsUpTo = at(10).getTime() } = {}) {
  const build = webBuildDir(sites, root);
  const manifest = JSON.stringify({
    extra: {
      fieldUrl: sites.fieldUrl,
      officeUrl: sites.officeUrl,
      helpSiteUrl: sites.helpSiteUrl,
      learningPlatformUrl: sites.academyUrl,
      productPortalUrl: sites.productPortalUrl,
    },
  });
  await mkdir(join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(
    join(build, 'index.html'),
    '<script src="/_expo/static/js/web/index-1.js"></script>',
  );
  await writeFile(
    join(build, '_expo', 'static', 'js', 'web', 'index-1.js'),
    `var m=${JSON.stringify(manifest)};function w(){return ${JSON.stringify(sites.dialogRelayUrl)}}`,
  );
  await writeFile(
    join(build, 'build-info.json'),
    JSON.stringify({ environment: buildEnvironment(sites), inputsUpTo }),
  );
  return build;
}

const bundleOf = (build) =>
  readFile(join(build, '_expo', 'static', 'js', 'web', 'index-1.js'), 'utf8');

describe('the web export for other ports', () => {
  it('is made from a fresh export for other sites, without exporting again', async () => {
    const first = await writeExport(sitesOn(7800));
    const sites = sitesOn(7840);
    // In this folder there is no app to export: only a copy can give a build.
    const { dir: made } = await ensureWebBuild(sites, { root, log: () => {} });
    assert.equal(await staleReason(made, sites, root), null);
    const bundle = await bundleOf(made);
    assert.doesNotMatch(bundle, /:780[0-9]/);
    for (const url of Object.values(sites)) assert.ok(bundle.includes(url), url);
    assert.ok(bundle.includes('\\"fieldUrl\\":\\"http://127.0.0.1:7841\\"'));
    // The export it came from is left as it was.
    assert.ok((await bundleOf(first)).includes('http://127.0.0.1:7801/__devsite/relay'));
    await rm(made, { recursive: true, force: true });
    await rm(first, { recursive: true, force: true });
  });

  it('is not made from an export older than the sources', async () => {
    const first = await writeExport(sitesOn(7800), { inputsUpTo: at(5).getTime() });
    await assert.rejects(
      ensureWebBuild(sitesOn(7840), { root, log: () => {} }),
      /expo export failed|ENOENT/,
    );
    await rm(first, { recursive: true, force: true });
  });

  it('replaces the longer of two nested addresses first, and refuses values that would chain', () => {
    const from = buildEnvironment(sitesOn(7800));
    const pairs = replacements(from, buildEnvironment(sitesOn(7840)));
    assert.deepEqual(pairs[0], [
      'http://127.0.0.1:7801/__devsite/relay',
      'http://127.0.0.1:7841/__devsite/relay',
    ]);
    assert.equal(replacements(from, buildEnvironment(sitesOn(7800))).length, 0);
    // 7801 → 7802 and 7802 → 7803 would turn the field site into the office site's next port.
    const shifted = buildEnvironment(sitesOn(7801));
    assert.equal(replacements(from, shifted), null);
    assert.equal(replacements(from, { ...shifted, ZELVO_OFFICE_URL: '' }), null);
  });
});
