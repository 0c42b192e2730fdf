import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchChromium } from './browser.mjs';
import { stack } from './fixture.mjs';

let browser = null;
before(async () => {
  browser = await launchChromium(process.env.CHROMIUM_PATH);
});
after(() => browser?.close());

test('the device panel still comes up, waiting, when the app never starts', async () => {
  const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  try {
    // The app's bundle never arrives: the app shows no web view, so the panel loads on its own.
    await context.route('**/_expo/static/js/web/*.js', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(stack.url, { waitUntil: 'domcontentloaded' });
    const waiting = page.locator('#sections .waiting');
    await waiting.first().waitFor({ timeout: 10_000 });
    assert.ok((await waiting.count()) > 1);
    assert.equal(await page.locator('#sections').getAttribute('data-attached'), 'false');
    assert.equal(await page.getByTestId('app-status').textContent(), 'Starting the app …');
  } finally {
    await context.close();
  }
});
