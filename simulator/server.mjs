import { createServer, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveStaticFile, sendFile } from './static_files.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const shellRoot = join(here, 'shell');
/** The app's own pictures (logo for the splash), shared with the shell. */
const assetsRoot = join(here, '..', 'assets');
/** The one demo-site module the shell shares (see the mount below). */
const devsiteShared = join(here, '..', 'devsite', 'shared');

/**
 * The simulator's HTTP server: the shell page (phone frame and device panel) at "/", its scripts
 * under "/shell/", the app's web build at "/app/" with the build's own files at the paths the
 * build refers to ("/_expo/…", "/assets/…").
 *
 * With `appOrigin` (Metro's development server) instead of `buildDir`, "/app/" and every path
 * outside the shell's go to that server, its WebSockets (Fast Refresh, Metro's messages)
 * included. The app's page keeps the simulator's origin either way: the shell reaches into the
 * app's frame, and the app's cookies and storage stay those of the simulator's host.
 *
 * `shellConfig` is handed to the shell as "/shell/config.json" (the site addresses the build
 * points at, so the panel can show them).
 */
export async function startSimulator({
  buildDir,
  appOrigin,
  host = '127.0.0.1',
  port = 7100,
  shellConfig = {},
} = {}) {
  if (!buildDir === !appOrigin) {
    throw new Error('startSimulator needs either the web build folder (buildDir) or appOrigin');
  }
  const devServer = appOrigin ? new URL(appOrigin) : null;

  const mounts = [
    ['/shell/assets/', assetsRoot],
    // The demo sites' network conditions, whose cookie the panel's network section sets.
    ['/shell/devsite/', devsiteShared],
    ['/shell/', shellRoot],
  ];
  const fileFor = (path) => {
    if (path === '/') return resolveStaticFile(shellRoot, 'index.html');
    if (path === '/app/') return resolveStaticFile(buildDir, 'index.html');
    const mount = mounts.find(([prefix]) => path.startsWith(prefix));
    return mount
      ? resolveStaticFile(mount[1], path.slice(mount[0].length))
      : resolveStaticFile(buildDir, path);
  };

  // Shells that listen for "start the app again" (after a rebuild of the web export), for a
  // build that failed and for the type checker's errors, which they draw over the phone until
  // they are mended. A shell that opens is sent what is shown now.
  const listeners = new Set();
  const shown = { 'build-error': null, 'type-errors': null };
  const send = (listener, event) =>
    listener.write(`event: ${event}\ndata: ${JSON.stringify(shown[event])}\n\n`);
  const show = (event, details) => {
    if (JSON.stringify(details) === JSON.stringify(shown[event])) return;
    shown[event] = details;
    for (const listener of listeners) send(listener, event);
  };
  const handle = async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://simulator').pathname;
    if (path === '/shell/events' && request.method === 'GET') {
      response.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      response.write(': listening\n\n');
      for (const event of Object.keys(shown)) if (shown[event]) send(response, event);
      listeners.add(response);
      request.on('close', () => listeners.delete(response));
      return;
    }
    if (path === '/shell/clear-cookies' && request.method === 'POST') {
      // Every cookie the browser sends for this host, the demo sites' included (cookies are per
      // host, not per port), is expired: "Clear cookies", and a fresh device's sign-out.
      const names = (request.headers.cookie ?? '')
        .split(';')
        .map((part) => part.split('=')[0].trim())
        .filter(Boolean);
      response
        .writeHead(204, {
          'Set-Cookie': names.map((name) => `${name}=; Path=/; Max-Age=0`),
          'Cache-Control': 'no-store',
        })
        .end();
      return;
    }
    if (devServer && path !== '/' && !path.startsWith('/shell/')) {
      passToDevServer(devServer, request, response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (path === '/shell/config.json') {
      response.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.end(JSON.stringify(shellConfig));
      return;
    }
    if (path === '/app') {
      response.writeHead(301, { Location: '/app/' }).end();
      return;
    }
    const file = await fileFor(path);
    if (file) {
      // Bundle files carry a content hash in their name; everything else is re-checked.
      sendFile(response, file, path.startsWith('/_expo/static/') ? 'max-age=31536000' : 'no-cache');
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(String(error?.message ?? error));
    });
  });
  // Upgraded connections leave the HTTP server's keeping: closing ends them here.
  const tunnels = new Set();
  if (devServer) {
    server.on('upgrade', (request, socket, head) => {
      tunnels.add(socket);
      socket.once('close', () => tunnels.delete(socket));
      tunnel(devServer, request, socket, head);
    });
  }
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const url = `http://${host}:${address.port}/`;
  return {
    url,
    port: address.port,
    /** Tells every open shell to start the app again (it loads the current build). */
    reloadApp() {
      for (const listener of listeners) listener.write('event: reload\ndata: {}\n\n');
    },
    /** Shows a failed build over the phone of every shell (`describeBuildError`), or null: none. */
    showBuildError: (details) => show('build-error', details),
    /** Shows the type checker's errors over the phone (type_check.mjs), or null: none. */
    showTypeErrors: (report) => show('type-errors', report),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const socket of tunnels) socket.destroy();
      }),
  };
}

/**
 * Passes a request on to the development server as it came (its Host too: Metro accepts
 * loopback hosts, and writes the addresses in its answers for the host it was asked on).
 */
function passToDevServer(target, request, response) {
  const upstream = httpRequest(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: request.headers,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', (error) => {
    if (response.headersSent) {
      response.destroy(error);
      return;
    }
    response
      .writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(`Metro's development server does not answer (${error.code ?? error.message}).`);
  });
  request.pipe(upstream);
}

/** A WebSocket of the app's page, joined to the same path on the development server. */
function tunnel(target, request, socket, head) {
  const upstream = connect(Number(target.port), target.hostname, () => {
    const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head?.length) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  const end = () => {
    upstream.destroy();
    socket.destroy();
  };
  // Either side ending ends both (the page's side would otherwise stay half open).
  for (const side of [upstream, socket])
    for (const event of ['error', 'end', 'close']) side.on(event, end);
}
