import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, fillPanelField, signIn, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

test('a crash report shows the error in its own words', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  const app = sim.panel('app');
  await fillPanelField(
    app.getByRole('textbox', { name: 'Link to open in the app' }),
    'https://www.example.com/phishing',
  );
  await app.getByRole('button', { name: 'Open in app' }).click();

  const entry = sim.panel('crashes').getByTestId('crash-log').locator('li').first();
  await entry.waitFor();
  const text = await entry.textContent();
  assert.match(text, /ForeignDeepLinkError/);
  assert.match(text, /outside the field site was refused/);
  assert.doesNotMatch(text, /\{"name"/);
});

test('the bridge log folds routine events, filters, stamps the time and shows where the web view is', async () => {
  const sim = simulator();
  const loginUrl = fieldUrl(fieldPaths.login);
  await pageFinished(sim, loginUrl);
  const bridge = sim.panel('bridge');
  const log = bridge.getByTestId('bridge-log');
  await bridge.getByTestId('web-view-url').filter({ hasText: loginUrl }).waitFor();

  const started = log.locator('li', { hasText: `started ${loginUrl}` });
  const finished = log.locator('li', { hasText: `finished ${loginUrl}` });
  await finished.first().waitFor();
  assert.equal(await started.first().isVisible(), false);
  assert.match(await finished.first().locator('.time').textContent(), /^\d\d:\d\d:\d\d\.\d{3}$/);

  await bridge.getByLabel('show page starts and version hand-overs').check();
  await started.first().waitFor();

  await fillPanelField(
    bridge.getByRole('searchbox', { name: 'Filter bridge-log' }),
    'zvShellAppVersion',
  );
  await finished.first().waitFor({ state: 'hidden' });
  assert.ok(await log.locator('li', { hasText: 'zvShellAppVersion' }).first().isVisible());
});

test('"Clear cookies" signs the demo session out and "Export logs" saves every log', async () => {
  const sim = simulator();
  await signIn(sim);
  // The button asks the simulator's server to clear them; the reload must come after its answer.
  await Promise.all([
    sim.page.waitForResponse((response) => response.url().endsWith('/shell/clear-cookies')),
    sim.panel('app').getByRole('button', { name: 'Clear cookies' }).click(),
  ]);
  // Reloading the signed-in page now lands on the login page.
  const since = await lastTrafficSeq(sim);
  await fillPanelField(
    sim.panel('app').getByRole('textbox', { name: 'Link to open in the app' }),
    fieldUrl(fieldPaths.home),
  );
  await sim.panel('app').getByRole('button', { name: 'Open in app' }).click();
  await pageFinished(sim, fieldUrl(fieldPaths.login), since);

  const [download] = await Promise.all([
    sim.page.waitForEvent('download'),
    sim.page.getByRole('button', { name: 'Export logs' }).click(),
  ]);
  const text = await readFile(await download.path(), 'utf8');
  assert.match(text, /^# Zelvo simulator logs, /);
  assert.match(text, /## bridge-log\n/);
  assert.match(text, /## crash-log\n/);
  assert.ok(text.includes(`finished ${fieldUrl(fieldPaths.login)}`), text.slice(0, 2000));
  // Time, kind and text of each entry stand apart.
  const loginFinished = new RegExp(
    `^\\d\\d:\\d\\d:\\d\\d\\.\\d{3} \\| \\S+ \\| finished ${fieldUrl(fieldPaths.login).replace(/[.?]/g, '\\$&')}$`,
    'm',
  );
  assert.match(text, loginFinished);
});

test('the red "Failed: …" line goes with the next action that works, or with its close button', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  const message = sim.page.locator('#panel-message');
  const close = sim.page.getByRole('button', { name: 'Close the message' });
  const files = sim.panel('files');
  const messageCleared = () =>
    sim.page.waitForFunction(() => document.getElementById('panel-message').textContent === '');
  await sim.sim((s) =>
    s.control.fileSystem.putFile(`${s.control.fileSystem.roots.download}/plan.pdf`, '%PDF-1.4'),
  );
  await files.locator('input[name="viewer-PDF viewer"]').uncheck();
  const openPlan = () =>
    files.locator('li[data-file="plan.pdf"]').getByRole('button', { name: 'Open' }).click();

  await openPlan();
  await message.filter({ hasText: /^Failed: .*plan\.pdf: noAppToOpen$/ }).waitFor();
  await sim.panel('network').getByRole('button', { name: 'Wi-Fi only' }).click();
  await messageCleared();
  assert.equal(await close.isVisible(), false);

  await openPlan();
  await message.filter({ hasText: /noAppToOpen/ }).waitFor();
  await close.click();
  await messageCleared();
  await close.waitFor({ state: 'hidden' });
});
