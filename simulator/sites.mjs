/**
 * Where the simulator and the demo sites listen, and the build settings that point the app at
 * them. The simulator and the field and office sites share one host on neighbouring ports, so
 * they are the same site for the browser (the web view's frame keeps its cookies); the outside
 * sites use "*.localhost" names, which Chromium resolves to loopback.
 */
export const DEFAULT_HOST = '127.0.0.1';
/**
 * `npm start` listens from here up; the end-to-end tests from 7110 up, so both can run at once.
 * Metro's development server (`npm start` without `--release`) takes the port after the demo
 * sites'.
 */
export const DEFAULT_BASE_PORT = 7100;
export const E2E_BASE_PORT = 7110;

export function portsFrom(base) {
  return {
    simulator: base,
    field: base + 1,
    office: base + 2,
    supplier: base + 3,
    portal: base + 4,
    devServer: base + 5,
  };
}

/**
 * The app's build settings for the demo sites on `ports`. The field site is always the one on
 * the field port: the demo field site, or with `fieldUrl` a proxy of that server (the proxy adds
 * what the simulator needs; the demo sites still run: the office site, the outside pages and the
 * page-dialog relay stay on their ports).
 */
export function siteSettings({ host = DEFAULT_HOST, ports, fieldUrl = null }) {
  const demoFieldUrl = `http://${host}:${ports.field}`;
  const portalOrigin = (name) => `http://${name}.localhost:${ports.portal}`;
  return {
    fieldUrl: demoFieldUrl,
    /** The server the field port proxies, or null for the demo field site. */
    fieldUpstream: fieldUrl ? fieldUrl.replace(/\/+$/, '') : null,
    officeUrl: `http://${host}:${ports.office}`,
    helpSiteUrl: `${portalOrigin('help')}/`,
    academyUrl: `${portalOrigin('academy')}/`,
    productPortalUrl: portalOrigin('portal'),
    dialogRelayUrl: `${demoFieldUrl}/__devsite/relay`,
  };
}
