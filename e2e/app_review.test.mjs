import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const reviewEvents = (sim) =>
  sim.sim(({ control }) =>
    control.analytics.events
      .filter((event) => event.name.startsWith('pre_'))
      .map((event) => `${event.name} ${event.params.Status}`),
  );

async function askForRating(sim) {
  await signIn(sim);
  await openInApp(sim, fieldUrl('/Handheld/new/site/review.cfm'));
  await sim.site.locator('#btn-app-review').click();
  await sim.app.getByText('Are you enjoying the Zelvo App?').waitFor();
}

const answer = (sim, label) => sim.app.getByRole('button', { name: label, exact: true }).click();

test('"app-review", "No" and "Ok, sure" lead to the support page with the review parameter', async () => {
  const sim = simulator();
  await askForRating(sim);
  await answer(sim, 'No');
  await sim.app.getByText('Would you mind telling us why?').waitFor();
  const since = await lastTrafficSeq(sim);
  await answer(sim, 'Ok, sure');

  await pageFinished(
    sim,
    fieldUrl('/Handheld/new/help/index.cfm?newrequest=1&in-app-review=1'),
    since,
  );
  await sim.site.locator('#review-feedback').waitFor();
  assert.deepEqual(await reviewEvents(sim), ['pre_review Rejected', 'pre_feedback Proceeded']);
  assert.equal(await sim.panel('app-review').getByTestId('review-preference').textContent(), 'yes');
});

test('"Yes!" asks the store for its prompt; without it the store listing opens; later requests do nothing', async () => {
  const sim = simulator();
  const section = sim.panel('app-review');
  await signIn(sim);
  await section.getByRole('checkbox', { name: 'available' }).setChecked(false);
  await sim.site.locator('#btn-review').click();
  await sim.app.getByText('Are you enjoying the Zelvo App?').waitFor();
  await answer(sim, 'Yes!');

  await section
    .getByTestId('review-counts')
    .filter({ hasText: 'prompt asked 0×, shown 0×, store listing opened 1×' })
    .waitFor();
  assert.deepEqual(await reviewEvents(sim), ['pre_review Proceeded']);

  // Asked once per installation: the button does nothing now.
  const since = await lastTrafficSeq(sim);
  await sim.site.locator('#btn-review').click();
  await sim.waitForSim(
    (s, after) =>
      s.traffic.entries.some(
        (e) => e.seq > after && e.kind === 'message' && e.text === 'app-review',
      ),
    since,
  );
  assert.equal(await sim.app.getByText('Are you enjoying the Zelvo App?').count(), 0);
  assert.deepEqual(await reviewEvents(sim), ['pre_review Proceeded']);
});
