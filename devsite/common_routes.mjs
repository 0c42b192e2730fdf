/** Routes every demo origin serves before its own. */
import { fieldBridgeModuleRoute } from './field_bridge_module.mjs';
import { sendPublicFile } from './http_kit.mjs';
import { dialogRoute } from './relay_routes.mjs';

const PUBLIC_FILE = /^\/__devsite\/[\w-]+\.(css|js)$/;

export function commonRoutes(site) {
  return [
    {
      method: 'OPTIONS',
      path: () => true,
      handle: (exchange) =>
        exchange.send(204, exchange.corsHeaders({ 'Access-Control-Max-Age': '600' })),
    },
    { path: '/favicon.ico', handle: (exchange) => exchange.send(204, {}) },
    dialogRoute(site.relay),
    fieldBridgeModuleRoute(),
    {
      path: (exchange) => PUBLIC_FILE.test(exchange.url.pathname),
      handle: (exchange) =>
        sendPublicFile(exchange, exchange.url.pathname.slice('/__devsite/'.length)),
    },
  ];
}
