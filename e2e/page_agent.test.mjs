/**
 * The page agent and the iframe web view in Chromium: the demo sites, a harness page standing in
 * for the simulator (the real controller in it), and what reaches each side.
 * Run: npx node --test e2e/page_agent.test.mjs
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { APP_CHANNELS } from '../devsite/field_layout.mjs';
import { HOME_PATH, LOGIN_PATH, startWebViewFixture } from './support/web_view_fixture.mjs';

const TODO_PATH = '/Handheld/new/site/ToDoList/index.cfm';
const UPDATES_PATH = '/Handheld/new/site/UpdateMessages/index.cfm';
const LINKS_PATH = '/Handheld/new/site/links.cfm';
const DIALOGS_PATH = '/Handheld/new/site/dialogs.cfm';
const WINDOWS_PATH = '/Handheld/new/site/windows.cfm';

let fixture;
before(async () => {
  fixture = await startWebViewFixture();
});
after(() => fixture?.close());

const blockUrlsWith = (view, part) =>
  view.run('harness.policy = (url) => (url.includes(arg) ? "prevent" : "navigate")', part);

describe('channels', () => {
  it('are defined before the page scripts run, and carry the page origin', async () => {
    const view = await fixture.signedIn();
    const found = await view
      .frame()
      .evaluate(() => document.documentElement.dataset.channelsAtStart);
    assert.deepEqual(found.split(' '), APP_CHANNELS);
    const events = await view.events();
    const userInfo = events.find((event) => event[1] === 'ZelvoShellAppCurrentUserInfoChannel');
    assert.equal(JSON.parse(userInfo[2]).givenName, 'Ann');
    assert.equal(userInfo[3], fixture.devsite.urls.field);
    assert.ok(await view.has('channel', 'ZelvoShellAppActionChannel', 'todoCount://3'));
  });

  it('ignore messages from any window other than the web view frame', async () => {
    const view = await fixture.signedIn('/Handheld/new/site/frames.cfm');
    await view.waitFor('channel', 'ZelvoShellAppActionChannel', 'after-forged-messages');
    const messages = (await view.events())
      .filter(([type]) => type === 'channel')
      .map((event) => event[2]);
    assert.ok(!messages.some((message) => message.startsWith('forged')), messages.join('\n'));
  });

  it('survive a page that assigns window.name', async () => {
    const view = await fixture.signedIn();
    await view.run('return controller.runJavaScript("window.name = \'page-name\'")');
    await view.load(fixture.field(LINKS_PATH));
    const probe = await view
      .frame()
      .evaluate(() => [window.name, document.documentElement.dataset.channelsAtStart]);
    assert.deepEqual(probe, ['', APP_CHANNELS.join(' ')]);
  });
});

describe('running JavaScript', () => {
  it('reaches page functions and the top-level declarations of page scripts', async () => {
    const view = await fixture.signedIn();
    const code = "it's a \\ code";
    await view.run(
      'return controller.runJavaScript(arg)',
      `window.zelvoShellAppScanBarcodResult(${JSON.stringify(code)})`,
    );
    assert.equal(await view.text('#scan-result'), code);
    await view.run('return controller.runJavaScript("var zvProbe = zvAppChannelsAtStart.length")');
    await view.run('return controller.runJavaScript("document.body.dataset.probe = zvProbe * 2")');
    assert.equal(
      await view.frame().evaluate(() => document.body.dataset.probe),
      String(2 * APP_CHANNELS.length),
    );
  });

  it('for a page that asked, runs only in that document: the agent checks it too', async () => {
    const view = await fixture.signedIn();
    const origin = fixture.devsite.urls.field;
    await view.run(
      'return controller.runJavaScript(arg[1], { origins: [arg[0]], document: controller.documentId() })',
      [origin, 'document.body.dataset.asked = "yes"'],
    );
    assert.equal(await view.frame().evaluate(() => document.body.dataset.asked), 'yes');
    // A command aimed at another document, straight to the frame past the controller's check.
    const refused = await view.run(
      `return new Promise((resolve) => {
        addEventListener('message', (event) => {
          if (event.data?.type === 'command-result' && event.data.id === 99999) resolve(event.data);
        });
        document.getElementById('web-view').contentWindow.postMessage(
          { zelvoApp: 1, type: 'command', id: 99999,
            command: { name: 'run-js', script: 'document.body.dataset.other = "yes"', doc: 'gone' } },
          arg,
        );
      })`,
      origin,
    );
    assert.equal(refused.ok, false);
    assert.match(refused.error.message, /The page that asked is gone/);
    assert.equal(await view.frame().evaluate(() => document.body.dataset.other), undefined);
  });

  it('rejects with the error the script threw', async () => {
    const view = await fixture.signedIn();
    const failure = await view.run(
      'return controller.runJavaScript("null.x").then(() => null, (error) => [error.name, error.message])',
    );
    assert.equal(failure[0], 'TypeError');
    assert.match(failure[1], /null/);
  });
});

describe('page events', () => {
  it('report start, progress and finish with the URL, and the title', async () => {
    const view = await fixture.signedIn(UPDATES_PATH);
    const url = fixture.field(UPDATES_PATH);
    const events = await view.events();
    const started = events.findLastIndex((event) => event[0] === 'started' && event[1] === url);
    const finished = events.findLastIndex((event) => event[0] === 'finished' && event[1] === url);
    assert.ok(started >= 0 && started < finished);
    assert.deepEqual(events[finished - 1], ['progress', 100]);
    assert.equal(await view.run('return controller.getTitle()'), 'Zelvo Updates');
    assert.equal(await view.run('return controller.currentUrl()'), url);
  });

  it('give an empty title for an untitled page', async () => {
    const view = await fixture.signedIn('/Handheld/new/site/untitled.cfm');
    assert.equal(await view.run('return controller.getTitle()'), '');
  });
});

describe('navigation policy', () => {
  it('holds back a link the policy prevents and lets it go once allowed', async () => {
    const view = await fixture.signedIn(LINKS_PATH);
    await blockUrlsWith(view, 'UpdateMessages');
    await view.click('#blank-link');
    await view.waitFor('request', fixture.field(UPDATES_PATH));
    assert.equal(await view.frame().evaluate(() => location.pathname), LINKS_PATH);
    await blockUrlsWith(view, 'nothing-is-blocked');
    const next = await view.nextFinished(() => view.click('#blank-link'));
    assert.equal(next, fixture.field(UPDATES_PATH));
    assert.equal(view.page.context().pages().length, 1, 'no new window');
  });

  it('asks about location.href assignments and window.open calls', async () => {
    const view = await fixture.signedIn(LINKS_PATH);
    await blockUrlsWith(view, TODO_PATH);
    await view.click('#location-href-button');
    await view.waitFor('request', fixture.field(`${TODO_PATH}?via=script`));
    await view.click('#window-open-button');
    await view.waitFor('request', fixture.field(TODO_PATH));
    assert.equal(await view.frame().evaluate(() => location.pathname), LINKS_PATH);
    assert.equal(view.page.context().pages().length, 1, 'no new window');
  });

  it('passes phone and mail links to the policy as they are written', async () => {
    const view = await fixture.signedIn(LINKS_PATH);
    await blockUrlsWith(view, ':');
    await view.click('#tel-link');
    await view.click('#mailto-link');
    await view.waitFor('request', 'tel:+61 400 123 456');
    await view.waitFor('request', 'mailto:support@zelvo.example?subject=Job%2042&body=Hello');
  });

  it('re-submits a POST form once the policy allows it, and not before', async () => {
    const view = await fixture.signedIn(TODO_PATH);
    await blockUrlsWith(view, TODO_PATH);
    await view.frame().selectOption('select[name="item"]', 'Order plywood sheets');
    await view.click('#todo-done-button');
    await view.waitFor('request', fixture.field(TODO_PATH));
    assert.equal(await view.frame().locator('#todo-done').count(), 0);
    await blockUrlsWith(view, 'nothing-is-blocked');
    await view.nextFinished(() => view.click('#todo-done-button'));
    assert.equal(await view.text('#todo-done'), 'Marked done: Order plywood sheets');
  });

  for (const target of ['', 'report', '_top']) {
    it(`keeps form.submit() in the frame under <base target="_blank"> (form target "${target}")`, async () => {
      const view = await fixture.signedIn(WINDOWS_PATH);
      const next = await view.nextFinished(() =>
        view.frame().evaluate((aimedAt) => {
          const form = document.getElementById('note-form');
          form.elements.note.value = 'Sent by script';
          form.target = aimedAt;
          form.submit();
        }, target),
      );
      assert.equal(next, fixture.field(WINDOWS_PATH));
      assert.equal(await view.text('#note-saved'), 'Sent by script');
      assert.equal(view.page.context().pages().length, 1, 'no new window');
    });
  }

  it('lets a GET form through with its query', async () => {
    const view = await fixture.signedIn(TODO_PATH);
    await view.frame().fill('#todo-search input[name="q"]', 'plywood');
    const next = await view.nextFinished(() => view.click('#todo-search-button'));
    assert.equal(next, fixture.field(`${TODO_PATH}?q=plywood`));
    assert.equal(await view.text('#todo-list'), 'Order plywood sheets');
  });

  it('keeps the sign-in POST from reaching the server while prevented', async () => {
    const view = await fixture.open(fixture.field(LOGIN_PATH));
    await blockUrlsWith(view, 'login=1');
    await view.frame().fill('#username', 'demo');
    await view.frame().fill('#password', 'zelvo-demo');
    const signInsBefore = fixture.devsite.state.snapshot().signIns.length;
    await view.click('#login-button');
    await view.waitFor('request', fixture.field(LOGIN_PATH));
    assert.equal(fixture.devsite.state.snapshot().signIns.length, signInsBefore);
  });
});

describe('page dialogs', () => {
  it('block the page until the app answers a confirm', async () => {
    const view = await fixture.signedIn(DIALOGS_PATH);
    const clicked = view.click('#confirm-button');
    await view.waitFor('dialog', 'confirm', 'Delete this photo?');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await view.run('harness.openDialogs.shift().resolve(true)');
    await clicked;
    assert.equal(await view.text('#dialog-result'), 'confirm: true');
    assert.ok(Number(await view.text('#dialog-blocked-ms')) >= 300);
  });

  it('hand the prompt answer and the alert closing to the page', async () => {
    const view = await fixture.signedIn(DIALOGS_PATH);
    const prompted = view.click('#prompt-button');
    await view.waitFor('dialog', 'prompt', 'Name of the new job');
    await view.run('harness.openDialogs.shift().resolve("Job \\"44\\"")');
    await prompted;
    assert.equal(await view.text('#dialog-result'), 'prompt: "Job \\"44\\""');
    const alerted = view.click('#alert-button');
    await view.waitFor('dialog', 'alert', 'The job was saved.');
    await view.run('harness.openDialogs.shift().resolve()');
    await alerted;
    assert.equal(await view.text('#dialog-result'), 'alert: closed');
  });
});

describe('file inputs', () => {
  it('receive the files the app picked, with input and change events', async () => {
    const view = await fixture.signedIn(DIALOGS_PATH);
    await view.run(`
      harness.files.set('file:///sim/photo.png', { name: 'photo.png', type: 'image/png', bytes: new Uint8Array(2 * 1024 * 1024) });
      harness.files.set('file:///sim/report.pdf', { name: 'report.pdf', type: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.4') });
      harness.pickedUris = ['file:///sim/photo.png', 'file:///sim/report.pdf'];
    `);
    await view.click('#file-many');
    await view.waitFor('file-selector', 'image/png,application/pdf', 'openMultiple');
    await view.frame().locator('#file-result li').nth(1).waitFor();
    assert.equal(
      await view.text('#file-result'),
      'file-many: photo.png (image/png, 2097152 bytes)\nfile-many: report.pdf (application/pdf, 8 bytes)',
    );
  });

  it('select nothing when the picker answers no file', async () => {
    const view = await fixture.signedIn(DIALOGS_PATH);
    await view.run('harness.pickedUris = []');
    await view.click('#file-photo');
    await view.waitFor('file-selector', 'image/*', 'open');
    assert.equal(
      await view.frame().evaluate(() => document.getElementById('file-photo').files.length),
      0,
    );
  });
});

describe('history', () => {
  it('counts only the web view pages, even when the app page has history of its own', async () => {
    const view = await fixture.open(fixture.field(LOGIN_PATH), {
      top: `${fixture.harness.origin}/other.html`,
    });
    const canGoBack = () => view.run('return controller.canGoBack()');
    assert.equal(await canGoBack(), false);
    await view.run('return controller.goBack()');
    assert.equal(new URL(view.page.url()).pathname, '/');

    await view.frame().fill('#username', 'demo');
    await view.frame().fill('#password', 'zelvo-demo');
    await view.nextFinished(() => view.click('#login-button'));
    await view.load(fixture.field(UPDATES_PATH));
    assert.equal(await canGoBack(), true);

    assert.equal(
      await view.nextFinished(() => view.run('return controller.goBack()')),
      fixture.field(HOME_PATH),
    );
    assert.equal(
      await view.nextFinished(() => view.run('return controller.goBack()')),
      fixture.field(LOGIN_PATH),
    );
    assert.equal(await canGoBack(), false);
  });

  it('keeps the count across reloads', async () => {
    const view = await fixture.signedIn(UPDATES_PATH);
    await view.nextFinished(() => view.run('return controller.reload()'));
    assert.equal(await view.run('return controller.canGoBack()'), true);
    assert.equal(
      await view.nextFinished(() => view.run('return controller.goBack()')),
      fixture.field(HOME_PATH),
    );
  });
});

describe('storage and settings', () => {
  it('clears the local storage of the page origin', async () => {
    const view = await fixture.signedIn();
    await view.run(
      "return controller.runJavaScript(\"localStorage.setItem('zvShellApp.ff', '{}')\")",
    );
    await view.run('return controller.clearLocalStorage()');
    assert.equal(await view.frame().evaluate(() => localStorage.length), 0);
  });

  it('shows the app user agent to page scripts', async () => {
    const view = await fixture.signedIn();
    assert.equal(await view.frame().evaluate(() => navigator.userAgent), 'Zelvo_Shell_App Android');
  });
});

describe('supplier catalogue hosts', () => {
  it('shows the redirect from the first host to the related one to the policy', async () => {
    const start = `${fixture.devsite.supplierCatalogueUrl}`;
    const catalogue = `${fixture.devsite.urls.supplierCdn}/catalogue?job=42`;
    // The first page moves on while it is still loading, so it may never report its own finish.
    const view = await fixture.open(start, { until: catalogue });
    await view.waitFor('request', catalogue);
    await view.frame().check('#pick-PLY-1224');
    await view.click('#add-items');
    await view.page.waitForFunction(() =>
      window.harness.events.some(
        (event) => event[1] === 'ZelvoShellAppSupplierCatalogueNewItemsChannel',
      ),
    );
    const posted = (await view.events()).find(
      (event) => event[1] === 'ZelvoShellAppSupplierCatalogueNewItemsChannel',
    );
    assert.equal(JSON.parse(posted[2])[0].code, 'PLY-1224');
    assert.equal(posted[3], fixture.devsite.urls.supplierCdn);
  });
});
