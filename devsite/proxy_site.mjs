/**
 * The field site as a proxy of a field-site developer's own server (ZELVO_FIELD_URL). A plain
 * server knows nothing of the simulator; the proxy does for it what the demo field site does for
 * its own pages: the page agent first in every HTML page's `<head>`, `Origin-Agent-Cluster: ?1`
 * (its own process, so a page blocked in a dialog does not freeze the app), and the dialog relay.
 * The upstream's own address in redirects and pages is turned into the proxy's, so the app sees
 * one field origin.
 */
import http from 'node:http';
import { injectAgent } from './http_kit.mjs';
import { relayAppRoutes } from './relay_routes.mjs';

/** Request headers that describe the hop to the proxy, not the request. */
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);

function forwardedHeaders(headers, upstream) {
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (HOP_HEADERS.has(name)) continue;
    out[name] = value;
  }
  out.host = upstream.host;
  // HTML is rewritten on its way through: ask for it uncompressed.
  delete out['accept-encoding'];
  for (const name of ['origin', 'referer']) {
    if (typeof out[name] === 'string')
      out[name] = out[name].replace(upstream.proxy, upstream.origin);
  }
  return out;
}

/** The proxy's routes for the upstream origin `upstreamUrl`, served at `proxyOrigin`. */
export function proxyRoutes(site, upstreamUrl, proxyOrigin) {
  const target = new URL(upstreamUrl);
  const upstream = { origin: target.origin, host: target.host, proxy: proxyOrigin };
  const toProxy = (text) => text.split(upstream.origin).join(proxyOrigin);

  return [
    ...relayAppRoutes(site.relay),
    {
      method: '*',
      path: () => true,
      handle: (exchange) =>
        new Promise((resolve) => {
          const { req, res, url } = exchange;
          const request = http.request(
            {
              protocol: target.protocol,
              hostname: target.hostname,
              port: target.port,
              method: req.method,
              path: url.pathname + url.search,
              headers: forwardedHeaders(req.headers, upstream),
            },
            (answer) => {
              const headers = { ...answer.headers };
              for (const name of HOP_HEADERS) delete headers[name];
              if (typeof headers.location === 'string')
                headers.location = toProxy(headers.location);
              const isHtml = /^text\/html\b/i.test(String(headers['content-type'] ?? ''));
              if (!isHtml) {
                res.writeHead(answer.statusCode ?? 502, headers);
                answer.pipe(res).on('finish', resolve);
                return;
              }
              const chunks = [];
              answer.on('data', (chunk) => chunks.push(chunk));
              answer.on('end', () => {
                const page = injectAgent(
                  toProxy(Buffer.concat(chunks).toString('utf8')),
                  site.agentScript,
                );
                delete headers['content-length'];
                delete headers['content-encoding'];
                res.writeHead(answer.statusCode ?? 200, {
                  ...headers,
                  'Origin-Agent-Cluster': '?1',
                  'Content-Length': Buffer.byteLength(page),
                });
                res.end(page);
                resolve();
              });
            },
          );
          request.on('error', (error) => {
            if (!res.headersSent)
              res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
            res.end(`The field site at ${upstream.origin} did not answer: ${error.message}`);
            resolve();
          });
          req.pipe(request);
        }),
    },
  ];
}
