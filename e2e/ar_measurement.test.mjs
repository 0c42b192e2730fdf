import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fillPanelField, signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

/** The calls of the page's measurement actions that the app ran. */
const actionScripts = (sim) =>
  sim.sim((s) =>
    s.traffic.entries
      .filter((e) => e.kind === 'script' && e.text.includes('zvFieldApp'))
      .map((e) => e.text),
  );

const testId = (sim, id) => sim.app.locator(`[data-testid="${id}"]`);

/** The page asks for a window's width and height; the app opens its measuring screen. */
async function openMeasuring(sim) {
  await signIn(sim);
  await sim.site.locator('#btn-measure').click();
  await sim.app.getByText('AR measurement').waitFor();
}

/** Moves the camera by `metres` with the panel's AR scene section. */
async function moveCamera(sim, direction, metres) {
  const section = sim.panel('ar-scene');
  await fillPanelField(section.getByRole('spinbutton', { name: 'move step (m)' }), String(metres));
  await section.getByRole('button', { name: `Move ${direction}` }).click();
}

test('the page gets the width and height measured on the wall when the user presses "Done"', async () => {
  const sim = simulator();
  await openMeasuring(sim);
  const section = sim.panel('ar-scene');
  await section.getByRole('combobox', { name: 'plane' }).selectOption('wall');
  await section.getByRole('button', { name: 'Aim at plane' }).click();
  // The coaching overlay goes by itself once the camera sees the wall; the crosshair lies on it.
  await testId(sim, 'sim-ar-crosshair').waitFor();
  await testId(sim, 'sim-ar-coaching').waitFor({ state: 'detached' });
  assert.equal(await testId(sim, 'ar-result-text-0').textContent(), 'Measuring...');

  await testId(sim, 'ar-add').click();
  await moveCamera(sim, 'right', 0.8);
  await testId(sim, 'ar-add').click();
  await testId(sim, 'ar-result-text-0').filter({ hasText: '800 mm' }).waitFor();
  await testId(sim, 'sim-ar-text').filter({ hasText: '800 mm' }).waitFor();
  assert.equal(await testId(sim, 'ar-result-text-1').textContent(), 'Measuring...');

  // The height starts where the width ended.
  await moveCamera(sim, 'up', 1.2);
  await testId(sim, 'ar-add').click();
  await testId(sim, 'ar-result-text-1').filter({ hasText: '1200 mm' }).waitFor();
  await sim.screenshot('ar-measurement-both-lengths-measured');
  await testId(sim, 'ar-done').click();

  const result = sim.site.locator('#measurement-result');
  await result.filter({ hasText: '1200' }).waitFor();
  const measured = JSON.parse(await result.textContent());
  // The page's bridge library named a one-time action of its own for the answer.
  assert.match(measured.actionId, /^zv-bridge-measure-/);
  assert.deepEqual(measured, {
    unit: 'mm',
    actionId: measured.actionId,
    dimensions: [
      { name: 'width', label: 'Window width', value: '800' },
      { name: 'height', label: 'Window height', value: '1200' },
    ],
  });
  assert.equal((await actionScripts(sim)).length, 1);
  await sim.app.getByText('AR measurement').waitFor({ state: 'detached' });
  assert.equal(await sim.sim((s) => s.control.arLayer.session.isDisposed), true);
});

test('leaving the measuring screen with back returns nothing and the page is not called', async () => {
  const sim = simulator();
  await openMeasuring(sim);
  await testId(sim, 'ar-add').click();
  await sim.page.locator('[data-action="back"]').click();
  await sim.app.getByText('AR measurement').waitFor({ state: 'detached' });
  await sim.site.locator('#btn-measure').waitFor();
  assert.equal(await sim.site.locator('#measurement-result').textContent(), '—');
  assert.deepEqual(await actionScripts(sim), []);
});

test('the screen says when there is no surface under the crosshair or the camera is too close', async () => {
  const sim = simulator();
  await openMeasuring(sim);
  const section = sim.panel('ar-scene');
  const message = testId(sim, 'ar-surface-message');
  await testId(sim, 'sim-ar-crosshair').waitFor();
  // Slow hit tests change nothing but the pace.
  await fillPanelField(section.getByRole('spinbutton', { name: 'hit-test latency (ms)' }), '120');
  await section.getByRole('button', { name: 'Set latency' }).click();

  await fillPanelField(section.getByRole('spinbutton', { name: 'turn step (°)' }), '60');
  await section.getByRole('button', { name: 'Tilt up' }).click();
  await message.filter({ hasText: 'Find a nearby surface to measure...' }).waitFor();
  await testId(sim, 'sim-ar-crosshair').waitFor({ state: 'detached' });

  await section.getByRole('button', { name: 'Tilt down' }).click();
  await message.waitFor({ state: 'detached' });
  await moveCamera(sim, 'closer', 2.9);
  await message.filter({ hasText: 'Move further away' }).waitFor();
  assert.equal(await sim.sim((s) => s.control.arLayer.session.maxHitTestsInFlight), 1);
});

test('the screen asks for a surface when the crosshair meets nothing at all, until it finds one', async () => {
  const sim = simulator();
  await openMeasuring(sim);
  const section = sim.panel('ar-scene');
  const message = testId(sim, 'ar-surface-message');
  await testId(sim, 'sim-ar-crosshair').waitFor();
  await testId(sim, 'ar-add').click();

  // Turned round, the camera faces away from the wall and along the floor and the table.
  await fillPanelField(section.getByRole('spinbutton', { name: 'turn step (°)' }), '180');
  await section.getByRole('button', { name: 'Turn left' }).click();
  await section.getByTestId('ar-centre').filter({ hasText: 'no surface' }).waitFor();
  await message.filter({ hasText: 'Find a nearby surface to measure...' }).waitFor();
  await testId(sim, 'sim-ar-crosshair').waitFor({ state: 'detached' });
  const points = () =>
    sim.sim((s) =>
      s.control.arLayer.session.nodeList().filter((node) => node.geometry?.kind === 'sphere'),
    );
  assert.equal((await points()).length, 1);
  // Add places nothing without a surface; undo takes back the point placed on the wall.
  await testId(sim, 'ar-add').click();
  await testId(sim, 'ar-undo').click();
  await sim.waitForSim((s) => s.control.arLayer.session.nodeList().length === 0);
  assert.equal(await message.textContent(), 'Find a nearby surface to measure...');

  await section.getByRole('button', { name: 'Turn right' }).click();
  await testId(sim, 'sim-ar-crosshair').waitFor();
  await message.waitFor({ state: 'detached' });
});

test('the AR scene set in the panel before measuring opens is the one the measuring screen sees', async () => {
  const sim = simulator();
  await signIn(sim);
  const section = sim.panel('ar-scene');
  // The app loads the scene when measuring first opens, or when the panel loads it.
  await section.getByTestId('ar-scene-state').filter({ hasText: 'loads when measuring' }).waitFor();
  assert.equal(await sim.sim((s) => s.control.arLayer.session), null);
  await section.getByRole('button', { name: 'Load AR scene' }).click();
  await section.getByRole('combobox', { name: 'plane' }).selectOption('table');
  await section.getByRole('button', { name: 'Aim at plane' }).click();
  const centre = section.getByTestId('ar-centre');
  await centre.filter({ hasText: 'on table' }).waitFor();

  await sim.site.locator('#btn-measure').click();
  await sim.app.getByText('AR measurement').waitFor();
  await testId(sim, 'sim-ar-crosshair').waitFor();
  await testId(sim, 'sim-ar-coaching').waitFor({ state: 'detached' });
  await testId(sim, 'ar-add').click();
  await moveCamera(sim, 'right', 0.4);
  await testId(sim, 'ar-add').click();
  await testId(sim, 'ar-result-text-0').filter({ hasText: '400 mm' }).waitFor();
  assert.match(await centre.textContent(), /^on table at /);
});

for (const [support, loadsScene] of [
  ['no ARCore on this phone', true],
  ['no AR renderer for its ABI (x86_64)', false],
]) {
  test(`with ${support}, the measuring screen says that measuring is not available`, async () => {
    const sim = simulator();
    await signIn(sim);
    const section = sim.panel('ar-scene');
    await section.getByRole('combobox', { name: 'AR support' }).selectOption({ label: support });
    await sim.site.locator('#btn-measure').click();
    await testId(sim, 'ar-not-available')
      .filter({ hasText: 'Measuring is not available on this device.' })
      .waitFor();
    await sim.screenshot(`ar-not-available-${loadsScene ? 'no-arcore' : 'no-renderer'}`);
    // Without a renderer the app leaves the AR library out: its scene never loads.
    assert.equal(await sim.sim((s) => s.control.arLayer.session !== null), loadsScene);
    await testId(sim, 'ar-back').click();
    await sim.app.getByText('AR measurement').waitFor({ state: 'detached' });
    assert.deepEqual(await actionScripts(sim), []);
  });
}
