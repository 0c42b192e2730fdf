/**
 * Errors in the sources drawn over the phone in development mode (`npm start`, Fast Refresh), as a
 * developer meets them in a copy of the app: a syntax error saved into a component covers the phone
 * with its file, line, message and code frame, and goes once the file is mended, the running app
 * kept; a type error is drawn as one over the lower part of the phone while the app keeps running
 * above it, and goes once mended; a source that is broken when `npm start` begins shows its error
 * in place of the app, which starts once the file is mended.
 */
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { launchChromium } from './browser.mjs';
import { openSimulator } from './simulator_page.mjs';
import { copyOfApp, npmStartIn } from './support/app_copy.mjs';
import { appBar, appBarFile } from './support/source_edit.mjs';

const TIMEOUT_MS = 120_000;

/** The 1-based line and column of `text` in `source`. */
function positionOf(source, text) {
  const before = source.slice(0, source.indexOf(text)).split('\n');
  return { line: before.length, column: before.at(-1).length + 1 };
}

/** Whether the app that the shell first started is still the one running (no reload). */
const sameApp = (page) =>
  page.evaluate(() => document.getElementById('phone').contentWindow.__firstApp === true);

describe('errors in the sources, drawn over the phone in development mode', () => {
  let copy;
  let browser;
  let file;
  let good;
  before(async () => {
    copy = await copyOfApp();
    browser = await launchChromium(process.env.CHROMIUM_PATH);
    file = join(copy.root, appBarFile);
    good = await readFile(file, 'utf8');
    assert.equal(good.split(appBar).length, 2, `${appBarFile} has ${appBar} once`);
  });
  after(async () => {
    await browser?.close();
    await copy?.remove();
  });

  it('a syntax error covers the phone until mended; a type error leaves the app running', async () => {
    const started = await npmStartIn(copy.root);
    try {
      await started.printed(/Ctrl-C stops\./);
      const simulator = await openSimulator(browser, started.url);
      try {
        const { page } = simulator;
        const buildError = page.getByTestId('build-error');
        const typeErrors = page.getByTestId('type-errors');
        await page.evaluate(
          () => (document.getElementById('phone').contentWindow.__firstApp = true),
        );
        const at = positionOf(good, appBar);

        const broken = appBar.replace('primaryColor }', 'primaryColor ');
        await writeFile(file, good.replace(appBar, broken));
        await buildError.waitFor({ timeout: TIMEOUT_MS });
        await buildError.getByText(new RegExp(`^${appBarFile}:${at.line}:\\d+$`)).waitFor();
        await buildError.getByText(/^SyntaxError: /).waitFor();
        await buildError.getByText(broken, { exact: false }).waitFor();
        await writeFile(file, good);
        await buildError.waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
        assert.ok(await sameApp(page), 'the app was refreshed in place, not started again');

        // The same style with a colour typed as a number: the app runs as before.
        const mistyped = appBar.replace(
          'appBarStyle =',
          'appBarStyle: { backgroundColor: number } =',
        );
        await writeFile(file, good.replace(appBar, mistyped));
        const property = positionOf(good.replace(appBar, mistyped), 'backgroundColor: theme');
        await typeErrors.getByText(`${appBarFile}:${property.line}:${property.column}`).waitFor({
          timeout: TIMEOUT_MS,
        });
        await typeErrors.getByRole('heading', { name: 'Type error' }).waitFor();
        await typeErrors
          .getByText(/^TS2322: Type 'string' is not assignable to type 'number'/)
          .waitFor();
        assert.equal(await buildError.isVisible(), false);
        await simulator.app.getByTestId('appbar-header').waitFor();
        assert.ok(await sameApp(page), 'the app keeps running under a type error');

        await writeFile(file, good);
        await typeErrors.waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
        assert.ok(await sameApp(page));
        assert.match(started.output(), /Type check: 1 type error\(s\)[^]*TS2322/);
        const checks = started.output().match(/Type check: .*/g);
        assert.equal(checks.at(-1), 'Type check: no type errors.');
      } finally {
        await simulator.close();
      }
    } finally {
      await started.stop();
      await writeFile(file, good);
    }
  });

  it('a source broken at the start shows its error in place of the app, which starts once mended', async () => {
    await writeFile(file, good.replace(appBar, appBar.replace('primaryColor }', 'primaryColor ')));
    const started = await npmStartIn(copy.root, [], { ZELVO_TYPE_CHECK: '0' });
    try {
      await started.printed(/development bundle failed[^]*Ctrl-C stops\./);
      assert.doesNotMatch(started.output(), /The types are checked/);
      const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
      try {
        const page = await context.newPage();
        await page.goto(started.url, { waitUntil: 'domcontentloaded' });
        const buildError = page.getByTestId('build-error');
        await buildError.getByText(new RegExp(`^${appBarFile}:\\d+:\\d+$`)).waitFor({
          timeout: TIMEOUT_MS,
        });
        await writeFile(file, good);
        await page.waitForFunction(
          () => document.getElementById('sections').dataset.attached === 'true',
          null,
          { timeout: TIMEOUT_MS },
        );
        assert.equal(await buildError.isVisible(), false);
        assert.match(started.output(), /building the app's development bundle again/);
      } finally {
        await context.close();
      }
    } finally {
      await started.stop();
      await writeFile(file, good);
    }
  });
});
