import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, signIn, simulatorPerTest, stack } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const locationAnswer = (sim) => sim.panel('permissions').locator('select[name="location-answer"]');
const locationPrompt = (sim) => sim.panel('permissions').locator('tr[data-permission="location"]');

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
  await locationPrompt(sim).getByRole('button', { name: 'Allow' }).waitFor();

  // The field page moves on to an address of its own that the server sends to another host.
  const since = await lastTrafficSeq(sim);
  await sim.site
    .locator('#main-drawer')
    .evaluate((_, path) => location.assign(path), fieldPaths.links);
  await pageFinished(sim, fieldUrl(fieldPaths.links), since);
  const moved = await lastTrafficSeq(sim);
  await sim.site.locator('#partner-link').click();
  const outside = `${new URL(stack.settings.productPortalUrl).origin}/partner-offer`;
  await pageFinished(sim, outside, moved);
  await sim.site.locator('#caught').waitFor({ state: 'attached' });

  await locationPrompt(sim).getByRole('button', { name: 'Allow' }).click();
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
