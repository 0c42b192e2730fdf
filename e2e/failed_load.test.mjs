import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, signIn, simulatorPerTest, stack } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

// The field site's start page and one signed-in page answer with a refused connection while
// `refusing` says so; the browser then shows its own error page, which has no page agent.
const DOWN_PATH = '/Handheld/new/site/down.cfm';
const refusing = { start: false };

const simulator = simulatorPerTest({
  prepare: async (context) => {
    await context.route(`${stack.settings.fieldUrl}/`, (route) =>
      refusing.start ? route.abort('connectionrefused') : route.continue(),
    );
    await context.route(`${stack.settings.fieldUrl}${DOWN_PATH}`, (route) =>
      route.abort('connectionrefused'),
    );
  },
});

const mask = (sim) => sim.app.getByText('Unable to show content.', { exact: false });
const pressBack = (sim) => sim.page.getByTestId('system-back').click();

test('a refused connection on the first load shows the error mask and removes the splash', async () => {
  refusing.start = true;
  try {
    // The simulator opened before the flag was set: start the app again on the refused page.
    const sim = simulator();
    await sim.page.reload({ waitUntil: 'domcontentloaded' });
    await sim.page.waitForFunction(() => document.getElementById('phone').contentWindow.__zelvoSim);
    await mask(sim).waitFor();
    await sim.page.getByTestId('splash-state').filter({ hasText: 'removed (1×)' }).waitFor();
    assert.equal(await sim.sim((s) => s.control.systemUi.state.splashVisible), false);

    // Once the site answers again, Refresh brings it back.
    refusing.start = false;
    const since = await lastTrafficSeq(sim);
    await sim.app.getByTestId('zelvo-webview-mask-refresh').click();
    await pageFinished(sim, fieldUrl(fieldPaths.login), since);
    await mask(sim).waitFor({ state: 'hidden' });
  } finally {
    refusing.start = false;
  }
});

test('Back after a failed load goes back to the page before it, and Back keeps working', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.site.locator('body').evaluate((body, url) => {
    const link = document.createElement('a');
    link.href = url;
    link.id = 'down-link';
    link.textContent = 'A page that is down';
    body.append(link);
  }, fieldUrl(DOWN_PATH));
  await sim.site.locator('#down-link').click();
  await mask(sim).waitFor();

  let since = await lastTrafficSeq(sim);
  await pressBack(sim);
  await pageFinished(sim, fieldUrl(fieldPaths.home), since);
  await mask(sim).waitFor({ state: 'hidden' });

  // The next press still reaches the app and goes on back, to the login page.
  since = await lastTrafficSeq(sim);
  await pressBack(sim);
  await pageFinished(sim, fieldUrl(fieldPaths.login), since);
  const { backPresses, exited } = await sim.sim((s) => s.control.systemUi.state);
  assert.deepEqual({ backPresses, exited }, { backPresses: 2, exited: false });
});
