import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signIn, simulatorPerTest, stack } from './fixture.mjs';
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
