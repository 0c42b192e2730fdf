import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  fieldPaths,
  fieldUrl,
  fillPanelField,
  openInApp,
  signIn,
  stack,
  simulatorPerTest,
} from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

/** The pages the web view started after traffic entry `since`, in order. */
const pagesStarted = (sim, since) =>
  sim.sim(
    (s, after) =>
      s.traffic.entries
        .filter((e) => e.seq > after && e.kind === 'page' && e.event === 'started')
        .map((e) => e.url),
    since,
  );

test("offline, the warning bar shows and the app bar's refresh loads the field site's base URL", async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.links));
  const refresh = sim.app.getByTestId('zelvo-refresh-button');

  // Online, refresh reloads the page that is showing.
  let since = await lastTrafficSeq(sim);
  await refresh.click();
  await pageFinished(sim, fieldUrl(fieldPaths.links), since);
  assert.deepEqual(await pagesStarted(sim, since), [fieldUrl(fieldPaths.links)]);

  await sim.panel('network').getByRole('button', { name: 'Airplane mode' }).click();
  await sim.app
    .getByText(
      'Network is unavailable, please check your network connectivity and refresh the page.',
      { exact: true },
    )
    .waitFor();

  // Offline, refresh goes to the field site's base URL; the phone has no network, so the load
  // fails and the error mask covers the web view.
  since = await lastTrafficSeq(sim);
  await refresh.click();
  const mask = sim.app.getByText('Unable to show content.', { exact: false });
  await mask.waitFor();
  await pageFinished(sim, stack.settings.fieldUrl, since);

  // Back online, refresh recovers: the start page sends a signed-in user on to the home page.
  await sim.panel('network').getByRole('button', { name: 'Wi-Fi only' }).click();
  since = await lastTrafficSeq(sim);
  await sim.app.getByTestId('zelvo-webview-mask-refresh').click();
  await pageFinished(sim, fieldUrl(fieldPaths.home), since);
  await mask.waitFor({ state: 'hidden' });
  assert.equal(await sim.site.locator('h1').textContent(), 'Today');
});

test('on a slow network the app shows its loading feedback until the page arrives', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.panel('network').getByRole('combobox', { name: 'Network speed' }).selectOption('1500');
  const since = await lastTrafficSeq(sim);
  const started = Date.now();
  const section = sim.panel('app');
  await fillPanelField(
    section.getByRole('textbox', { name: 'Link to open in the app' }),
    fieldUrl(fieldPaths.links),
  );
  await section.getByRole('button', { name: 'Open in app' }).click();
  // Signed in, the spinner takes the main-menu button's place.
  const spinner = sim.app.getByTestId('zelvo-leading-spinner');
  await spinner.waitFor();
  await pageFinished(sim, fieldUrl(fieldPaths.links), since);
  assert.ok(Date.now() - started >= 1500, 'the answer was held back');
  await spinner.waitFor({ state: 'hidden' });
});
