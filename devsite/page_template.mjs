/**
 * The one page template of the demo sites, with a tiny HTML builder: `html` escapes every
 * interpolated value unless it is itself built with `html` (or marked with `raw`).
 */

class Markup {
  constructor(text) {
    this.text = text;
  }

  toString() {
    return this.text;
  }
}

export const raw = (text) => new Markup(String(text));

export function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char],
  );
}

function render(value) {
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(value);
}

export function html(strings, ...values) {
  return raw(
    strings.reduce((out, part, i) => out + part + (i < values.length ? render(values[i]) : ''), ''),
  );
}

/** JSON that is safe inside a `<script>` element. */
export function jsonForScript(value) {
  return raw(JSON.stringify(value).replace(/</g, '\\u003c'));
}

/**
 * A whole page. `title` null leaves the page untitled (some field-site pages are, on purpose).
 * The server injects the page agent at the top of `<head>` when it sends the page. `modules` are
 * ES module scripts (they run once the page is parsed, after `scripts`).
 */
export function renderPage({
  title = null,
  head = '',
  body,
  bodyClass = 'site',
  scripts = [],
  modules = [],
}) {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        ${title === null ? '' : html`<title>${title}</title>`}
        <link rel="stylesheet" href="/__devsite/site.css" />
        ${head}
      </head>
      <body class="${bodyClass}">
        ${body} ${scripts.map((src) => html`<script src="${src}"></script>`)}
        ${modules.map((src) => html`<script type="module" src="${src}"></script>`)}
      </body>
    </html> `.text;
}
