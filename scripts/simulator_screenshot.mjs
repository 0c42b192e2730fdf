/**
 * Takes docs/simulator.png: the simulator with the demo user signed in (avatar, bell and badges
 * in the app bar, the push token registered), a link that left the app in the launch log and the
 * bridge traffic of those steps. Run after UI changes:
 *   npx node scripts/simulator_screenshot.mjs
 * With `--out-dir DIR --size 1280x720 --size 1920x1080` it saves, instead, the same scene at each
 * window size into DIR: what the window shows (`simulator-1280x720.png`) and the whole page
 * (`simulator-1280x720-full.png`), to check the panel's layout.
 * ZELVO_SCREENSHOT_BASE_PORT moves its ports (7130 and up by default).
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launchChromium } from '../e2e/browser.mjs';
import { lastTrafficSeq, openSimulator, pageFinished } from '../e2e/simulator_page.mjs';
import { startStack } from '../simulator/stack.mjs';

const SCREENSHOT_BASE_PORT = Number(process.env.ZELVO_SCREENSHOT_BASE_PORT ?? 7130);
const output = join(dirname(dirname(fileURLToPath(import.meta.url))), 'docs', 'simulator.png');
const { values: options } = parseArgs({
  options: { 'out-dir': { type: 'string' }, size: { type: 'string', multiple: true } },
});
const sizes = (options.size ?? []).map((size) => {
  const [width, height] = size.split('x').map(Number);
  if (!(width > 0 && height > 0)) throw new Error(`A size is WIDTHxHEIGHT, not ${size}`);
  return { width, height };
});
if (sizes.length > 0 && !options['out-dir']) throw new Error('--size needs --out-dir');

const stack = await startStack({
  basePort: SCREENSHOT_BASE_PORT,
  log: (line) => process.stdout.write(line),
});
const browser = await launchChromium();
try {
  const simulator = await openSimulator(browser, stack.url);
  const field = (path) => `${stack.settings.fieldUrl}${path}`;
  await pageFinished(simulator, field('/Handheld/service/index.cfm?view=1&login=1'));
  await simulator.site.locator('#username').fill('demo');
  await simulator.site.locator('#password').fill('zelvo-demo');
  let since = await lastTrafficSeq(simulator);
  await simulator.site.locator('#login-button').click();
  await pageFinished(simulator, field('/Handheld/new/site/index.cfm'), since);
  // The signed-in chrome: the avatar with its badge total and the page-confirmed push token.
  await simulator.app
    .locator('[data-testid="zelvo-avatar-badge"]')
    .filter({ hasText: '6' })
    .waitFor();
  await simulator.waitForSim((sim) => sim.control.preferences.values.has('device_token'));

  since = await lastTrafficSeq(simulator);
  await simulator.sim(
    (sim, url) => sim.control.hostChannel.deliverDeepLink(url),
    field('/Handheld/new/site/links.cfm'),
  );
  await pageFinished(simulator, field('/Handheld/new/site/links.cfm'), since);
  await simulator.site.locator('#tel-link').click();
  await simulator.page.getByTestId('launch-log').locator('li').first().waitFor();
  // No focus ring on the app bar in the picture.
  await simulator.app.locator('body').evaluate(() => document.activeElement?.blur());
  // Let the panel's next refresh and the app's animations settle.
  await simulator.page.waitForTimeout(600);

  if (sizes.length === 0) {
    mkdirSync(dirname(output), { recursive: true });
    await simulator.page.screenshot({ path: output });
    console.log(`Saved ${output}`);
  }
  for (const size of sizes) {
    const folder = resolve(options['out-dir']);
    mkdirSync(folder, { recursive: true });
    await simulator.page.setViewportSize(size);
    // The phone scales to the new height on the window's resize; the panel refreshes its grid.
    await simulator.page.waitForTimeout(600);
    const name = join(folder, `simulator-${size.width}x${size.height}`);
    await simulator.page.screenshot({ path: `${name}.png` });
    await simulator.page.screenshot({ path: `${name}-full.png`, fullPage: true });
    console.log(`Saved ${name}.png and ${name}-full.png`);
  }
} finally {
  await browser.close();
  await stack.close();
}
