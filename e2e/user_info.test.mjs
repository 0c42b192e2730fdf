/*
 * Makes the app's reads of its stored user fail after a normal sign-in, then opens another page
 * and checks from the traffic log which scripts the app ran there: the feature flags must be
 * written, the device token must not be touched.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq } from './simulator_page.mjs';

const simulator = simulatorPerTest();

/** The scripts the app ran in the page after traffic entry `since`. */
const scriptsSince = (sim, since) =>
  sim.sim(
    (s, after) =>
      s.traffic.entries.filter((e) => e.seq > after && e.kind === 'script').map((e) => e.text),
    since,
  );

test('when the stored user cannot be read, the user info still writes the feature flags, and the token is left alone', async () => {
  const sim = simulator();
  await signIn(sim);
  // Switched on only after signing in, so sign-in itself works with readable storage.
  await sim.panel('app').getByRole('checkbox', { name: 'reads fail' }).check();
  const since = await lastTrafficSeq(sim);

  // The next page reports its user again.
  await openInApp(sim, fieldUrl(fieldPaths.links));
  // Shows that a read really failed; without this the test could pass on a run where nothing went
  // wrong.
  await sim.waitForSim((s) =>
    s.control.crashReporter.reports.some((r) => String(r.error).includes('cannot be read')),
  );
  await sim.waitForSim(
    (s, after) =>
      s.traffic.entries.some(
        (e) => e.seq > after && e.kind === 'script' && e.text.includes("'zvShellApp.ff'"),
      ),
    since,
  );
  // Read after the feature flag script has been seen, so the check for a missing token script has
  // the app's output to judge.
  const scripts = await scriptsSince(sim, since);
  assert.ok(!scripts.some((text) => text.includes('deviceToken:')), scripts.join('\n'));
});
