/**
 * The simulator's own server over plain HTTP: the shell, the app's build under /app/, and no way
 * out of the folders it serves. Run: npx node --test e2e/simulator_server.test.mjs
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startSimulator } from '../simulator/server.mjs';

let buildDir;
let simulator;
before(async () => {
  buildDir = await mkdtemp(join(tmpdir(), 'zelvo-sim-build-'));
  await mkdir(join(buildDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(join(buildDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(buildDir, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'app();');
  simulator = await startSimulator({
    buildDir,
    port: 0,
    shellConfig: { fieldUrl: 'http://f.test' },
  });
});
after(async () => {
  await simulator?.close();
  await rm(buildDir, { recursive: true, force: true });
});

/** A raw request, so that paths reach the server exactly as written. */
function get(path, method = 'GET') {
  return new Promise((resolve, reject) => {
    const request = http.request(`${simulator.url.slice(0, -1)}${path}`, { method }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode, headers: response.headers, body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the simulator server', () => {
  it('serves the shell with its phone frame at "/" and the app build at "/app/"', async () => {
    const shell = await get('/');
    assert.equal(shell.status, 200);
    assert.match(shell.body, /<iframe id="phone" src="\/app\/"/);
    const app = await get('/app/');
    assert.equal(app.body, '<!doctype html><title>app</title>');
    assert.equal((await get('/app')).headers.location, '/app/');
  });

  it('serves the bundle at the path the build refers to, cached for good', async () => {
    const bundle = await get('/_expo/static/js/web/index-abc.js');
    assert.equal(bundle.body, 'app();');
    assert.match(bundle.headers['content-type'], /^text\/javascript/);
    assert.equal(bundle.headers['cache-control'], 'max-age=31536000');
  });

  it('hands the shell its site settings and the shell scripts and app pictures', async () => {
    assert.deepEqual(JSON.parse((await get('/shell/config.json')).body), {
      fieldUrl: 'http://f.test',
    });
    assert.equal((await get('/shell/panel.mjs')).status, 200);
    assert.equal(
      (await get('/shell/assets/logos/launcher-icon.png')).headers['content-type'],
      'image/png',
    );
  });

  for (const path of [
    '/../package.json',
    '/%2e%2e/package.json',
    '/shell/../../package.json',
    '/shell/%2e%2e%2f%2e%2e%2fpackage.json',
    '/shell/..%5c..%5cpackage.json',
    '/shell/assets/%2e%2e/app.config.ts',
    '/%00index.html',
    '/shell/sections',
    '/nothing-here.js',
  ]) {
    it(`answers 404 for ${path}`, async () => {
      const response = await get(path);
      assert.equal(response.status, 404);
      assert.doesNotMatch(response.body, /zelvo-mobile|expo/);
    });
  }

  it('refuses methods other than GET and HEAD', async () => {
    assert.equal((await get('/', 'POST')).status, 405);
    assert.equal((await get('/', 'HEAD')).status, 200);
  });
});
