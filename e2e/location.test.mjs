import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fillPanelField, signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

/** The calls of the page's location function that the app ran (inside their origin guard). */
const locationScripts = (sim) =>
  sim.sim((s) =>
    s.traffic.entries
      .filter((e) => e.kind === 'script' && e.text.includes('zelvoShellAppLocationResult('))
      .map((e) => /zelvoShellAppLocationResult\(([^)]*)\)\n\}$/.exec(e.text)?.[1] ?? e.text),
  );

/** Moves the device with the panel's location fields. */
async function setPosition(sim, [latitude, longitude, accuracy]) {
  const section = sim.panel('location');
  await fillPanelField(section.getByRole('spinbutton', { name: 'latitude' }), latitude);
  await fillPanelField(section.getByRole('spinbutton', { name: 'longitude' }), longitude);
  await fillPanelField(section.getByRole('spinbutton', { name: 'accuracy' }), accuracy);
  await section.getByRole('button', { name: 'Set position' }).click();
}

/** What the app asked of the device: positions, permission prompts, and the permission now. */
const deviceAsked = (sim) =>
  sim.sim(({ control }) => ({
    positionRequests: control.location.positionRequests,
    prompts: control.location.prompt.prompts,
    status: control.location.prompt.status,
  }));

const askForLocation = (sim) => sim.site.locator('#btn-location').click();
const locationResult = (sim) => sim.site.locator('#location-result');

for (const { position, written, shown } of [
  {
    position: ['-33.8688', '151.2093', '12.5'],
    written: '-33.8688, 151.2093, 12.5',
    shown: '-33.8688, 151.2093 (±12.5 m)',
  },
  // Whole numbers are written with ".0"; the page gets numbers and shows them its own way.
  { position: ['10', '-20', '5'], written: '10.0, -20.0, 5.0', shown: '10, -20 (±5 m)' },
]) {
  test(`"location" from the page gets the panel's position ${position.join(', ')}`, async () => {
    const sim = simulator();
    await signIn(sim);
    await setPosition(sim, position);

    await askForLocation(sim);
    await locationResult(sim).filter({ hasText: shown }).waitFor();
    assert.equal(await locationResult(sim).textContent(), shown);
    assert.deepEqual(await locationScripts(sim), [written]);
    // The location permission was only denied, so the app asked for it once (allowed).
    assert.deepEqual(await deviceAsked(sim), {
      positionRequests: 1,
      prompts: 1,
      status: 'whileInUse',
    });
  });
}

for (const { name, refuse, allow, promptsRefused, promptsAllowed } of [
  {
    name: 'the location permission is refused',
    refuse: (sim) =>
      sim.panel('permissions').locator('select[name="location-answer"]').selectOption('denied'),
    allow: (sim) =>
      sim.panel('permissions').locator('select[name="location-answer"]').selectOption('granted'),
    promptsRefused: 1,
    promptsAllowed: 2,
  },
  {
    name: 'location services are off',
    refuse: (sim) => sim.panel('location').getByRole('checkbox', { name: 'on' }).setChecked(false),
    allow: (sim) => sim.panel('location').getByRole('checkbox', { name: 'on' }).setChecked(true),
    promptsRefused: 0,
    promptsAllowed: 1,
  },
]) {
  test(`when ${name}, no position reaches the page until the location is allowed`, async () => {
    const sim = simulator();
    await signIn(sim);
    await refuse(sim);

    await askForLocation(sim);
    // The request reached the app, and the app got no position from the device.
    await sim.waitForSim((s) =>
      s.traffic.entries.some(
        (e) =>
          e.kind === 'message' &&
          e.channel === 'ZelvoShellAppActionChannel' &&
          e.text === 'location',
      ),
    );
    assert.deepEqual(await deviceAsked(sim), {
      positionRequests: 0,
      prompts: promptsRefused,
      status: 'denied',
    });
    assert.equal(await locationResult(sim).textContent(), '—');
    assert.deepEqual(await locationScripts(sim), []);

    // Requests are handled in order: once the next one is answered, the first has given up.
    await allow(sim);
    await askForLocation(sim);
    await locationResult(sim).filter({ hasText: '-33.8688, 151.2093 (±12.5 m)' }).waitFor();
    assert.deepEqual(await locationScripts(sim), ['-33.8688, 151.2093, 12.5']);
    assert.deepEqual(await deviceAsked(sim), {
      positionRequests: 1,
      prompts: promptsAllowed,
      status: 'whileInUse',
    });
  });
}

test('a permission prompt the app waits on is drawn on the phone and answered there', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.panel('permissions').locator('select[name="location-answer"]').selectOption('wait');

  await askForLocation(sim);
  const prompt = sim.page.getByTestId('system-prompt');
  await prompt.getByText("Allow Zelvo to access this device's location?").waitFor();
  await prompt.getByRole('button', { name: 'Allow', exact: true }).click();

  await prompt.waitFor({ state: 'hidden' });
  await locationResult(sim).filter({ hasText: '-33.8688, 151.2093 (±12.5 m)' }).waitFor();
  assert.deepEqual(await deviceAsked(sim), {
    positionRequests: 1,
    prompts: 1,
    status: 'whileInUse',
  });
});
