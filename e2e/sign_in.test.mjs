import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signIn, stack, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

test('signing in on the demo login page reaches the signed-in area and tells the app who it is', async () => {
  const sim = simulator();
  await signIn(sim);

  await sim.site.locator('.user').filter({ hasText: 'Ann Lee' }).waitFor();
  const userInfo = await sim.waitForSim((s) =>
    s.traffic.entries.find(
      (entry) =>
        entry.kind === 'message' && entry.channel === 'ZelvoShellAppCurrentUserInfoChannel',
    ),
  );
  assert.equal(JSON.parse(userInfo.text).id, '1001');
  assert.equal(userInfo.origin, stack.settings.fieldUrl);

  const state = await (await fetch(`${stack.settings.fieldUrl}/__devsite/state`)).json();
  assert.ok(state.signedIn.includes('1001'));
});
