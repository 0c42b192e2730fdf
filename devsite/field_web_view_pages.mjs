/**
 * The demo field site's pages that put the app's web view to the test: links of every kind,
 * page dialogs and file inputs, a nested frame, an error page and a page without a title.
 */
import { FIELD_PATHS } from './field_layout.mjs';
import { html, renderPage } from './page_template.mjs';

export function links(site) {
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

export function dialogs() {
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
      </section>
      <section class="card">
        <h2>Files through the web view's chooser</h2>
        <p>These buttons open their inputs with <code>showPicker()</code>.</p>
        <p>Closed without a file: <output id="file-cancels">0</output></p>
        <label>Any file <input type="file" id="chooser-any" /></label>
        <button type="button" data-show-picker="chooser-any">Choose any file</button>
        <label>Photo <input type="file" id="chooser-photo" accept="image/*" /></label>
        <button type="button" data-show-picker="chooser-photo">Choose a photo</button>
        <label>PDF <input type="file" id="chooser-pdf" accept="application/pdf" multiple /></label>
        <button type="button" data-show-picker="chooser-pdf">Choose PDFs</button>
        <label
          >Camera photo
          <input type="file" id="chooser-capture" accept="image/*" capture="environment"
        /></label>
        <button type="button" data-show-picker="chooser-capture">Take a photo</button>
      </section>`,
  };
}

export function jobPhotos() {
  return {
    title: 'Job photos',
    heading: 'Job photos',
    content: html` <section class="card">
      <label>Photo of the job <input type="file" id="job-photo" accept="image/*" /></label>
      <ol id="file-result"></ol>
    </section>`,
  };
}

export function frames(site, session, exchange) {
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

/**
 * A field page with a frame of another company's site in it (an advertisement, a widget): the
 * frame pretends to be the page agent and asks for the device's location. What it found is
 * shown here, and a channel message of the page itself tells tests that it is done. The page
 * can read the location too, the web's own way.
 */
export function foreignFrame(site) {
  return {
    title: 'Frame of another site',
    heading: 'Frame of another site',
    content: html`<iframe
        id="foreign-frame"
        title="Other Shop advertisement"
        src="${site.urls.otherShop}/widget"
      ></iframe>
      <p>The frame's location: <output id="foreign-location">&mdash;</output></p>
      <p>
        <button type="button" id="page-geolocation" data-where-am-i="page-location">
          This page's location
        </button>
        <output id="page-location">&mdash;</output>
      </p>`,
    scripts: ['/__devsite/foreign_frame_host.js', '/__devsite/where_am_i.js'],
  };
}

export function errorPage() {
  return {
    title: 'Error Occurred While Processing Request',
    heading: 'Error Occurred While Processing Request',
    content: html`<p class="error">Element JOB.ID is undefined in ARGUMENTS.</p>`,
  };
}

export function untitled() {
  return {
    title: null,
    heading: 'A page without a title',
    content: html`<p>This page has no title.</p>`,
  };
}
