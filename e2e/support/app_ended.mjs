/**
 * The panel's "Android ends the app", and what the e2e tests do around it: the app starts cold on
 * the device it left, with the camera or the payment app possibly still in front.
 */
import { fieldPaths, fieldUrl, openInApp, signIn } from '../fixture.mjs';
import { pageFinished } from '../simulator_page.mjs';

export const panelMounts = (sim) =>
  sim.page.evaluate(() => Number(document.getElementById('sections').dataset.mounts));

/** Waits until the panel drives a newly started app, and that app has asked for its launch link. */
export async function newAppStarted(sim, mountsBefore) {
  await sim.page.waitForFunction((before) => {
    const sections = document.getElementById('sections');
    return sections.dataset.attached === 'true' && Number(sections.dataset.mounts) > before;
  }, mountsBefore);
  await sim.waitForSim((s) =>
    s.control.hostChannel.calls.some((c) => c.method === 'getInitialLink'),
  );
}

/** The panel's "Android ends the app"; resolves once the app has started cold again. */
export async function androidEndsTheApp(sim) {
  const before = await panelMounts(sim);
  await sim.panel('app').getByRole('button', { name: 'Android ends the app' }).click();
  await newAppStarted(sim, before);
}

/** Takes a photo for `page` with the camera held open, and lets Android end the app meanwhile. */
export async function photoTakenWhileTheAppWasEnded(sim, page, input) {
  await signIn(sim);
  await openInApp(sim, fieldUrl(page));
  await sim
    .panel('media')
    .getByRole('checkbox', { name: /waits for "Take photo"/ })
    .check();
  await sim.site.locator(input).click();
  await sim.page.getByTestId('camera-state').filter({ hasText: 'open' }).waitFor();
  await androidEndsTheApp(sim);
  await sim.panel('media').getByRole('button', { name: 'Take photo' }).click();
  await sim.page.getByTestId('lifecycle-state').filter({ hasText: 'resumed' }).waitFor();
  await pageFinished(sim, fieldUrl(fieldPaths.home));
}
