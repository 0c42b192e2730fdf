import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  fieldPaths,
  fieldUrl,
  fillPanelField,
  signIn,
  simulatorPerTest,
  stack,
} from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const currentToken = (sim) => sim.sim((s) => s.control.pushService.token);
const registrations = async () =>
  (await (await fetch(`${stack.settings.fieldUrl}/__devsite/state`)).json()).registeredTokens;

/** Fills the panel's message form; empty fields are left out of the message. */
async function compose(sim, { title = '', body = '', targetPage = '' }) {
  const section = sim.panel('push');
  await fillPanelField(section.getByRole('textbox', { name: 'Push title' }), title);
  await fillPanelField(section.getByRole('textbox', { name: 'Push body' }), body);
  await fillPanelField(section.getByRole('textbox', { name: 'Push target page' }), targetPage);
  return section;
}

const trayEntry = (sim, kind, text) =>
  sim.panel('push').locator(`[data-tray="${kind}"]`).filter({ hasText: text });

test('the token is registered through the page once, and confirmed by the site', async () => {
  const sim = simulator();
  await signIn(sim);
  const token = await currentToken(sim);
  await sim.site
    .locator('#device-token')
    .filter({ hasText: `${token} (HTTP 201)` })
    .waitFor();
  await sim.waitForSim((s) => s.control.preferences.values.has('device_token'));
  assert.ok((await registrations()).some((entry) => entry.deviceToken === token));

  // The next page reports the user again: the confirmed token is not offered again.
  const since = await lastTrafficSeq(sim);
  await sim.site.locator('.menu-button').click();
  await sim.site.locator('#main-drawer a', { hasText: 'Updates' }).click();
  await pageFinished(sim, fieldUrl('/Handheld/new/site/UpdateMessages/index.cfm'), since);
  await sim.waitForSim(
    (s, after) =>
      s.traffic.entries.some(
        (e) =>
          e.seq > after &&
          e.kind === 'script' &&
          e.text.includes("localStorage.setItem('zvShellApp.ff'"),
      ),
    since,
  );
  assert.equal(await sim.site.locator('#device-token').textContent(), '—');

  // A token the service rotates is registered at once.
  await sim.panel('push').getByRole('button', { name: 'Rotate token' }).click();
  const rotated = await currentToken(sim);
  assert.notEqual(rotated, token);
  await sim.site
    .locator('#device-token')
    .filter({ hasText: `${rotated} (HTTP 201)` })
    .waitFor();
});

test('a push in the foreground shows a local notification; tapping it opens its target page', async () => {
  const sim = simulator();
  await signIn(sim);
  const section = await compose(sim, { targetPage: fieldPaths.links });
  await section.getByRole('button', { name: 'In foreground' }).click();
  await trayEntry(sim, 'app', 'Zelvo Notification — You got a new notification').waitFor();

  const since = await lastTrafficSeq(sim);
  await trayEntry(sim, 'app', 'Zelvo Notification').getByRole('button', { name: 'Tap' }).click();
  await pageFinished(sim, fieldUrl(fieldPaths.links), since);
  await trayEntry(sim, 'app', 'Zelvo Notification').waitFor({ state: 'detached' });
});

test('a push tapped in the tray brings the app back and opens its target page a second later', async () => {
  const sim = simulator();
  await signIn(sim);
  const section = await compose(sim, {
    title: 'Job 42',
    body: 'Rescheduled',
    targetPage: fieldPaths.dialogs,
  });
  await section.getByRole('button', { name: 'In background' }).click();
  assert.equal(await sim.sim((s) => s.control.appLifecycle.state), 'paused');
  const since = await lastTrafficSeq(sim);
  const tappedAt = Date.now();
  await trayEntry(sim, 'push', 'Job 42 — Rescheduled').getByRole('button', { name: 'Tap' }).click();
  await pageFinished(sim, fieldUrl(fieldPaths.dialogs), since);
  assert.ok(Date.now() - tappedAt >= 1000, 'the page waits a second');
  assert.equal(await sim.sim((s) => s.control.appLifecycle.state), 'resumed');
});

test('a push without a target page opens the updates; one off the site is refused', async () => {
  const sim = simulator();
  await signIn(sim);
  let section = await compose(sim, { title: 'News' });
  await section.getByRole('button', { name: 'In background' }).click();
  let since = await lastTrafficSeq(sim);
  await trayEntry(sim, 'push', 'News').getByRole('button', { name: 'Tap' }).click();
  await pageFinished(sim, fieldUrl('/Handheld/new/site/UpdateMessages/index.cfm'), since);

  section = await compose(sim, { title: 'Trap', targetPage: '//evil.example/Handheld' });
  await section.getByRole('button', { name: 'In background' }).click();
  since = await lastTrafficSeq(sim);
  await trayEntry(sim, 'push', 'Trap').getByRole('button', { name: 'Tap' }).click();
  await sim.waitForSim((s) =>
    s.control.crashReporter.reports.some((r) => r.message?.startsWith('Refused push target page')),
  );
  const loads = await sim.sim(
    (s, after) => s.traffic.entries.filter((e) => e.seq > after && e.kind === 'page').length,
    since,
  );
  assert.equal(loads, 0);
});

test('a push whose target page is a stored document downloads it, as a tap on its link would', async () => {
  const sim = simulator();
  await signIn(sim);
  const section = await compose(sim, {
    title: 'Tools',
    targetPage: '/DocStorage/tools/field-tools.apk',
  });
  await section.getByRole('button', { name: 'In background' }).click();
  const since = await lastTrafficSeq(sim);
  await trayEntry(sim, 'push', 'Tools').getByRole('button', { name: 'Tap' }).click();
  await sim.app
    .getByTestId('navigator-message-bar')
    .getByText('The Field_Tools_1.2.apk has been saved in Files -> Downloads')
    .waitFor();
  await sim
    .panel('files')
    .getByTestId('download-folder')
    .getByText('Field_Tools_1.2.apk')
    .waitFor();
  // The web view stayed on its page: the document was not loaded as one.
  const loads = await sim.sim(
    (s, after) =>
      s.traffic.entries.filter((e) => e.seq > after && e.kind === 'page').map((e) => e.url),
    since,
  );
  assert.deepEqual(loads, []);
});
