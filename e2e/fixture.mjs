/**
 * One simulator per test: a fresh browser context (so a fresh app and device) that saves a
 * screenshot of the whole simulator when the test ends, and when it failed prints what the
 * simulator showed (the screenshot's path, the last bridge traffic, the consoles).
 */
import { after, afterEach, before, beforeEach } from 'node:test';
import { launchChromium } from './browser.mjs';
import { lastTrafficSeq, openSimulator, pageFinished, stackFromEnv } from './simulator_page.mjs';

export const stack = stackFromEnv();

/** Paths of the demo field site that the tests visit. */
export const fieldPaths = {
  login: '/Handheld/service/index.cfm?view=1&login=1',
  home: '/Handheld/new/site/index.cfm',
  links: '/Handheld/new/site/links.cfm',
  dialogs: '/Handheld/new/site/dialogs.cfm',
  error: '/Handheld/new/site/error.cfm',
};

export const fieldUrl = (path) => `${stack.settings.fieldUrl}${path}`;

const slug = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Registers the hooks; `current()` is the test's simulator. `prepare(context)` runs before the
 * simulator page opens (for routes that must be in place before the app's first load).
 */
export function simulatorPerTest({ prepare } = {}) {
  let browser = null;
  let simulator = null;
  before(async () => {
    browser = await launchChromium(process.env.CHROMIUM_PATH);
  });
  after(() => browser?.close());
  beforeEach(async () => {
    simulator = await openSimulator(browser, stack.url, { prepare });
  });
  afterEach(async (t) => {
    if (t.passed) await simulator?.screenshot(slug(t.name)).catch(() => {});
    else if (simulator) console.log(await simulator.failureReport(slug(t.name)));
    await simulator?.close();
    simulator = null;
  });
  return () => simulator;
}

/**
 * Fills a device-panel field and checks that it holds the text. On a busy machine a fill can go
 * astray (the field shows its old text when the next step reads it), so it is typed again, three
 * times at most, before the test goes on.
 */
export async function fillPanelField(field, value) {
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await field.fill(value);
    if ((await field.inputValue()) === value) return;
  }
  throw new Error(`The panel field did not take "${value}"`);
}

/** Opens `url` in the app the way a link from outside does (the panel's deep-link field). */
export async function openInApp(simulator, url) {
  // The home screen takes links once its first page has loaded and it has asked for the launch
  // link; one sent before that reaches no handler (the panel can be ready sooner on a busy
  // machine).
  await simulator.waitForSim((sim) =>
    sim.control.hostChannel.calls.some((call) => call.method === 'getInitialLink'),
  );
  const since = await lastTrafficSeq(simulator);
  const section = simulator.panel('app');
  await fillPanelField(section.getByRole('textbox', { name: 'Link to open in the app' }), url);
  await section.getByRole('button', { name: 'Open in app' }).click();
  await pageFinished(simulator, url, since);
}

/** The demo site's users (see its login page). */
export const demoUsers = {
  outside: { username: 'demo', password: 'zelvo-demo' },
  internal: { username: 'internal', password: 'zelvo-internal' },
};

/** Signs a demo user in on the demo login page and waits for the signed-in home page. */
export async function signIn(simulator, { username, password } = demoUsers.outside) {
  await pageFinished(simulator, fieldUrl(fieldPaths.login));
  await simulator.site.locator('#username').fill(username);
  await simulator.site.locator('#password').fill(password);
  const since = await lastTrafficSeq(simulator);
  await simulator.site.locator('#login-button').click();
  await pageFinished(simulator, fieldUrl(fieldPaths.home), since);
}
