/**
 * The bridge's contract cases against the app in the simulator, on a field page that loads the
 * library from its packed tarball. The same cases run against the fake app and the app on the
 * sim platform in jest (packages/field-bridge/contract).
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import {
  contractCases,
  loadAsStated,
  recordedFunctions,
  withOrigin,
} from '../packages/field-bridge/contract/cases.ts';
import {
  fieldPaths,
  fieldUrl,
  fillPanelField,
  openInApp,
  signIn,
  simulatorPerTest,
  stack,
} from './fixture.mjs';
import { lastTrafficSeq } from './simulator_page.mjs';

const channels = {
  action: 'ZelvoShellAppActionChannel',
  currentUserInfo: 'ZelvoShellAppCurrentUserInfoChannel',
  downloadBase64: 'ZelvoDownloadBase64Channel',
};
const CONTRACT_PAGE = '/Handheld/new/site/bridge_contract.cfm';
const LIBRARY = '/__contract/field-bridge/';
const origin = new URL(stack.settings.fieldUrl).origin;

let packed = null;
before(() => {
  packed = mkdtempSync(path.join(tmpdir(), 'zelvo-bridge-packed-'));
  const library = new URL('../packages/field-bridge/', import.meta.url).pathname;
  execFileSync('npm', ['pack', '--silent', '--pack-destination', packed], {
    cwd: library,
    stdio: 'ignore',
  });
  execFileSync('tar', ['-xzf', path.join(packed, 'zelvo-field-bridge-1.0.0.tgz'), '-C', packed]);
});
after(() => packed && rmSync(packed, { recursive: true, force: true }));

/** The page's script: the packed library's bridge, and page functions that record their calls. */
const pageScript = `
import { createFieldBridge } from '${LIBRARY}index.js';
window.__contract = { inApp: createFieldBridge(window).isInApp(), calls: [] };
const record = (name) => (...args) => window.__contract.calls.push([name, args]);
window.zvFieldApp = { actions: {} };
for (const name of ${JSON.stringify(recordedFunctions)}) {
  if (name.startsWith('zvFieldApp.actions.')) window.zvFieldApp.actions[name.split('.')[2]] = record(name);
  else window[name] = record(name);
}
`;

const simulator = simulatorPerTest({
  // The contract page is the demo home page (its agent, its reports) with the script added.
  prepare: async (context) => {
    await context.route(`${origin}${LIBRARY}**`, (route) => {
      const file = new URL(route.request().url()).pathname.slice(LIBRARY.length);
      route.fulfill({
        contentType: 'text/javascript',
        body: readFileSync(path.join(packed, 'package', 'dist', path.normalize(file))),
      });
    });
    await context.route(`${origin}${CONTRACT_PAGE}`, async (route) => {
      const response = await route.fetch({ url: fieldUrl(fieldPaths.home) });
      const html = (await response.text()).replace(
        '</head>',
        `<script type="module">${pageScript}</script></head>`,
      );
      route.fulfill({ response, body: html });
    });
  },
});

/** The cases the simulator runs here, with how the device is played for them. */
const played = {
  'a location request gets the position in degrees and metres': 'location',
  'a refused location request calls nothing': 'location',
  '"Location" in another letter case is no request': 'none',
  'a scanned code reaches the page exactly as read': 'scan',
  'a measurement job that is not JSON is ignored': 'none',
  'a catalogue that is no web page is not opened': 'none',
  'a user report writes the feature flags': 'none',
  'a user report without "avatar" is ignored': 'none',
  'a message that matches no action is ignored': 'none',
  "a PDF handed over is opened in the phone's viewer": 'pdf',
  'a scanner closed without a code calls nothing': 'scan',
  'a measured job comes back to its action, with "0" for lengths not measured': 'measure',
  'leaving the measuring screen without a result calls nothing': 'measure',
  'supplier catalogue items reach the page as the JSON value they are': 'catalogue',
  'counts set the badges: text and negative counts show 0': 'counts',
  'an approved payment loads the callback page with the outcome': 'payment',
  'a payment app that closed without a result loads the callback page with its error': 'payment',
  'a payment whose callback is on another origin loads nothing': 'payment',
  'a payment request without "payment_id" is not handed over': 'payment refused',
};

/**
 * The user measures the named lengths in the AR scene (the job's unit is cm; one length, the
 * first the screen asks for) and presses "Done", or leaves with Back for "cancel".
 */
async function playMeasuringScreen(sim, answer) {
  await sim.app.getByText('AR measurement').waitFor();
  if (answer === 'cancel') {
    await sim.page.locator('[data-action="back"]').click();
  } else {
    const [[, centimetres], ...others] = Object.entries(answer);
    assert.deepEqual(others, [], 'the simulator plays one measured length');
    const section = sim.panel('ar-scene');
    await section.getByRole('combobox', { name: 'plane' }).selectOption('wall');
    await section.getByRole('button', { name: 'Aim at plane' }).click();
    await sim.app.locator('[data-testid="sim-ar-crosshair"]').waitFor();
    await sim.app.locator('[data-testid="ar-add"]').click();
    await fillPanelField(
      section.getByRole('spinbutton', { name: 'move step (m)' }),
      String(Number(centimetres) / 100),
    );
    await section.getByRole('button', { name: 'Move right' }).click();
    await sim.app.locator('[data-testid="ar-add"]').click();
    await sim.app.locator('[data-testid="ar-result-text-0"]').filter({ hasText: 'cm' }).waitFor();
    await sim.app.locator('[data-testid="ar-done"]').click();
  }
  await sim.app.getByText('AR measurement').waitFor({ state: 'detached' });
}

/** The catalogue in the sheet posts the case's items, or the sheet is closed without any. */
async function postFromCatalogue(sim, items) {
  const sheet = sim.app.getByTestId('supplier-catalogue-sheet');
  await sheet.waitFor();
  const channel = 'ZelvoShellAppSupplierCatalogueNewItemsChannel';
  // The demo catalogue moves to its second host on load; it posts from the page it ends on.
  await sim.waitForSim((s) =>
    s.traffic.entries.some(
      (e) =>
        e.view === 2 && e.kind === 'page' && e.event === 'finished' && e.url.includes('/catalogue'),
    ),
  );
  const frame = sim.page.frames().find((f) => f.url().includes('/catalogue'));
  await frame.waitForFunction((name) => typeof window[name]?.postMessage === 'function', channel);
  await frame.evaluate(
    ([name, text]) => window[name].postMessage(text),
    [channel, JSON.stringify(items)],
  );
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Square Point of Sale answers the charge the app handed over, as `outcome` says, and the loads
 * that follow are read; a return address the app refuses loads nothing (it is reported).
 */
async function playPaymentApp(sim, outcome) {
  await sim.waitForSim((s) => s.control.paymentApp.pending !== null);
  const reports = await sim.sim((s) => s.control.crashReporter.reports.length);
  const since = await lastTrafficSeq(sim);
  await sim.sim(
    (s, answer) =>
      answer.status === 'ok'
        ? s.control.paymentApp.approve(answer.transactionId, answer.clientTransactionId)
        : s.control.paymentApp.decline(answer.errorCode, answer.errorDescription),
    outcome,
  );
  // Either the callback page loads, or the app reports the address it refused.
  await sim.waitForSim(
    (s, [after, before]) =>
      s.control.crashReporter.reports.length > before ||
      s.traffic.entries.some((e) => e.seq > after && e.kind === 'page' && e.event === 'finished'),
    [since, reports],
  );
  const finished = await sim.sim(
    (s, after) =>
      s.traffic.entries
        .filter((e) => e.seq > after && e.kind === 'page' && e.event === 'finished')
        .map((e) => e.url),
    since,
  );
  return finished.map((url) => loadAsStated(url, origin));
}

const contractFrame = (sim) =>
  sim.page.frames().find((frame) => frame.url().startsWith(origin + CONTRACT_PAGE));

for (const stated of contractCases) {
  const play = played[stated.name];
  const reason = play
    ? null
    : 'the simulator has no way to play this case yet: it runs in the jest targets only';
  test(`the app in the simulator: ${stated.name}`, { skip: reason ?? false }, async () => {
    const sim = simulator();
    await signIn(sim);
    await sim.sim((s, location) => {
      s.control.location.prompt.status = 'whileInUse';
      if (location === 'denied') s.control.location.setServiceEnabled(false);
      else if (location) s.control.location.setPosition(location);
    }, stated.answers?.location);
    await openInApp(sim, fieldUrl(CONTRACT_PAGE));
    const frame = contractFrame(sim);
    await frame.waitForFunction(() => window.__contract?.inApp === true);
    // The demo site's own supplier catalogue stands for the case's.
    const catalogue = await frame.evaluate(
      () => JSON.parse(document.getElementById('zv-page-data').textContent).supplierCatalogueUrl,
    );
    const { answers = {}, posts } = withOrigin(stated, origin, catalogue);
    // The page's own user report writes the flags once it loads: the case starts after them.
    await frame.waitForFunction(() => localStorage.getItem('zvShellApp.ff') !== null);
    await frame.evaluate(() => localStorage.removeItem('zvShellApp.ff'));

    const since = await lastTrafficSeq(sim);
    for (const [channel, text] of posts)
      await frame.evaluate(
        ([name, message]) => window[name].postMessage(message),
        [channels[channel], text],
      );
    // Every message has reached the app; what it ignores it ignores at once.
    await sim.waitForSim(
      (s, [after, count]) =>
        s.traffic.entries.filter((e) => e.seq > after && e.kind === 'message').length >= count,
      [since, posts.length],
    );
    if (answers.location === 'denied')
      await sim.app.getByTestId('zelvo-location-warning').waitFor();
    if (play === 'pdf') {
      await sim.waitForSim((s) => s.control.fileOpener.opened.length === 1);
      assert.match((await sim.sim((s) => s.control.fileOpener.opened))[0].path, /report\.pdf$/);
    }
    if (play === 'scan') {
      const scanner = sim.app.getByTestId('zelvo-scanner');
      await scanner.waitFor();
      if (answers.scan === null) await scanner.getByRole('button', { name: 'Close' }).click();
      else {
        const section = sim.panel('scanner');
        await fillPanelField(section.getByRole('textbox', { name: 'Code' }), answers.scan);
        await section.getByRole('button', { name: 'Show to camera' }).click();
      }
      await scanner.waitFor({ state: 'detached' });
    }
    if (play === 'measure') await playMeasuringScreen(sim, answers.measurement);
    if (play === 'catalogue') await postFromCatalogue(sim, answers.supplierCatalogue);
    const expectedCalls = stated.expected.calls.length;
    if (expectedCalls > 0)
      await frame.waitForFunction(
        (count) => window.__contract.calls.length >= count,
        expectedCalls,
      );
    if (stated.expected.flags !== null)
      await frame.waitForFunction(() => localStorage.getItem('zvShellApp.ff') !== null);
    const outcome = await frame.evaluate(() => ({
      calls: window.__contract.calls,
      flags: JSON.parse(localStorage.getItem('zvShellApp.ff') ?? 'null'),
    }));
    const expected = { calls: stated.expected.calls, flags: stated.expected.flags };
    if (play === 'payment') {
      outcome.loads = await playPaymentApp(sim, answers.payment);
      expected.loads = stated.expected.loads;
    }
    if (play === 'payment refused') {
      // The app reads the request as the message arrives: nothing was handed to Square.
      outcome.loads = await sim.sim((s) => s.control.paymentApp.requests);
      expected.loads = stated.expected.loads;
    }
    if (play === 'counts') {
      // The avatar shows the to-dos, assistant steps and updates together.
      const { todo, assistant, updates } = stated.expected.badges;
      const avatar = sim.app.getByTestId('zelvo-avatar-badge');
      await avatar.filter({ hasText: String(todo + assistant + updates) }).waitFor();
      outcome.avatarBadge = await avatar.textContent();
      expected.avatarBadge = String(todo + assistant + updates);
    }
    assert.deepEqual(outcome, expected);
  });
}
