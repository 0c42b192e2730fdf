/**
 * Takes docs/simulator.png: the simulator with the demo user signed in (avatar, bell and badges
 * in the app bar, the push token registered), a link that left the app in the launch log and the
 * bridge traffic of those steps. Run after UI changes:
 *   npx node scripts/simulator_screenshot.mjs
 * ZELVO_SCREENSHOT_BASE_PORT moves its ports (7130 and up by default).
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/browser.mjs';
import { lastTrafficSeq, openSimulator, pageFinished } from '../e2e/simulator_page.mjs';
import { startStack } from '../simulator/stack.mjs';

const SCREENSHOT_BASE_PORT = Number(process.env.ZELVO_SCREENSHOT_BASE_PORT ?? 7130);
const output = join(dirname(dirname(fileURLToPath(import.meta.url))), 'docs', 'simulator.png');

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

  mkdirSync(dirname(output), { recursive: true });
  await simulator.page.screenshot({ path: output });
  console.log(`Saved ${output}`);
} finally {
  await browser.close();
  await stack.close();
}
