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

  it('sends each shell what is drawn over the phone: what is shown when it opens, then each change once', async () => {
    const failed = { file: 'src/a.ts', line: 1, column: 2, message: 'SyntaxError: x', frame: '' };
    const typeErrors = { total: 1, errors: [{ file: 'src/b.ts', line: 3 }], frame: '' };
    simulator.showBuildError(failed);
    simulator.showTypeErrors(typeErrors);
    const first = await shellEvents();
    const later = await shellEvents();
    try {
      await first.received(2);
      simulator.showTypeErrors({ ...typeErrors });
      simulator.reloadApp();
      simulator.showBuildError(null);
      await first.received(4);
      assert.deepEqual(first.events, [
        ['build-error', failed],
        ['type-errors', typeErrors],
        ['reload', {}],
        ['build-error', null],
      ]);
      simulator.showTypeErrors(null);
      await later.received(5);
      assert.deepEqual(later.events.at(-1), ['type-errors', null]);
      const opened = await shellEvents();
      try {
        simulator.showBuildError(failed);
        await opened.received(1);
        assert.deepEqual(opened.events, [['build-error', failed]], 'nothing shown, nothing sent');
      } finally {
        simulator.showBuildError(null);
        opened.close();
      }
    } finally {
      first.close();
      later.close();
    }
  });
});

/** The shell's event stream: `events` as [name, data], `received(n)` waits for the n-th. */
function shellEvents() {
  return new Promise((resolve, reject) => {
    const events = [];
    const waiting = [];
    const request = http.get(`${simulator.url}shell/events`, (response) => {
      let pending = '';
      response.setEncoding('utf8').on('data', (chunk) => {
        pending += chunk;
        const blocks = pending.split('\n\n');
        pending = blocks.pop();
        for (const block of blocks) {
          const name = /^event: (.+)$/m.exec(block)?.[1];
          const data = /^data: (.+)$/m.exec(block)?.[1];
          if (name) events.push([name, JSON.parse(data)]);
        }
        for (const wait of waiting.splice(0)) wait();
      });
      const received = async (count) => {
        while (events.length < count) await new Promise((woken) => waiting.push(woken));
      };
      resolve({ events, received, close: () => request.destroy() });
    });
    request.on('error', reject);
  });
}

describe('the simulator server in development mode', () => {
  let metro;
  let devSimulator;
  const seen = [];
  before(async () => {
    // Metro's development server played by a server that answers with what it was asked, and
    // echoes what a WebSocket sends.
    metro = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        seen.push({ method: request.method, url: request.url, host: request.headers.host });
        response.writeHead(200, { 'Content-Type': 'text/plain', 'X-From': 'metro' });
        response.end(`${request.method} ${request.url} ${body}`);
      });
    });
    metro.on('upgrade', (request, socket) => {
      seen.push({ upgrade: request.url, host: request.headers.host });
      socket.write(
        'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      );
      socket.on('data', (chunk) => socket.write(chunk));
      socket.on('end', () => socket.end());
    });
    await new Promise((resolve) => metro.listen(0, '127.0.0.1', resolve));
    devSimulator = await startSimulator({
      appOrigin: `http://127.0.0.1:${metro.address().port}`,
      port: 0,
      shellConfig: { fieldUrl: 'http://f.test' },
    });
  });
  after(async () => {
    await devSimulator?.close();
    await new Promise((resolve) => metro?.close(resolve));
  });

  const request = (path, { method = 'GET', body } = {}) =>
    fetch(`${devSimulator.url.slice(0, -1)}${path}`, { method, body }).then(async (response) => ({
      status: response.status,
      from: response.headers.get('x-from'),
      body: await response.text(),
    }));

  it("passes the app, its bundle and Metro's own requests on, with the host the page used", async () => {
    const { host } = new URL(devSimulator.url);
    for (const [path, method, body] of [
      ['/app/', 'GET', undefined],
      ['/index.ts.bundle?platform=web&dev=true', 'GET', undefined],
      ['/assets/?unstable_path=.%2Fassets%2Flogo.png', 'GET', undefined],
      ['/symbolicate', 'POST', '{"stack":[]}'],
    ]) {
      const answer = await request(path, { method, body });
      assert.deepEqual(answer, {
        status: 200,
        from: 'metro',
        body: `${method} ${path} ${body ?? ''}`,
      });
      assert.equal(seen.at(-1).host, host);
    }
  });

  it('keeps the shell its own', async () => {
    const shell = await request('/');
    assert.match(shell.body, /<iframe id="phone" src="\/app\/"/);
    assert.equal(shell.from, null);
    assert.deepEqual(JSON.parse((await request('/shell/config.json')).body), {
      fieldUrl: 'http://f.test',
    });
  });

  it("joins the page's WebSockets (Fast Refresh) to Metro's", async () => {
    const { port } = new URL(devSimulator.url);
    const socket = (await import('node:net')).connect(Number(port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    socket.write(
      'GET /hot HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    const until = async (text) => {
      for (let i = 0; i < 100 && !received.includes(text); i++)
        await new Promise((resolve) => setTimeout(resolve, 20));
      assert.ok(received.includes(text), `no "${text}" in ${JSON.stringify(received)}`);
    };
    await until('101 Switching Protocols');
    socket.write('hello Metro');
    await until('hello Metro');
    assert.equal(seen.at(-1).upgrade, '/hot');
    socket.destroy();
  });

  it("says so when Metro's development server does not answer", async () => {
    await new Promise((resolve) => {
      metro.close(resolve);
      metro.closeAllConnections();
    });
    const answer = await request('/app/');
    assert.equal(answer.status, 502);
    assert.match(answer.body, /Metro's development server does not answer/);
  });
});
