/**
 * The demo supplier catalogue, spread over related hosts (shop. and cdn.supplier.localhost) the
 * way real catalogues are, plus an unrelated shop. The first page moves on to the other host by
 * script: a server redirect would not be seen by the web view's navigation policy in the browser.
 */
import { html, jsonForScript, renderPage } from './page_template.mjs';

export const SUPPLIER_HOSTS = Object.freeze({
  shop: 'shop.supplier.localhost',
  cdn: 'cdn.supplier.localhost',
  otherShop: 'www.othershop.localhost',
});

export const CATALOGUE_ITEMS = Object.freeze([
  { code: 'PLY-1224', description: 'Plywood sheet 1200 x 2400 x 12 mm', unitPrice: 48.5 },
  { code: 'SCR-0850', description: 'Timber screws 8 g x 50 mm (box of 200)', unitPrice: 16.9 },
  { code: 'SIL-0300', description: 'Clear silicone sealant 300 ml', unitPrice: 9.75 },
  { code: 'FLS-0100', description: 'Aluminium window flashing 100 mm x 3 m', unitPrice: 22.4 },
]);

const hostOf = (exchange) => (exchange.req.headers.host ?? '').replace(/:\d+$/, '');
const on = (host, pathname) => (exchange) =>
  hostOf(exchange) === host && exchange.url.pathname === pathname;

function start(site, exchange) {
  const next = `${site.urls.supplierCdn}/catalogue${exchange.url.search}`;
  const body = html`<main>
      <p>Opening the catalogue&hellip; <a href="${next}">Continue</a></p>
    </main>
    <script>
      location.replace(${jsonForScript(next)});
    </script>`;
  exchange.page(200, renderPage({ title: 'Acme Supplies', body }));
}

function catalogue(site, exchange, { page }) {
  const items = page === 1 ? CATALOGUE_ITEMS.slice(0, 2) : CATALOGUE_ITEMS.slice(2);
  const body = html` <main class="catalogue">
    <h1>Acme Supplies catalogue</h1>
    <form id="catalogue-form">
      <table>
        <tr>
          <th></th>
          <th>Item</th>
          <th>Price</th>
          <th>Qty</th>
        </tr>
        ${items.map(
          (item) =>
            html`<tr>
              <td>
                <input
                  type="checkbox"
                  name="item"
                  value="${item.code}"
                  id="pick-${item.code}"
                  data-item="${JSON.stringify(item)}"
                />
              </td>
              <td><label for="pick-${item.code}">${item.description}</label></td>
              <td>$${item.unitPrice.toFixed(2)}</td>
              <td><input type="number" name="qty-${item.code}" value="1" min="1" class="qty" /></td>
            </tr>`,
        )}
      </table>
      <button type="button" id="add-items">Add to job</button>
    </form>
    <p>Sent: <output id="sent-items">&mdash;</output></p>
    <ul class="links">
      <li>
        <a id="next-page" href="${site.urls.supplierCdn}/catalogue/${page === 1 ? 'page-2' : ''}"
          >${page === 1 ? 'More items' : 'First page'}</a
        >
      </li>
      <li><a id="related-link" href="${site.urls.supplierShop}/about">About Acme Supplies</a></li>
      <li>
        <a id="unrelated-link" href="${site.urls.otherShop}/">Other Shop (another company)</a>
      </li>
      <li><a id="supplier-tel" href="tel:+61 2 9000 1234">Call Acme Supplies</a></li>
    </ul>
    <p>
      <button type="button" id="nearest-store" data-where-am-i="store-location">
        Nearest store
      </button>
      <output id="store-location">&mdash;</output>
    </p>
    <p>
      <label for="part-photo">Photo of the part</label>
      <input type="file" id="part-photo" accept="image/*" data-file-outcome="part-photo-file" />
      <output id="part-photo-file">&mdash;</output>
    </p>
  </main>`;
  exchange.page(
    200,
    renderPage({
      title: 'Acme Supplies catalogue',
      body,
      scripts: [
        '/__devsite/supplier_catalogue.js',
        '/__devsite/where_am_i.js',
        '/__devsite/file_outcome.js',
      ],
    }),
  );
}

function simplePage(exchange, title, text) {
  exchange.page(
    200,
    renderPage({
      title,
      body: html`<main>
        <h1>${title}</h1>
        <p>${text}</p>
      </main>`,
    }),
  );
}

export function supplierRoutes(site) {
  const { shop, cdn, otherShop } = SUPPLIER_HOSTS;
  return [
    { path: on(shop, '/start'), handle: (exchange) => start(site, exchange) },
    {
      path: on(shop, '/about'),
      handle: (exchange) =>
        simplePage(exchange, 'About Acme Supplies', 'Building supplies since 1982.'),
    },
    { path: on(cdn, '/catalogue'), handle: (exchange) => catalogue(site, exchange, { page: 1 }) },
    { path: on(cdn, '/catalogue/'), handle: (exchange) => catalogue(site, exchange, { page: 1 }) },
    {
      path: on(cdn, '/catalogue/page-2'),
      handle: (exchange) => catalogue(site, exchange, { page: 2 }),
    },
    {
      path: on(otherShop, '/widget'),
      handle: (exchange) =>
        exchange.page(
          200,
          renderPage({
            title: 'Other Shop advertisement',
            body: html`<main>
              <p>Other Shop: half price on tools.</p>
              <p>Location: <output id="location">&mdash;</output></p>
            </main>`,
            scripts: ['/__devsite/foreign_frame.js'],
          }),
        ),
    },
    {
      path: on(otherShop, '/'),
      handle: (exchange) =>
        simplePage(exchange, 'Other Shop', 'A shop that has nothing to do with Acme Supplies.'),
    },
  ];
}
