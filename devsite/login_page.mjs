/** The field site's login page (untitled, like the real one), with the demo users on it. */
import { DEMO_USERS } from './demo_state.mjs';
import { FIELD_PATHS } from './field_layout.mjs';
import { html, renderPage } from './page_template.mjs';

export function loginPage(site, { failed }) {
  const body = html` <main class="login">
    <h1>Zelvo Field</h1>
    <form id="login-form" method="post" action="${FIELD_PATHS.login}">
      ${failed ? html`<p id="login-error" class="error">The user name or password is wrong.</p>` : ''}
      <label
        >User name <input id="username" name="username" autocomplete="username" required
      /></label>
      <label
        >Password
        <input
          id="password"
          name="password"
          type="password"
          autocomplete="current-password"
          required
      /></label>
      <button id="login-button">Sign in</button>
    </form>
    <p>
      <a id="forgot-password" href="${site.urls.office}/ForgotPassword/">Forgot your password?</a>
    </p>
    <section class="card demo-users">
      <h2>Demo users</h2>
      <table>
        <tr>
          <th>User name</th>
          <th>Password</th>
          <th>Who</th>
        </tr>
        ${DEMO_USERS.map(
          (user) =>
            html`<tr>
              <td>${user.username}</td>
              <td>${user.password}</td>
              <td>
                ${user.givenName} ${user.familyName}${user.isInternalSite ? ' (internal site)' : ''}
              </td>
            </tr>`,
        )}
      </table>
    </section>
  </main>`;
  return renderPage({ title: null, body, bodyClass: 'site login-page' });
}
