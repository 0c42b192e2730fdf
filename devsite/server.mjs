/**
 * The demo sites of the browser simulator, each on its own origin on loopback: the field and
 * office sites on the simulator's host with their own ports (the same site as the simulator, so
 * the frame keeps its cookies), the outside sites on "*.localhost" names, which Chromium resolves
 * to loopback. Every HTML page carries the page agent.
 */
import http from 'node:http';
import { commonRoutes } from './common_routes.mjs';
import { createDemoState } from './demo_state.mjs';
import { createDialogRelay } from './dialog_relay.mjs';
import { fieldRoutes } from './field_site.mjs';
import { createExchange, loadAgentScript, matchRoute } from './http_kit.mjs';
import { applyNetworkConditions } from './shared/network_conditions.mjs';
import { officeRoutes } from './office_site.mjs';
import { html, renderPage } from './page_template.mjs';
import { portalRoutes } from './portal_site.mjs';
import { proxyRoutes } from './proxy_site.mjs';
import { SUPPLIER_HOSTS, supplierRoutes } from './supplier_site.mjs';

function listen(server, host, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

function notFound(exchange) {
  const body = html`<main>
    <h1>Not found</h1>
    <p>${exchange.url.pathname} is not a page of this site.</p>
  </main>`;
  exchange.page(404, renderPage({ title: 'Not found', body }));
}

function handlerFor(site, routes) {
  const all = [...commonRoutes(site), ...routes];
  return async (req, res) => {
    const exchange = createExchange(req, res, site);
    if (!(await applyNetworkConditions(exchange))) return;
    try {
      const route = matchRoute(all, exchange);
      await (route ? route.handle(exchange) : notFound(exchange));
    } catch (error) {
      if (!res.headersSent)
        exchange.json(error.status ?? 500, { error: String(error.message ?? error) });
      else res.destroy();
    }
  };
}

/**
 * Starts the four demo servers. Ports may be 0 (any free port); the answer tells the URLs.
 * `simulatorOrigin` is the origin of the simulator's page, allowed to read the sites' answers.
 */
export async function startDevsite({
  host = '127.0.0.1',
  fieldPort = 7101,
  officePort = 7102,
  supplierPort = 7103,
  portalPort = 7104,
  simulatorOrigin = `http://${host}:7100`,
  dialogGraceMs,
  fieldUpstream = null,
} = {}) {
  const servers = {
    field: http.createServer(),
    office: http.createServer(),
    supplier: http.createServer(),
    portal: http.createServer(),
  };
  const ports = {};
  try {
    for (const [name, port] of Object.entries({
      field: fieldPort,
      office: officePort,
      supplier: supplierPort,
      portal: portalPort,
    })) {
      ports[name] = await listen(servers[name], host, port);
    }
  } catch (error) {
    await Promise.all(
      Object.values(servers).map((server) => new Promise((done) => server.close(done))),
    );
    throw error;
  }

  const urls = {
    field: `http://${host}:${ports.field}`,
    office: `http://${host}:${ports.office}`,
    supplierShop: `http://${SUPPLIER_HOSTS.shop}:${ports.supplier}`,
    supplierCdn: `http://${SUPPLIER_HOSTS.cdn}:${ports.supplier}`,
    otherShop: `http://${SUPPLIER_HOSTS.otherShop}:${ports.supplier}`,
    portal: `http://portal.localhost:${ports.portal}`,
  };
  const site = {
    urls,
    simulatorOrigin,
    agentScript: await loadAgentScript(),
    state: createDemoState(),
    relay: createDialogRelay({ graceMs: dialogGraceMs }),
  };
  const fieldSite = fieldUpstream
    ? proxyRoutes(site, fieldUpstream, urls.field)
    : fieldRoutes(site);
  servers.field.on('request', handlerFor(site, fieldSite));
  servers.office.on('request', handlerFor(site, officeRoutes(site)));
  servers.supplier.on('request', handlerFor(site, supplierRoutes(site)));
  servers.portal.on('request', handlerFor(site, portalRoutes(site)));

  return {
    urls,
    /** The supplier catalogue as the field site opens it. */
    supplierCatalogueUrl: `${urls.supplierShop}/start?job=42`,
    /** Where the simulator's web views listen for page dialogs. */
    dialogRelayUrl: `${urls.field}/__devsite/relay`,
    state: site.state,
    async close() {
      site.relay.close();
      await Promise.all(
        Object.values(servers).map(
          (server) =>
            new Promise((done) => {
              server.close(done);
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
