/** The demo field site: sign-in, the signed-in pages, documents and the token registration. */
import { demoApk, demoAudio, demoPdf, demoPng } from './demo_files.mjs';
import { FIELD_PATHS, signedInPage } from './field_layout.mjs';
import { SIGNED_IN_PAGES } from './field_pages.mjs';
import { loginPage } from './login_page.mjs';
import { html, renderPage } from './page_template.mjs';
import { relayAppRoutes } from './relay_routes.mjs';
import { isRoutesPath, routesPage } from './web_app_pages.mjs';

export const SESSION_COOKIE = 'zvsid';

const pdfHeaders = (fileName) => ({
  'Content-Type': 'application/pdf',
  'Content-Disposition': `attachment; filename="${fileName}"`,
  'Cache-Control': 'no-store',
});

function sessionOf(exchange) {
  return exchange.site.state.sessionOf(exchange.cookies[SESSION_COOKIE]);
}

const isLoginUrl = (exchange) =>
  exchange.url.pathname === '/Handheld/service/index.cfm' &&
  exchange.url.searchParams.get('view') === '1' &&
  exchange.url.searchParams.get('login') === '1';

/** The documents of document storage by the last part of their path. */
const DOC_STORAGE_FILES = {
  'site-report-2.pdf': () => ({
    type: 'application/pdf',
    disposition: 'attachment; filename="Site Report 2.pdf"',
    body: demoPdf('Site Report 2 - Job 42'),
  }),
  'voice-note.mp3': () => ({
    type: 'audio/mpeg',
    disposition: 'attachment; filename="Voice Note 42.mp3"',
    body: demoAudio(),
  }),
  'field-tools.apk': () => ({
    type: 'application/vnd.android.package-archive',
    disposition: 'attachment; filename="Field Tools 1.2.apk"',
    body: demoApk(),
  }),
  // A server that forgets the header: the app cannot name the file and refuses it.
  'no-name.pdf': () => ({ type: 'application/pdf', disposition: null, body: demoPdf('No name') }),
};

/**
 * A document of document storage (field and office sites alike): only for a request that carries
 * a signed-in user's document-access token in the "fvtDocuments" header. "restricted.pdf" is
 * refused to everyone (403), as a document the user may not see.
 */
export function docStorageRoute() {
  return {
    path: '/DocStorage/*',
    handle(exchange) {
      const cors = exchange.corsHeaders();
      const name = exchange.url.pathname.slice(exchange.url.pathname.lastIndexOf('/') + 1);
      const file = DOC_STORAGE_FILES[name] ?? DOC_STORAGE_FILES['site-report-2.pdf'];
      if (
        !exchange.site.state.userOfFvt(exchange.req.headers.fvtdocuments) ||
        name === 'restricted.pdf'
      ) {
        return exchange.send(403, { 'Content-Type': 'text/plain', ...cors }, 'Forbidden');
      }
      const { type, disposition, body } = file();
      const headers = { 'Content-Type': type, 'Cache-Control': 'no-store', ...cors };
      if (disposition) headers['Content-Disposition'] = disposition;
      exchange.send(200, headers, body);
    },
  };
}

async function signIn(exchange) {
  const form = await exchange.bodyForm();
  const session = exchange.site.state.signIn(
    form.get('username') ?? '',
    form.get('password') ?? '',
  );
  if (!session) return exchange.page(200, loginPage(exchange.site, { failed: true }));
  exchange.redirect(FIELD_PATHS.home, 303, {
    'Set-Cookie': `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`,
  });
}

async function showSignedInPage(exchange, pageOf = SIGNED_IN_PAGES.get(exchange.url.pathname)) {
  const session = sessionOf(exchange);
  if (!session) return exchange.redirect(FIELD_PATHS.login);
  const view = await pageOf(exchange.site, session, exchange);
  exchange.page(200, view.page ?? signedInPage(exchange.site, session, view));
}

async function registerToken(exchange) {
  const session = sessionOf(exchange);
  if (!session) return exchange.json(401, { error: 'Not signed in' });
  const body = await exchange.bodyJson();
  if (typeof body?.deviceToken !== 'string' || body.deviceToken === '') {
    return exchange.json(400, { error: 'deviceToken missing' });
  }
  // A repeat is answered 200: the app confirms (and stores) a token only on 201 Created.
  const created = exchange.site.state.recordRegistration(body.deviceToken, session.user.id);
  exchange.json(created ? 201 : 200, { registered: true, created });
}

// "/" is untitled and moves on once loaded, the way the field site's own start page does.
function startPage(exchange) {
  const next = sessionOf(exchange) ? FIELD_PATHS.home : FIELD_PATHS.login;
  const head = html`<meta http-equiv="refresh" content="0; url=${next}" />`;
  exchange.page(200, renderPage({ head, body: html`<p><a href="${next}">Continue</a></p>` }));
}

function benchPage(exchange) {
  exchange.page(
    200,
    renderPage({ title: 'Bridge round trip', body: html`<p id="bench">Round trip bench</p>` }),
  );
}

export function fieldRoutes(site) {
  return [
    ...relayAppRoutes(site.relay),
    {
      path: '/__devsite/state',
      handle: (exchange) => exchange.json(200, site.state.snapshot(), exchange.corsHeaders()),
    },
    {
      method: 'POST',
      path: '/__devsite/reset',
      handle: (exchange) => {
        site.state.reset();
        exchange.json(200, { reset: true }, exchange.corsHeaders());
      },
    },
    { path: '/__devsite/bench', handle: benchPage },
    { path: '/', handle: startPage },
    {
      path: isLoginUrl,
      handle: (exchange) => exchange.page(200, loginPage(site, { failed: false })),
    },
    { method: 'POST', path: isLoginUrl, handle: signIn },
    {
      path: '/Handheld/service/index.cfm',
      handle: (exchange) => exchange.redirect(FIELD_PATHS.login),
    },
    {
      path: FIELD_PATHS.logout,
      handle: (exchange) => {
        site.state.signOut(exchange.cookies[SESSION_COOKIE]);
        exchange.redirect(FIELD_PATHS.login, 302, {
          'Set-Cookie': `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`,
        });
      },
    },
    { method: 'POST', path: '/cf-api/notifications/register', handle: registerToken },
    {
      path: FIELD_PATHS.partnerOffer,
      handle: (exchange) => exchange.redirect(`${site.urls.portal}/partner-offer`),
    },
    docStorageRoute(),
    {
      path: FIELD_PATHS.customLayout,
      handle: (exchange) => {
        if (!sessionOf(exchange))
          return exchange.send(403, { 'Content-Type': 'text/plain' }, 'Forbidden');
        // The photo layout hands over an image, which the app accepts only as a PDF.
        if (exchange.url.searchParams.get('layout') === 'photo') {
          return exchange.send(
            200,
            {
              'Content-Type': 'image/png',
              'Content-Disposition': 'attachment; filename="Photo 42.png"',
            },
            demoPng(),
          );
        }
        exchange.send(200, pdfHeaders('Invoice 42.pdf'), demoPdf('Invoice - Job 42'));
      },
    },
    {
      method: '*',
      path: (exchange) => SIGNED_IN_PAGES.has(exchange.url.pathname),
      handle: showSignedInPage,
    },
    {
      path: (exchange) => isRoutesPath(exchange.url.pathname),
      handle: (exchange) => showSignedInPage(exchange, routesPage),
    },
    {
      path: (exchange) =>
        exchange.url.pathname === '/Handheld' || exchange.url.pathname === '/Handheld/',
      handle: (exchange) => exchange.redirect(FIELD_PATHS.home),
    },
  ];
}
