/**
 * The demo sites over plain HTTP: sign-in, documents, the token registration and the dialog
 * relay. Run: npx node --test e2e/devsite.test.mjs
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startDevsite } from '../devsite/server.mjs';

const SIMULATOR = 'http://127.0.0.1:7100';
const LOGIN = '/Handheld/service/index.cfm?view=1&login=1';

let devsite;
before(async () => {
  devsite = await startDevsite({
    fieldPort: 0,
    officePort: 0,
    supplierPort: 0,
    portalPort: 0,
    simulatorOrigin: SIMULATOR,
    dialogGraceMs: 200,
  });
});
after(() => devsite?.close());
beforeEach(() => devsite.state.reset());

const field = (path) => `${devsite.urls.field}${path}`;
const noRedirect = { redirect: 'manual' };

async function signIn(username = 'demo', password = 'zelvo-demo') {
  const response = await fetch(field(LOGIN), {
    ...noRedirect,
    method: 'POST',
    body: new URLSearchParams({ username, password }),
  });
  return { response, cookie: response.headers.get('set-cookie')?.split(';')[0] ?? null };
}

async function userInfo(cookie) {
  const page = await (
    await fetch(field('/Handheld/new/site/index.cfm'), { headers: { cookie } })
  ).text();
  const json = /<script type="application\/json" id="zv-page-data">\s*([\s\S]*?)\s*<\/script>/.exec(
    page,
  )[1];
  return JSON.parse(json).user;
}

/** A request to `url` sent with an explicit Host header (the outside sites go by name). */
function getWithHost(url, host) {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    http
      .get(
        {
          host: '127.0.0.1',
          port: target.port,
          path: target.pathname + target.search,
          headers: { host },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
        },
      )
      .on('error', reject);
  });
}

describe('pages', () => {
  it('carry the page agent as the first thing in their head, in their own agent cluster', async () => {
    const response = await fetch(field(LOGIN));
    assert.equal(response.headers.get('origin-agent-cluster'), '?1');
    const page = await response.text();
    assert.match(page, /<head>\s*<script>\/\*\s*\n \* The page agent/);
  });

  it('send signed-out visitors of the signed-in pages to the login page', async () => {
    const response = await fetch(field('/Handheld/new/site/index.cfm'), noRedirect);
    assert.equal(response.status, 302);
    assert.equal(response.headers.get('location'), LOGIN);
  });

  it('leave the start page, the login, help and site-email pages untitled', async () => {
    const { cookie } = await signIn();
    for (const path of [
      '/',
      LOGIN,
      '/Handheld/new/help/index.cfm',
      '/Handheld/service/SiteEmail',
    ]) {
      const page = await (await fetch(field(path), { headers: { cookie } })).text();
      assert.doesNotMatch(page, /<title>/, path);
    }
    const error = await (
      await fetch(field('/Handheld/new/site/error.cfm'), { headers: { cookie } })
    ).text();
    assert.match(error, /<title>Error Occurred While Processing Request<\/title>/);
  });
});

describe('sign-in', () => {
  it('sets a session cookie and leads to the signed-in home page', async () => {
    const { response, cookie } = await signIn();
    assert.equal(response.status, 303);
    assert.equal(response.headers.get('location'), '/Handheld/new/site/index.cfm');
    assert.deepEqual(Object.keys(await userInfo(cookie)), [
      'id',
      'givenName',
      'familyName',
      'avatar',
      'isInternalSite',
      'fvt',
    ]);
  });

  it('refuses a wrong password on the login page itself', async () => {
    const { response, cookie } = await signIn('demo', 'wrong');
    assert.equal(response.status, 200);
    assert.equal(cookie, null);
    assert.match(await response.text(), /id="login-error"/);
  });

  it('ends with logout, which clears the cookie', async () => {
    const { cookie } = await signIn();
    const response = await fetch(field('/Handheld/logout.cfm'), {
      ...noRedirect,
      headers: { cookie },
    });
    assert.match(response.headers.get('set-cookie'), /zvsid=;.*Max-Age=0/);
    const after = await fetch(field('/Handheld/new/site/index.cfm'), {
      ...noRedirect,
      headers: { cookie },
    });
    assert.equal(after.status, 302);
  });
});

describe('push token registration', () => {
  it('answers 201 for a signed-in page and records the token', async () => {
    const { cookie } = await signIn();
    const response = await fetch(field('/cf-api/notifications/register'), {
      method: 'POST',
      headers: { cookie, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ deviceToken: 'token-1' }),
    });
    assert.equal(response.status, 201);
    const state = await (await fetch(field('/__devsite/state'))).json();
    assert.deepEqual(
      state.registeredTokens.map(({ deviceToken, userId }) => [deviceToken, userId]),
      [['token-1', '1001']],
    );
  });

  it('answers 200 to a repeat and stores nothing more; another user of the device is new', async () => {
    const register = (cookie) =>
      fetch(field('/cf-api/notifications/register'), {
        method: 'POST',
        headers: { cookie, 'Content-Type': 'application/json' },
        body: JSON.stringify({ deviceToken: 'token-3' }),
      });
    const ann = (await signIn()).cookie;
    const sam = (await signIn('internal', 'zelvo-internal')).cookie;
    assert.deepEqual(
      [(await register(ann)).status, (await register(ann)).status, (await register(sam)).status],
      [201, 200, 201],
    );
    assert.deepEqual(
      devsite.state.snapshot().registeredTokens.map(({ userId }) => userId),
      ['1001', '2001'],
    );
  });

  for (const [name, cookieOf, body, status] of [
    ['without a session', () => '', { deviceToken: 'token-2' }, 401],
    ['without a token', (cookie) => cookie, { other: 1 }, 400],
  ]) {
    it(`refuses a registration ${name}`, async () => {
      const { cookie } = await signIn();
      const response = await fetch(field('/cf-api/notifications/register'), {
        method: 'POST',
        headers: { cookie: cookieOf(cookie), 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, status);
      assert.deepEqual(devsite.state.snapshot().registeredTokens, []);
    });
  }
});

describe('documents', () => {
  it('need the signed-in user document token in "fvtDocuments"', async () => {
    const { cookie } = await signIn();
    const { fvt } = await userInfo(cookie);
    const url = field('/DocStorage/jobs/42/site-report-2.pdf');
    assert.equal((await fetch(url, { headers: { cookie } })).status, 403);
    assert.equal((await fetch(url, { headers: { fvtDocuments: 'not-a-token' } })).status, 403);
    const response = await fetch(url, { headers: { fvtDocuments: fvt, Origin: SIMULATOR } });
    assert.equal(response.status, 200);
    assert.equal(
      response.headers.get('content-disposition'),
      'attachment; filename="Site Report 2.pdf"',
    );
    assert.equal(response.headers.get('access-control-allow-origin'), SIMULATOR);
    assert.match(response.headers.get('access-control-expose-headers'), /Content-Disposition/);
    assert.equal(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });

  it('let the simulator page send the token header across origins', async () => {
    const response = await fetch(field('/DocStorage/jobs/42/site-report-2.pdf'), {
      method: 'OPTIONS',
      headers: {
        Origin: SIMULATOR,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'fvtdocuments',
      },
    });
    assert.equal(response.status, 204);
    assert.match(response.headers.get('access-control-allow-headers'), /fvtDocuments/);
  });

  it('are served by the office site the same way', async () => {
    const { cookie } = await signIn();
    const { fvt } = await userInfo(cookie);
    const response = await fetch(`${devsite.urls.office}/DocStorage/jobs/42/site-report-2.pdf`, {
      headers: { fvtDocuments: fvt },
    });
    assert.equal(response.status, 200);
  });

  it('include a custom-layout PDF for signed-in pages', async () => {
    const { cookie } = await signIn();
    const url = field('/Handheld/service/CustomLayouts/getfile.cfm?layout=invoice');
    assert.equal((await fetch(url)).status, 403);
    const response = await fetch(url, { headers: { cookie } });
    assert.equal(response.headers.get('content-type'), 'application/pdf');
  });
});

describe('office and outside sites', () => {
  it('serve the password reset with and without the closing slash', async () => {
    const response = await fetch(`${devsite.urls.office}/ForgotPassword`, noRedirect);
    assert.equal(response.headers.get('location'), '/ForgotPassword/');
    assert.match(
      await (await fetch(`${devsite.urls.office}/ForgotPassword/`)).text(),
      /id="reset-form"/,
    );
  });

  it('tell the supplier hosts apart by name', async () => {
    const start = await getWithHost(
      `${devsite.urls.supplierShop}/start?job=42`,
      new URL(devsite.urls.supplierShop).host,
    );
    assert.match(
      start.body,
      /location\.replace\("http:\/\/cdn\.supplier\.localhost:\d+\/catalogue\?job=42"\)/,
    );
    const wrongHost = await getWithHost(
      `${devsite.urls.supplierShop}/start`,
      new URL(devsite.urls.supplierCdn).host,
    );
    assert.equal(wrongHost.status, 404);
  });
});

/** Reads the server-sent events of `url` until `count` events arrived. */
function readEvents(url, count) {
  return new Promise((resolve, reject) => {
    const events = [];
    const request = http.get(url, { headers: { Origin: SIMULATOR } }, (res) => {
      let buffer = '';
      res.on('data', (chunk) => {
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event) events.push({ event, data: JSON.parse(data) });
          if (events.length === count) {
            request.destroy();
            resolve({ events, headers: res.headers });
          }
        }
      });
    });
    request.on('error', (error) => (error.code === 'ECONNRESET' ? null : reject(error)));
  });
}

const dialogRequest = (fields) =>
  fetch(field('/__devsite/dialog'), {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({
      session: 's1',
      frame: 'web-view-1',
      kind: 'confirm',
      message: 'Sure?',
      defaultText: null,
      url: field('/'),
      ...fields,
    }),
  });

describe('dialog relay', () => {
  it('holds the page request until the app of its session answers', async () => {
    const events = readEvents(`${devsite.dialogRelayUrl}/events?session=s1`, 1);
    const waiting = dialogRequest({});
    const {
      events: [dialog],
      headers,
    } = await events;
    assert.equal(headers['access-control-allow-origin'], SIMULATOR);
    assert.deepEqual(
      { ...dialog.data, id: undefined },
      {
        id: undefined,
        frame: 'web-view-1',
        kind: 'confirm',
        message: 'Sure?',
        defaultText: null,
        url: field('/'),
      },
    );
    const answer = await fetch(`${devsite.dialogRelayUrl}/answer`, {
      method: 'POST',
      body: JSON.stringify({ session: 's1', id: dialog.data.id, value: true }),
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(await (await waiting).json(), { value: true });
  });

  it('sends a dialog that waited for the app once the app listens', async () => {
    const waiting = dialogRequest({ session: 's2', kind: 'prompt', defaultText: 'x' });
    const { events } = await readEvents(`${devsite.dialogRelayUrl}/events?session=s2`, 1);
    await fetch(`${devsite.dialogRelayUrl}/answer`, {
      method: 'POST',
      body: JSON.stringify({ session: 's2', id: events[0].data.id, value: 'typed' }),
    });
    assert.deepEqual(await (await waiting).json(), { value: 'typed' });
  });

  it('cancels a dialog no app listens for', async () => {
    assert.deepEqual(await (await dialogRequest({ session: 'nobody' })).json(), { value: null });
  });

  for (const [name, fields] of [
    ['without a session', { session: '' }],
    ['of an unknown kind', { kind: 'beforeunload' }],
    ['without a message', { message: 7 }],
  ]) {
    it(`refuses a dialog request ${name}`, async () => {
      assert.equal((await dialogRequest(fields)).status, 400);
    });
  }

  it('refuses an answer for no waiting dialog, or of the wrong kind', async () => {
    const answer = (body) =>
      fetch(`${devsite.dialogRelayUrl}/answer`, { method: 'POST', body: JSON.stringify(body) });
    assert.equal((await answer({ session: 's1', id: 'none', value: true })).status, 404);
    assert.equal((await answer({ session: 's1', id: 'none', value: { a: 1 } })).status, 400);
  });
});
