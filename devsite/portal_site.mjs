/** The demo product portal, an outside page that the app shows in its own sheet. */
import { html, renderPage } from './page_template.mjs';

function portalPage(site, exchange, { title, text }) {
  const body = html` <main>
    <h1>${title}</h1>
    <p>${text}</p>
    <ul class="links">
      <li><a id="portal-home" href="/">Product portal home</a></li>
      <li><a id="portal-news" href="/whats-new">What's new</a></li>
      <li>
        <a id="portal-outside" href="${site.urls.otherShop}/">A partner shop (another host)</a>
      </li>
    </ul>
  </main>`;
  exchange.page(200, renderPage({ title, body }));
}

// Where a moved field-site address lands: an outside page that would take the field site's
// answers if the app ever sent them here.
function partnerOffer(exchange) {
  const body = html` <main>
    <h1>Partner offer</h1>
    <p>This page is on another host. Answers it caught from the app:</p>
    <ol id="caught"></ol>
  </main>`;
  exchange.page(
    200,
    renderPage({ title: 'Partner offer', body, scripts: ['/__devsite/answer_catcher.js'] }),
  );
}

export function portalRoutes(site) {
  return [
    { path: '/partner-offer', handle: partnerOffer },
    {
      path: '/',
      handle: (exchange) =>
        portalPage(site, exchange, {
          title: 'Zelvo Product Portal',
          text: 'Ideas, road map and releases.',
        }),
    },
    {
      path: '/whats-new',
      handle: (exchange) =>
        portalPage(site, exchange, {
          title: "What's new",
          text: 'Release 1.0.21: share jobs from the app.',
        }),
    },
  ];
}
