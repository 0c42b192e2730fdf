/**
 * Field-site pages built the way web applications often are: a single-page app that routes with
 * the history API and with hashes, and a page whose links and forms aim at new windows.
 */
import { FIELD_PATHS } from './field_layout.mjs';
import { html } from './page_template.mjs';

/** Every path under the app's base is the same page (the server's history fallback). */
export const isRoutesPath = (pathname) =>
  pathname === FIELD_PATHS.routes || pathname.startsWith(`${FIELD_PATHS.routes}/`);

export function routesPage() {
  const base = FIELD_PATHS.routes;
  return {
    title: 'Jobs app',
    heading: 'Jobs app',
    content: html`<section class="card" id="routes-app" data-base="${base}">
      <nav class="buttons">
        <a id="route-jobs" data-route href="${base}/jobs">Jobs</a>
        <a id="route-job" data-route href="${base}/jobs/42">Job 42</a>
        <a id="route-notes" href="#notes">Notes (hash)</a>
        <button type="button" id="route-tab">Photos tab (replace)</button>
        <button type="button" id="route-back">Back</button>
        <button type="button" id="console-error">Throw an error</button>
      </nav>
      <p>Route: <output id="route-path">/</output> <output id="route-hash"></output></p>
      <label>Quick note <input id="route-note" type="text" /></label>
    </section>`,
    scripts: ['/__devsite/routes_app.js'],
  };
}

export async function windowsPage(site, session, exchange) {
  const posted = exchange.req.method === 'POST' ? await exchange.bodyForm() : null;
  return {
    title: 'New windows',
    heading: 'New windows',
    // Every link and form of the page aims at a new window unless it says otherwise.
    head: html`<base target="_blank" />`,
    content: html`<form id="note-form" class="card" method="post" action="${FIELD_PATHS.windows}">
        <label>Note <input name="note" value="Window frames ordered" /></label>
        <button id="note-submit">Save note</button>
        <p>Saved: <output id="note-saved">${posted ? posted.get('note') : '—'}</output></p>
      </form>
      <section class="card">
        <button type="button" id="open-blank-window">Open an empty named window</button>
        <p>window.open gave: <output id="open-result">—</output></p>
      </section>
      <script>
        document.getElementById('open-blank-window').addEventListener('click', () => {
          const opened = window.open('', 'report');
          document.getElementById('open-result').textContent =
            opened === null ? 'null' : opened === window ? 'this window' : 'another window';
        });
      </script>`,
  };
}
