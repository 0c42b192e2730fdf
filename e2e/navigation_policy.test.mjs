import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, stack, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const launches = (sim) => sim.sim((s) => s.control.urlLauncher.launches.map((l) => ({ ...l })));

test.each = undefined;

for (const { name, link, launched, mode } of [
  {
    name: 'a phone link leaves the app for the dialler',
    link: '#tel-link',
    launched: 'tel:+61%20400%20123%20456',
    mode: 'platformDefault',
  },
  {
    name: 'a map link leaves the app for the map app',
    link: '#maps-link',
    launched: 'https://maps.google.com/?q=-33.8568,151.2153',
    mode: 'platformDefault',
  },
  {
    name: 'an outside link leaves the app for the browser',
    link: '#outside-link',
    launched: 'https://www.example.com/building-code',
    mode: 'externalApplication',
  },
]) {
  test(`${name} and shows in the panel's launch log`, async () => {
    const sim = simulator();
    await signIn(sim);
    await openInApp(sim, fieldUrl(fieldPaths.links));
    await sim.site.locator(link).click();

    const log = sim.panel('launches').getByTestId('launch-log');
    await log.getByText(launched, { exact: true }).waitFor();
    assert.deepEqual(await launches(sim), [{ url: launched, mode }]);
    // The web view stays on the links page.
    assert.equal(await sim.site.locator('h1').textContent(), 'Links');
  });
}

test('an office-site page other than the password reset loads the field site instead', async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.links));
  const before = await lastTrafficSeq(sim);
  await sim.site.locator('#office-link').click();

  await pageFinished(sim, fieldUrl(fieldPaths.home), before);
  const after = await sim.sim(
    (s, since) =>
      s.traffic.entries
        .filter((e) => e.seq > since && (e.kind === 'navigation' || e.kind === 'page'))
        .map((e) => (e.kind === 'navigation' ? `${e.decision} ${e.url}` : `${e.event} ${e.url}`)),
    before,
  );
  const office = stack.settings.officeUrl;
  assert.equal(after[0], `prevent ${office}/login.cfm`, after.join('\n'));
  assert.ok(after.includes(`started ${stack.settings.fieldUrl}/`), after.join('\n'));
  assert.ok(!after.some((line) => line.startsWith(`started ${office}`)), after.join('\n'));
});
