/** The demo office site: the password reset the app shows, a login page it must not, documents. */
import { docStorageRoute } from './field_site.mjs';
import { html, renderPage } from './page_template.mjs';

function forgotPassword(site, exchange, sent) {
  const body = html` <main>
    <h1>Reset your password</h1>
    ${sent ? html`<p id="reset-sent" class="notice">If the address is known, a reset link is on its way.</p>` : ''}
    <form id="reset-form" method="post" action="/ForgotPassword/">
      <label>Email <input name="email" type="email" required /></label>
      <button id="reset-button">Send reset link</button>
    </form>
    <p>
      <a id="back-to-login" href="${site.urls.field}/Handheld/service/index.cfm?view=1&amp;login=1"
        >Back to sign in</a
      >
    </p>
  </main>`;
  exchange.page(200, renderPage({ title: 'Zelvo Office - Forgot password', body }));
}

function officeLogin(exchange) {
  const body = html` <main class="login">
    <h1>Zelvo Office</h1>
    <p id="office-login">
      Office staff sign in here. In the app this page is replaced by the field site.
    </p>
    <form method="post" action="/login.cfm">
      <label>User name <input name="username" /></label><button>Sign in</button>
    </form>
  </main>`;
  exchange.page(200, renderPage({ title: 'Zelvo Office - Sign in', body }));
}

export function officeRoutes(site) {
  return [
    { path: '/ForgotPassword', handle: (exchange) => exchange.redirect('/ForgotPassword/', 301) },
    { path: '/ForgotPassword/', handle: (exchange) => forgotPassword(site, exchange, false) },
    {
      method: 'POST',
      path: '/ForgotPassword/',
      handle: (exchange) => forgotPassword(site, exchange, true),
    },
    {
      method: '*',
      path: (exchange) => ['/', '/login.cfm'].includes(exchange.url.pathname),
      handle: officeLogin,
    },
    docStorageRoute(),
  ];
}
