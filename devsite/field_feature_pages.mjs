/**
 * The demo field site's pages that drive the app's device features through the bridge script:
 * home (the feature buttons and the documents), card payment and its return page, and the
 * review prompt.
 */
import { FIELD_PATHS } from './field_layout.mjs';
import { html } from './page_template.mjs';

/** A button the page's bridge script answers (devsite/public/field_bridge.js, `actions`). */
function bridgeButton(id, label, action) {
  return html`<button type="button" id="${id}" data-bridge="${action}">${label}</button>`;
}

export function home(site) {
  return {
    title: 'Zelvo Field - Home',
    heading: 'Today',
    content: html` <section class="card">
        <h2>Device features</h2>
        <div class="buttons">
          ${bridgeButton('btn-location', 'My location', 'location')}
          ${bridgeButton('btn-scan', 'Scan barcode', 'scan')}
          ${bridgeButton('btn-measure', 'Measure window', 'measure')}
          ${bridgeButton('btn-supplier', 'Supplier catalogue', 'supplier')}
          ${bridgeButton('btn-payment', 'Take card payment', 'payment')}
          ${bridgeButton('btn-review', 'Rate the app', 'review')}
          ${bridgeButton('btn-share-text', 'Share job', 'share-text')}
          ${bridgeButton('btn-share-link', 'Share link', 'share-link')}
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

export function payment() {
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
      ${bridgeButton('btn-pay', 'Take card payment', 'payment')}
    </form>`,
  };
}

export function paymentReturn(site, session, exchange) {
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

export function review() {
  return {
    title: 'Rate the app',
    heading: 'Rate the app',
    content: html`<section class="card">
      <p>
        The field site asks for a rating when a job is done. The app asks once per installation; a
        "No" leads to the support request page.
      </p>
      ${bridgeButton('btn-app-review', 'Ask for a rating', 'review')}
    </section>`,
  };
}
