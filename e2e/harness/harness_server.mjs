/**
 * A stand-in for the simulator's page: it hosts one iframe web view with the real controller
 * (the TypeScript of src/ is served transpiled, module by module) and records what the web view
 * reports, for the browser tests and the bench.
 */
import http from 'node:http';
import { readFile } from 'node:fs/promises';
import ts from 'typescript';

const ROOT = new URL('../../', import.meta.url);
const HERE = new URL('./', import.meta.url);
const SERVED_SOURCE =
  /^\/src\/(platform\/browser\/[\w/]+|platform\/error_page_title|platform\/load_secret|utils\/[\w/]+)$/;

async function transpiled(pathname) {
  for (const extension of ['.ts', '.js']) {
    try {
      const source = await readFile(new URL(`.${pathname}${extension}`, ROOT), 'utf8');
      if (extension === '.js') return source;
      const { outputText } = ts.transpileModule(source, {
        fileName: pathname + extension,
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      });
      return outputText;
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
  }
  return null;
}

async function answer(req, res) {
  const { pathname } = new URL(req.url, 'http://harness');
  const send = (status, type, body) => {
    res.writeHead(status, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'Origin-Agent-Cluster': '?1',
    });
    res.end(body);
  };
  if (pathname === '/' || pathname === '/other.html') {
    const file = pathname === '/' ? 'harness.html' : 'other.html';
    return send(200, 'text/html; charset=utf-8', await readFile(new URL(file, HERE)));
  }
  if (pathname === '/favicon.ico') return send(204, 'text/plain', '');
  if (pathname === '/harness.mjs')
    return send(200, 'text/javascript', await readFile(new URL('harness.mjs', HERE)));
  const modulePath = pathname.replace(/\.(ts|js)$/, '');
  if (SERVED_SOURCE.test(modulePath)) {
    const code = await transpiled(modulePath);
    if (code !== null) return send(200, 'text/javascript', code);
  }
  send(404, 'text/plain', 'Not found');
}

export function startHarness({ host = '127.0.0.1', port = 0 } = {}) {
  const server = http.createServer((req, res) => {
    answer(req, res).catch((error) => {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const origin = `http://${host}:${server.address().port}`;
      resolve({
        origin,
        /**
         * The harness page that loads `load` into its web view, with the devsite's relay; the
         * file picker answers pages of `field` only, as the app's answers the field site's.
         */
        url: ({ load, relay, field }) => {
          const query = new URLSearchParams();
          if (load) query.set('load', load);
          if (relay) query.set('relay', relay);
          if (field) query.set('field', field);
          return `${origin}/?${query}`;
        },
        close: () =>
          new Promise((done) => {
            server.close(done);
            server.closeAllConnections();
          }),
      });
    });
  });
}
