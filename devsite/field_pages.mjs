/**
 * The signed-in pages of the demo field site. Each answers `{ title, heading, content }` for the
 * signed-in layout, or `{ page }`, a whole page of its own.
 */
import { FIELD_PATHS } from './field_layout.mjs';
import { html, renderPage } from './page_template.mjs';
import { windowsPage } from './web_app_pages.mjs';

const shareText = JSON.stringify({
  subject: 'Job 42',
  content: 'Job 42: 12 Harbour St, replace window frames.',
});
const shareLink = JSON.stringify({ uri: 'https://www.example.com/jobs/42' });

function bridgeButton(id, label, channel, message) {
  return html`<button type="button" id="${id}" data-channel="${channel}" data-message="${message}">
    ${label}
  </button>`;
}

function home(site) {
  const action = 'ZelvoShellAppActionChannel';
  return {
    title: 'Zelvo Field - Home',
    heading: 'Today',
    content: html` <section class="card">
        <h2>Device features</h2>
        <div class="buttons">
          ${bridgeButton('btn-location', 'My location', action, 'location')}
          ${bridgeButton('btn-scan', 'Scan barcode', action, 'scan')}
          <button type="button" id="btn-measure" data-bridge="measure">Measure window</button>
          <button type="button" id="btn-supplier" data-bridge="supplier">Supplier catalogue</button>
          <button type="button" id="btn-payment" data-bridge="payment">Take card payment</button>
          ${bridgeButton('btn-review', 'Rate the app', action, 'app-review')}
          ${bridgeButton('btn-share-text', 'Share job', 'ZelvoShellShareChannel', shareText)}
          ${bridgeButton('btn-share-link', 'Share link', 'ZelvoShellShareChannel', shareLink)}
        </div>
      </section>
      <section class="card">
        <h2>Documents</h2>
        <ul>
          <li>
            <a id="doc-link" href="/DocStorage/jobs/42/site-report-2.pdf"
              >Site report (document storage)</a
            >
          </li>
          <li>
            <a id="office-doc-link" href="${site.urls.office}/DocStorage/jobs/42/site-report-2.pdf"
              >Site report (office document storage)</a
            >
          </li>
          <li><a id="audio-doc-link" href="/DocStorage/jobs/42/voice-note.mp3">Voice note</a></li>
          <li>
            <a id="apk-doc-link" href="/DocStorage/tools/field-tools.apk">Field tools (app)</a>
          </li>
          <li>
            <a id="restricted-doc-link" href="/DocStorage/jobs/42/restricted.pdf"
              >Restricted report (refused)</a
            >
          </li>
          <li>
            <a id="unnamed-doc-link" href="/DocStorage/jobs/42/no-name.pdf"
              >Report without a file name</a
            >
          </li>
          <li>
            <a id="base64-link" href="${FIELD_PATHS.customLayout}?layout=invoice&amp;job=42"
              >Invoice (custom layout)</a
            >
          </li>
          <li>
            <a id="base64-photo-link" href="${FIELD_PATHS.customLayout}?layout=photo&amp;job=42"
              >Site photo (custom layout, an image)</a
            >
          </li>
        </ul>
      </section>`,
  };
}

const todoItems = [
  'Measure windows at 12 Harbour St',
  'Order plywood sheets',
  'Call the site manager',
];

async function todo(site, session, exchange) {
  const query = exchange.url.searchParams.get('q') ?? '';
  const done = exchange.method === 'POST' ? (await exchange.bodyForm()).get('item') : null;
  const shown = todoItems.filter((item) => item.toLowerCase().includes(query.toLowerCase()));
  return {
    title: 'To do List',
    heading: 'To do List',
    content: html` <form id="todo-search" method="get" action="${FIELD_PATHS.todo}">
        <input name="q" value="${query}" placeholder="Search" />
        <button id="todo-search-button">Search</button>
      </form>
      ${done === null ? '' : html`<p id="todo-done" class="notice">Marked done: ${done}</p>`}
      <ul id="todo-list">
        ${shown.map((item) => html`<li>${item}</li>`)}
      </ul>
      <form id="todo-done-form" method="post" action="${FIELD_PATHS.todo}">
        <select name="item">
          ${todoItems.map((item) => html`<option>${item}</option>`)}
        </select>
        <button id="todo-done-button" name="action" value="done">Mark done</button>
      </form>`,
  };
}

function updates() {
  return {
    title: 'Zelvo Updates',
    heading: 'Updates',
    content: html`<ul id="update-list">
      <li>New: share jobs from the app.</li>
      <li>Scheduled maintenance on Sunday.</li>
    </ul>`,
  };
}

// Untitled on purpose, like the field site's own help and site-email pages.
async function help(site, session, exchange) {
  const params = exchange.url.searchParams;
  const sent = exchange.method === 'POST';
  return {
    title: null,
    heading: 'Help',
    content: html` ${params.get('in-app-review') === '1' ? html`<p id="review-feedback" class="notice">Thanks for rating the app. Tell us what we can do better.</p>` : ''}
    ${sent ? html`<p id="help-sent" class="notice">Your support request was sent.</p>` : ''}
    ${
      params.get('newrequest') === '1' && !sent
        ? html`<form id="help-form" method="post" action="${FIELD_PATHS.help}?newrequest=1">
            <label>What do you need help with? <textarea name="request" rows="3"></textarea></label>
            <button id="help-send">Send request</button>
          </form>`
        : html`<p>
            Browse the help guide or
            <a href="${FIELD_PATHS.help}?newrequest=1">send a support request</a>.
          </p>`
    }`,
  };
}

function siteEmail() {
  return {
    title: null,
    heading: 'Site email',
    content: html`<form id="site-email-form" method="post" action="${FIELD_PATHS.siteEmail}">
      <label>To <input name="to" value="office@zelvo.example" /></label>
      <label>Message <textarea name="message" rows="3"></textarea></label>
      <button>Send</button>
    </form>`,
  };
}

function links(site) {
  return {
    title: 'Links',
    heading: 'Links',
    content: html` <ul class="links">
      <li><a id="tel-link" href="tel:+61 400 123 456">Call the site manager</a></li>
      <li>
        <a id="mailto-link" href="mailto:support@zelvo.example?subject=Job%2042&amp;body=Hello"
          >Email support</a
        >
      </li>
      <li><a id="sms-link" href="sms:+61400123456?body=On%20my%20way">Text the customer</a></li>
      <li>
        <a id="maps-link" href="https://maps.google.com/?q=-33.8568,151.2153"
          >Open the job site in Google Maps</a
        >
      </li>
      <li>
        <a id="outside-link" href="https://www.example.com/building-code"
          >Building code (outside site)</a
        >
      </li>
      <li><a id="office-link" href="${site.urls.office}/login.cfm">Office site</a></li>
      <li>
        <a id="partner-link" href="${FIELD_PATHS.partnerOffer}"
          >Partner offer (moved to another host)</a
        >
      </li>
      <li>
        <a id="forgot-password-link" href="${site.urls.office}/ForgotPassword/"
          >Office password reset</a
        >
      </li>
      <li>
        <a id="blank-link" href="${FIELD_PATHS.updates}" target="_blank">Updates in a new window</a>
      </li>
      <li>
        <button type="button" id="window-open-button" data-open="${FIELD_PATHS.todo}">
          To do List with window.open
        </button>
      </li>
      <li>
        <button
          type="button"
          id="location-href-button"
          data-assign="${FIELD_PATHS.todo}?via=script"
        >
          To do List with location.href
        </button>
      </li>
    </ul>`,
  };
}

function dialogs() {
  return {
    title: 'Dialogs and files',
    heading: 'Dialogs and files',
    content: html` <section class="card">
        <h2>Page dialogs</h2>
        <div class="buttons">
          <button type="button" id="alert-button" data-dialog="alert">Alert</button>
          <button type="button" id="confirm-button" data-dialog="confirm">Confirm</button>
          <button type="button" id="prompt-button" data-dialog="prompt">Prompt</button>
        </div>
        <p>
          Answer: <output id="dialog-result">&mdash;</output> (the page waited
          <output id="dialog-blocked-ms">0</output> ms)
        </p>
      </section>
      <section class="card">
        <h2>File inputs</h2>
        <label>Any file <input type="file" id="file-any" /></label>
        <label>Photo <input type="file" id="file-photo" accept="image/*" /></label>
        <label
          >Pictures or PDFs
          <input type="file" id="file-many" accept="image/png, application/pdf" multiple
        /></label>
        <ol id="file-result"></ol>
      </section>`,
  };
}

function frames(site, session, exchange) {
  if (exchange.url.searchParams.get('child') === '1') {
    const body = html`<p>This frame pretends to be the page agent.</p>`;
    return {
      page: renderPage({
        title: 'Embedded frame',
        body,
        scripts: ['/__devsite/forged_message.js'],
      }),
    };
  }
  return {
    title: 'Nested frame',
    heading: 'Nested frame',
    content: html`<iframe
      id="child-frame"
      title="Embedded frame"
      src="${FIELD_PATHS.frames}?child=1"
    ></iframe>`,
  };
}

function errorPage() {
  return {
    title: 'Error Occurred While Processing Request',
    heading: 'Error Occurred While Processing Request',
    content: html`<p class="error">Element JOB.ID is undefined in ARGUMENTS.</p>`,
  };
}

function untitled() {
  return {
    title: null,
    heading: 'A page without a title',
    content: html`<p>This page has no title.</p>`,
  };
}

function payment() {
  return {
    title: 'Card payment',
    heading: 'Card payment',
    content: html`<form id="payment-form" class="card" onsubmit="return false">
      <p>Job 42 asks for a card payment through Square Point of Sale.</p>
      <label>Amount in cents <input name="amount" type="number" value="12550" /></label>
      <label>Currency <input name="currency" value="AUD" size="4" /></label>
      <label>Payment id <input name="payment-id" value="PAY-42-1" size="12" /></label>
      <label
        >Callback
        <select name="callback">
          <option value="plain">the return page</option>
          <option value="query">with a query and a fragment</option>
        </select></label
      >
      <button type="button" id="btn-pay" data-bridge="payment">Take card payment</button>
    </form>`,
  };
}

function paymentReturn(site, session, exchange) {
  const data = exchange.url.searchParams.get('data');
  let shown = 'No payment data';
  let result = null;
  try {
    result = data === null ? null : JSON.parse(data);
    shown = result === null ? shown : JSON.stringify(result, null, 2);
  } catch {
    shown = `Not JSON: ${data}`;
  }
  const status =
    result?.status === 'ok'
      ? `Paid: transaction ${result.transaction_id}`
      : result?.status === 'error'
        ? `Not paid: ${result.error_code}`
        : 'No payment';
  return {
    title: 'Payment result',
    heading: 'Payment result',
    content: html`<p id="payment-status" class="notice">${status}</p>
      <p>Query: <code id="payment-query">${exchange.url.search}</code></p>
      <p>Fragment: <code id="payment-fragment">&mdash;</code></p>
      <pre id="payment-result">${shown}</pre>
      <p><a href="${FIELD_PATHS.payment}">Another payment</a></p>
      <p><a href="${FIELD_PATHS.home}">Back to today</a></p>`,
  };
}

function review() {
  return {
    title: 'Rate the app',
    heading: 'Rate the app',
    content: html`<section class="card">
      <p>
        The field site asks for a rating when a job is done. The app asks once per installation; a
        "No" leads to the support request page.
      </p>
      ${bridgeButton('btn-app-review', 'Ask for a rating', 'ZelvoShellAppActionChannel', 'app-review')}
    </section>`,
  };
}

/** Path → page; all of them need a signed-in user. */
export const SIGNED_IN_PAGES = new Map([
  [FIELD_PATHS.home, home],
  [FIELD_PATHS.todo, todo],
  [FIELD_PATHS.updates, updates],
  [FIELD_PATHS.help, help],
  [FIELD_PATHS.siteEmail, siteEmail],
  [FIELD_PATHS.links, links],
  [FIELD_PATHS.dialogs, dialogs],
  [FIELD_PATHS.frames, frames],
  [FIELD_PATHS.error, errorPage],
  [FIELD_PATHS.untitled, untitled],
  [FIELD_PATHS.payment, payment],
  [FIELD_PATHS.paymentReturn, paymentReturn],
  [FIELD_PATHS.review, review],
  [FIELD_PATHS.windows, windowsPage],
]);
