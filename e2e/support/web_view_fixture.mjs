/**
 * The demo sites, the harness page and Chromium, started once for a test file; each test opens
 * the harness in a fresh browser context (no cookies) with the web view on a page of its choice.
 */
import { startDevsite } from '../../devsite/server.mjs';
import { startHarness } from '../harness/harness_server.mjs';
import { launchChromium } from '../browser.mjs';

export const LOGIN_PATH = '/Handheld/service/index.cfm?view=1&login=1';
export const HOME_PATH = '/Handheld/new/site/index.cfm';

export async function startWebViewFixture() {
  const harness = await startHarness();
  const devsite = await startDevsite({
    fieldPort: 0,
    officePort: 0,
    supplierPort: 0,
    portalPort: 0,
    simulatorOrigin: harness.origin,
    dialogGraceMs: 500,
  });
  const browser = await launchChromium();
  const field = (path) => `${devsite.urls.field}${path}`;

  /**
   * The harness page with its web view loading `url`, once the page `until` has finished (`url`
   * itself unless the page moves on by itself before its load ends).
   */
  async function open(url, { top, until = url } = {}) {
    const context = await browser.newContext();
    const page = await context.newPage();
    if (top) await page.goto(top);
    await page.goto(
      harness.url({ load: url, relay: devsite.dialogRelayUrl, field: devsite.urls.field }),
    );
    const view = webView(page);
    await view.waitFor('finished', until);
    return view;
  }

  async function signedIn(path = HOME_PATH) {
    const view = await open(field(LOGIN_PATH));
    await view.frame().fill('#username', 'demo');
    await view.frame().fill('#password', 'zelvo-demo');
    await view.click('#login-button');
    await view.waitFor('finished', field(HOME_PATH));
    if (path !== HOME_PATH) {
      await view.load(field(path));
    }
    return view;
  }

  return {
    devsite,
    harness,
    browser,
    field,
    open,
    signedIn,
    async close() {
      await browser.close();
      await devsite.close();
      await harness.close();
    },
  };
}

/** What a test does with the harness page and its web view. */
export function webView(page) {
  const view = {
    page,
    /** The web view's frame (looked up each time: a frame can be replaced across origins). */
    frame: () => page.mainFrame().childFrames()[0],
    events: () => page.evaluate(() => window.harness.events),
    has: (...event) => page.evaluate((values) => window.harness.has(...values), event),
    waitFor: (...event) =>
      page.waitForFunction((values) => window.harness.has(...values), event, { timeout: 10_000 }),
    /** Runs `body` (text) in the harness page, with `harness` and `controller` in scope. */
    run: (body, arg) =>
      page.evaluate(
        ([source, value]) =>
          new Function('harness', 'controller', 'arg', source)(
            window.harness,
            window.harness.controller,
            value,
          ),
        [body, arg],
      ),
    /** Clicks in the page without waiting for what the click starts (a policy may hold it). */
    click: (selector) => view.frame().click(selector, { noWaitAfter: true }),
    text: (selector) => view.frame().locator(selector).innerText(),
    async load(url) {
      await view.run('return controller.loadRequest(arg)', url);
      await view.waitFor('finished', url);
    },
    /** Resolves once a new page has finished after the current number of finished pages. */
    async nextFinished(action) {
      const before = (await view.events()).filter(([type]) => type === 'finished').length;
      await action();
      await page.waitForFunction(
        (count) => window.harness.events.filter(([type]) => type === 'finished').length > count,
        before,
        { timeout: 10_000 },
      );
      const finished = (await view.events()).filter(([type]) => type === 'finished');
      return finished[finished.length - 1][1];
    },
  };
  return view;
}
