import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, stack, simulatorPerTest } from './fixture.mjs';
import { pageFinished } from './simulator_page.mjs';

// The field site's start page is held back until the test lets it go, so the splash can be
// seen before the first page has loaded.
let releaseFirstPage = () => {};
const firstPageHeld = new Promise((resolve) => (releaseFirstPage = resolve));

const simulator = simulatorPerTest({
  prepare: (context) =>
    context.route(`${stack.settings.fieldUrl}/`, async (route) => {
      await firstPageHeld;
      await route.continue();
    }),
});

test('the launch splash stays until the first page has loaded, and only then goes', async () => {
  const sim = simulator();
  const splash = sim.page.getByTestId('splash');

  assert.equal(await sim.sim((s) => s.control.systemUi.state.splashVisible), true);
  assert.equal(await sim.sim((s) => s.control.systemUi.state.splashPreserved), true);
  assert.equal(await splash.evaluate((element) => element.classList.contains('removed')), false);

  // What the panel shows right after the app's change, before any later tick of the panel.
  const shownOnRemoval = sim.page.evaluate(
    () =>
      new Promise((resolve) => {
        const app = document.getElementById('phone').contentWindow.__zelvoSim;
        const stop = app.control.systemUi.onChange(() =>
          queueMicrotask(() => {
            stop();
            resolve({
              overlayRemoved: document.getElementById('splash').classList.contains('removed'),
              section: document.querySelector('[data-testid="splash-state"]').textContent,
            });
          }),
        );
      }),
  );
  releaseFirstPage();
  assert.deepEqual(await shownOnRemoval, { overlayRemoved: true, section: 'removed (1×)' });
  await pageFinished(sim, `${stack.settings.fieldUrl}/`);
  await sim.page.getByTestId('splash-state').filter({ hasText: 'removed (1×)' }).waitFor();
  assert.equal(await splash.evaluate((element) => element.classList.contains('removed')), true);

  // Later loads leave it alone.
  await openInApp(sim, fieldUrl(fieldPaths.login));
  assert.equal(await sim.sim((s) => s.control.systemUi.state.splashRemovals), 1);
});
