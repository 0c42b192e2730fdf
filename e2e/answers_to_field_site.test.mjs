import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, signIn, simulatorPerTest, stack } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const locationAnswer = (sim) => sim.panel('permissions').locator('select[name="location-answer"]');
/** A field-site address whose page has moved to another host. */
const PARTNER_OFFER = '/Handheld/new/site/partner.cfm';

/** The location scripts the app sent, with how each one ended. */
const locationScripts = (sim) =>
  sim.sim((s) =>
    s.traffic.entries
      .filter((e) => e.kind === 'script' && e.text.includes('zelvoShellAppLocationResult('))
      .map((e) => e.settled),
  );

test('an outside page shown while a permission prompt is open never receives the position', async () => {
  const sim = simulator();
  await signIn(sim);
  await locationAnswer(sim).selectOption('wait');
  await sim.site.locator('#btn-location').click();
  const prompt = sim.page.getByTestId('system-prompt');
  await prompt.getByRole('button', { name: 'Allow', exact: true }).waitFor();

  // Under the prompt the field page moves on by itself to an address of its own that the
  // server sends to another host.
  const since = await lastTrafficSeq(sim);
  await sim.site.locator('body').evaluate((_, path) => location.assign(path), PARTNER_OFFER);
  const outside = `${new URL(stack.settings.productPortalUrl).origin}/partner-offer`;
  await pageFinished(sim, outside, since);
  await sim.site.locator('#caught').waitFor({ state: 'attached' });

  await prompt.getByRole('button', { name: 'Allow', exact: true }).click();
  // The app had the position and held it back: the script it built was refused.
  const [settled] = await sim.waitForSim((s) => {
    const scripts = s.traffic.entries.filter(
      (e) => e.kind === 'script' && e.text.includes('zelvoShellAppLocationResult('),
    );
    return scripts.length > 0 && scripts.every((e) => e.settled)
      ? scripts.map((e) => e.settled)
      : null;
  });
  assert.deepEqual(await sim.site.locator('#caught li').allTextContents(), []);
  assert.equal(await sim.site.locator('h1').textContent(), 'Partner offer');
  assert.match(settled.error ?? '', /ScriptRefusedError/);
  assert.equal(await locationScripts(sim).then((all) => all.length), 1);
});

test('an outside page reached by a server redirect cannot pass a page event off as the field page', async () => {
  const sim = simulator();
  await signIn(sim);
  let since = await lastTrafficSeq(sim);
  await sim.site.locator('body').evaluate((_, path) => location.assign(path), PARTNER_OFFER);
  const outside = `${new URL(stack.settings.productPortalUrl).origin}/partner-offer`;
  await pageFinished(sim, outside, since);

  // The outside page posts what the field page's agent would, for the field site's home page,
  // under a document of its own and under none the app knows; then a channel message of its
  // own, which arrives after them (messages of one window keep their order).
  since = await lastTrafficSeq(sim);
  await sim.site.locator('body').evaluate((_, home) => {
    const forged = (doc, type, fields) =>
      parent.postMessage({ zelvoAgent: 1, doc, type, ...fields }, '*');
    for (const doc of ['forged-doc', crypto.randomUUID()]) {
      forged(doc, 'page-started', { url: home, title: 'Today', entryKey: null });
      forged(doc, 'page-finished', { url: home, title: 'Today' });
      forged(doc, 'state', { url: home, title: 'Today', entryKey: 'forged' });
    }
    window.ZelvoShellAppActionChannel.postMessage('after-forged-events');
  }, fieldUrl(fieldPaths.home));
  await sim.waitForSim(
    (s, after) =>
      s.traffic.entries.some(
        (e) => e.seq > after && e.kind === 'message' && e.text === 'after-forged-events',
      ),
    since,
  );
  const pageEvents = await sim.sim(
    (s, after) => s.traffic.entries.filter((e) => e.seq > after && e.kind === 'page'),
    since,
  );
  assert.deepEqual(pageEvents, []);
  // The app still counts the outside page as a page off the field site: no main menu, no bell.
  await sim.app.getByTestId('zelvo-main-menu-button').waitFor({ state: 'hidden' });
  assert.equal(await sim.app.getByTestId('zelvo-notification-button').isVisible(), false);
});
