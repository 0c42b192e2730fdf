/** The demo field site's everyday pages: the to-do list, updates, help and site email. */
import { FIELD_PATHS } from './field_layout.mjs';
import { html } from './page_template.mjs';

const todoItems = [
  'Measure windows at 12 Harbour St',
  'Order plywood sheets',
  'Call the site manager',
];

export async function todo(site, session, exchange) {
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

export function updates() {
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
export async function help(site, session, exchange) {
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

export function siteEmail() {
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
