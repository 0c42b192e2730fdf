/** Small helpers for the demo sites' plain `node:http` servers. */
import { readFile } from 'node:fs/promises';
import { pageAgentSource } from './page_agent_script.mjs';

const MAX_BODY_BYTES = 1024 * 1024;

/** Inserts the page agent as the first element of `<head>`, so it runs before any page script. */
export function injectAgent(page, agentScript) {
  const head = /<head\b[^>]*>/i.exec(page);
  if (!head) return agentScript + page;
  const at = head.index + head[0].length;
  return page.slice(0, at) + agentScript + page.slice(at);
}

export async function loadAgentScript() {
  const source = await pageAgentSource();
  if (/<\/script/i.test(source)) throw new Error('The page agent must not contain "</script"');
  return `<script>${source}</script>`;
}

export function parseCookies(header = '') {
  const cookies = {};
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) cookies[part.slice(0, eq).trim()] = decodeURIComponent(part.slice(eq + 1).trim());
  }
  return cookies;
}

/** One request and its response, with the few ways the demo sites answer. */
export function createExchange(req, res, site) {
  const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
  let bodyText = null;

  const exchange = {
    req,
    res,
    url,
    site,
    method: req.method ?? 'GET',
    cookies: parseCookies(req.headers.cookie),

    async text() {
      if (bodyText !== null) return bodyText;
      const chunks = [];
      let size = 0;
      for await (const chunk of req) {
        size += chunk.length;
        if (size > MAX_BODY_BYTES)
          throw Object.assign(new Error('Body too large'), { status: 413 });
        chunks.push(chunk);
      }
      bodyText = Buffer.concat(chunks).toString('utf8');
      return bodyText;
    },

    async bodyForm() {
      return new URLSearchParams(await exchange.text());
    },

    /** The body as JSON, or undefined when it is not JSON. */
    async bodyJson() {
      try {
        return JSON.parse(await exchange.text());
      } catch {
        return undefined;
      }
    },

    send(status, headers, body = '') {
      res.writeHead(status, headers);
      res.end(body);
    },

    /** An HTML page of the demo sites, with the page agent at the top of its head. */
    page(status, page, headers = {}) {
      exchange.send(
        status,
        {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          // Its own process for the frame: a page blocked in a dialog must not freeze the app.
          'Origin-Agent-Cluster': '?1',
          ...headers,
        },
        injectAgent(page, site.agentScript),
      );
    },

    json(status, value, headers = {}) {
      exchange.send(
        status,
        { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', ...headers },
        JSON.stringify(value),
      );
    },

    redirect(location, status = 302, headers = {}) {
      exchange.send(status, { Location: location, 'Cache-Control': 'no-store', ...headers });
    },

    /** Lets the simulator's page (another origin) read the answer. */
    corsHeaders(extra = {}) {
      return {
        'Access-Control-Allow-Origin': site.simulatorOrigin,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, fvtDocuments, User-Agent',
        'Access-Control-Expose-Headers': 'Content-Disposition',
        Vary: 'Origin',
        ...extra,
      };
    },
  };
  return exchange;
}

/**
 * Routes are tried in order; the first whose method and path match answers. A path is a text
 * (exact match), a text ending in "*" (prefix) or a function of the exchange.
 */
export function matchRoute(routes, exchange) {
  return routes.find(({ method = 'GET', path }) => {
    if (method !== '*' && method !== exchange.method) return false;
    if (typeof path === 'function') return path(exchange);
    const pathname = exchange.url.pathname;
    return path.endsWith('*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path;
  });
}

const contentTypes = { '.css': 'text/css; charset=utf-8', '.js': 'text/javascript; charset=utf-8' };

/** Serves a file of `devsite/public/` (read on each request, so edits show at once). */
export async function sendPublicFile(exchange, name) {
  if (!/^[\w-]+\.(css|js)$/.test(name))
    return exchange.send(404, { 'Content-Type': 'text/plain' }, 'Not found');
  const type = contentTypes[name.slice(name.lastIndexOf('.'))];
  try {
    const body = await readFile(new URL(`./public/${name}`, import.meta.url));
    exchange.send(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }, body);
  } catch {
    exchange.send(404, { 'Content-Type': 'text/plain' }, 'Not found');
  }
}
