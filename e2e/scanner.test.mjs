import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fillPanelField, signIn, simulatorPerTest, stack } from './fixture.mjs';

const simulator = simulatorPerTest();

const scanner = (sim) => sim.app.getByTestId('zelvo-scanner');
const scanResult = (sim) => sim.site.locator('#scan-result');

/** The page asks for a scan; waits for the scanner on the phone. */
async function startScan(sim) {
  await sim.site.locator('#btn-scan').click();
  await scanner(sim).waitFor();
}

/** Types a code into the panel's Scanner section, optionally with its format and place. */
async function typeCode(sim, code, { format = 'code128', place = 'inside', display = '' } = {}) {
  const section = sim.panel('scanner');
  await fillPanelField(section.getByRole('textbox', { name: 'Code' }), code);
  await fillPanelField(section.getByRole('textbox', { name: 'Display value' }), display);
  await section.getByRole('combobox', { name: 'Format' }).selectOption(format);
  await section.getByRole('combobox', { name: 'Where' }).selectOption(place);
}

const showToCamera = (sim) =>
  sim.panel('scanner').getByRole('button', { name: 'Show to camera' }).click();

/** The scan results the app handed to the page, as the scripts it ran. */
const scanScripts = (sim) =>
  sim.sim((s) =>
    s.traffic.entries
      .filter((e) => e.kind === 'script' && e.text.includes('zelvoShellAppScanBarcodResult('))
      .map((e) => e.text),
  );

test('"scan" from the page: the code shown to the camera reaches the page exactly', async () => {
  const sim = simulator();
  await signIn(sim);
  await startScan(sim);
  const code = 'He said "it\'s 12\\34"';
  await typeCode(sim, code);
  await showToCamera(sim);

  await scanner(sim).waitFor({ state: 'detached' });
  await scanResult(sim).filter({ hasText: 'He said' }).waitFor();
  assert.equal(await scanResult(sim).textContent(), code);
  // The answer runs only in a page of the field site, with the code as a string literal.
  const call = `window.zelvoShellAppScanBarcodResult && window.zelvoShellAppScanBarcodResult(${JSON.stringify(code)})`;
  const fieldOrigin = new URL(stack.settings.fieldUrl).origin;
  assert.deepEqual(await scanScripts(sim), [
    `if (window.location.origin === ${JSON.stringify(fieldOrigin)}) {\n${call}\n}`,
  ]);
  // The camera permission was asked for once, and the confirmation sound played once.
  assert.deepEqual(
    await sim.sim(({ control }) => ({
      prompts: control.permissions.prompts.camera.prompts,
      sounds: control.audioPlayers.started,
    })),
    { prompts: 1, sounds: ['sounds/scanner_beep.mp3'] },
  );
});

test('a GS1-128 code among several in one frame gives its display value', async () => {
  const sim = simulator();
  await signIn(sim);
  await startScan(sim);
  const section = sim.panel('scanner');
  await typeCode(sim, 'above the band', { format: 'qrCode', place: 'outside' });
  await section.getByRole('button', { name: 'Add to frame' }).click();
  await typeCode(sim, ']C10109501101020917', { display: '(01)09501101020917' });
  await section.getByRole('button', { name: 'Add to frame' }).click();
  await showToCamera(sim);

  await scanResult(sim).filter({ hasText: '(01)09501101020917' }).waitFor();
  assert.equal(await scanResult(sim).textContent(), '(01)09501101020917');
});

test('a code outside the band is not read; closing the scanner sends nothing', async () => {
  const sim = simulator();
  await signIn(sim);
  await startScan(sim);
  await typeCode(sim, 'outside', { place: 'outside' });
  await showToCamera(sim);
  await sim
    .panel('scanner')
    .getByTestId('scanner-outcome')
    .filter({ hasText: 'nothing in the scan window' })
    .waitFor();

  // A torch that fails is reported, and the scanner stays.
  await sim.panel('scanner').getByRole('checkbox', { name: 'torch fails' }).check();
  await sim.app.getByTestId('zelvo-scanner-torch').click();
  await sim.waitForSim((s) => s.control.crashReporter.reports.length === 1);
  assert.equal(await scanner(sim).isVisible(), true);

  await sim.app.getByTestId('zelvo-scanner-close').click();
  await scanner(sim).waitFor({ state: 'detached' });
  assert.equal(await scanResult(sim).textContent(), '—');
  assert.deepEqual(await scanScripts(sim), []);
});
