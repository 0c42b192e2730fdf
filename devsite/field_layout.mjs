/** The frame of every signed-in field-site page: main menu, drawers and the bridge panel. */
import { html, jsonForScript, renderPage } from './page_template.mjs';
import { userInfoOf } from './demo_state.mjs';

export const FIELD_PATHS = Object.freeze({
  login: '/Handheld/service/index.cfm?view=1&login=1',
  home: '/Handheld/new/site/index.cfm',
  todo: '/Handheld/new/site/ToDoList/index.cfm',
  updates: '/Handheld/new/site/UpdateMessages/index.cfm',
  help: '/Handheld/new/help/index.cfm',
  siteEmail: '/Handheld/service/SiteEmail',
  links: '/Handheld/new/site/links.cfm',
  dialogs: '/Handheld/new/site/dialogs.cfm',
  /** A second page with a photo input: a photo taken for one page never reaches another. */
  jobPhotos: '/Handheld/new/site/job_photos.cfm',
  frames: '/Handheld/new/site/frames.cfm',
  foreignFrame: '/Handheld/new/site/foreign-frame.cfm',
  error: '/Handheld/new/site/error.cfm',
  untitled: '/Handheld/new/site/untitled.cfm',
  payment: '/Handheld/new/site/payment/index.cfm',
  paymentReturn: '/Handheld/new/site/payment/return.cfm',
  /** A field-site address whose page has moved to another host (a server redirect). */
  partnerOffer: '/Handheld/new/site/partner.cfm',
  review: '/Handheld/new/site/review.cfm',
  routes: '/Handheld/new/site/jobs-app',
  windows: '/Handheld/new/site/windows.cfm',
  logout: '/Handheld/logout.cfm',
  customLayout: '/Handheld/service/CustomLayouts/getfile.cfm',
});

/**
 * What the page reports to the app on every load (badge counts, Product Portal link). The
 * internal-site user has many, to show the badges' "99+" cap and the uncapped updates count.
 */
const announcementsOf = (user) => ({
  todoCount: user.isInternalSite ? 120 : 3,
  gsaCount: user.isInternalSite ? 0 : 1,
  updateCount: user.isInternalSite ? 150 : 2,
  notificationCount: user.isInternalSite ? 0 : 4,
  showProductPortalLink: true,
});

const menu = [
  ['Home', FIELD_PATHS.home],
  ['To do List', FIELD_PATHS.todo],
  ['Updates', FIELD_PATHS.updates],
  ['Links', FIELD_PATHS.links],
  ['Dialogs and files', FIELD_PATHS.dialogs],
  ['Nested frame', FIELD_PATHS.frames],
  ['Frame of another site', FIELD_PATHS.foreignFrame],
  ['Card payment', FIELD_PATHS.payment],
  ['Rate the app', FIELD_PATHS.review],
  ['Jobs app (routes)', FIELD_PATHS.routes],
  ['New windows', FIELD_PATHS.windows],
  ['Help', `${FIELD_PATHS.help}?newrequest=1`],
  ['Site email', FIELD_PATHS.siteEmail],
  ['Error page', FIELD_PATHS.error],
  ['Untitled page', FIELD_PATHS.untitled],
  ['Log out', FIELD_PATHS.logout],
];

const results = [
  ['Location', 'location-result'],
  ['Scanned code', 'scan-result'],
  ['Measurement', 'measurement-result'],
  ['Supplier items', 'supplier-items'],
  ['App version', 'app-version'],
  ['Feature flags', 'feature-flags'],
  ['Device token', 'device-token'],
];

/** The app's channels the page looks for before its own scripts run. */
export const APP_CHANNELS = Object.freeze([
  'ZelvoShellAppActionChannel',
  'ZelvoShellAppCurrentUserInfoChannel',
  'ZelvoShellAppDeviceTokenChannel',
  'ZelvoShellShareChannel',
  'ZelvoDownloadBase64Channel',
]);

// The page's first script notes which of the app's channels it found, before any other script.
const channelProbe = html`<script>
  const zvAppChannelsAtStart = ${jsonForScript(APP_CHANNELS)}.filter(
    (name) => typeof window[name]?.postMessage === 'function',
  );
  document.documentElement.dataset.channelsAtStart = zvAppChannelsAtStart.join(' ');
</script>`;

/** `title` null leaves the page untitled. */
export function signedInPage(site, session, { title, heading, content, head = '', scripts = [] }) {
  const pageData = {
    user: userInfoOf(session),
    announcements: announcementsOf(session.user),
    supplierCatalogueUrl: `${site.urls.supplierShop}/start?job=42`,
  };
  const body = html` <div id="mainmenu">
      <div class="v-application--wrap">
        <header class="zelvo-brand">
          <div class="v-toolbar__content">
            <button
              type="button"
              class="menu-button"
              aria-label="Main menu"
              aria-controls="main-drawer"
            >
              &#9776;
            </button>
            <span class="brand">Zelvo Field</span>
            <span class="user">${session.user.givenName} ${session.user.familyName}</span>
          </div>
        </header>
      </div>
    </div>
    <nav id="main-drawer" class="drawer" hidden>
      <ul>
        ${menu.map(([label, href]) => html`<li><a href="${href}">${label}</a></li>`)}
      </ul>
    </nav>
    <aside id="notification-drawer" class="drawer drawer-right" hidden>
      <h2>Notifications</h2>
      <ul>
        <li>Job 42 was rescheduled.</li>
        <li>New message from the office.</li>
      </ul>
    </aside>
    <aside id="gsa-panel" class="panel" hidden>
      <h2>Getting Started Assistant</h2>
      <p>Step 1 of 3: open a job from your to-do list.</p>
    </aside>
    <div id="preparing-file-overlay" class="overlay" hidden><p>Preparing file&hellip;</p></div>
    <main>
      <h1>${heading}</h1>
      ${content}
    </main>
    <details id="bridge-results" class="panel" open>
      <summary>What the app sent</summary>
      <dl>
        ${results.map(
          ([label, id]) =>
            html`<dt>${label}</dt>
              <dd id="${id}">&mdash;</dd>`,
        )}
      </dl>
      <h3>Bridge log</h3>
      <ol id="bridge-log"></ol>
    </details>
    <script type="application/json" id="zv-page-data">
      ${jsonForScript(pageData)}
    </script>`;
  return renderPage({
    title,
    head: html`${channelProbe}${head}`,
    body,
    scripts,
    modules: ['/__devsite/field_bridge.js'],
  });
}
