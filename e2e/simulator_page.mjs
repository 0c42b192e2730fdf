/**
 * The simulator as the tests see it: the shell page with its device panel, the app in the phone
 * frame, and the field site inside the app's web view.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const artifactsDir = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

/** Set by e2e/run.mjs for the test processes. */
export function stackFromEnv(env = process.env) {
  const url = env.ZELVO_E2E_SIMULATOR_URL;
  if (!url) throw new Error('Run the end-to-end tests through e2e/run.mjs (npm run test:e2e)');
  return { url, settings: JSON.parse(env.ZELVO_E2E_SETTINGS ?? '{}') };
}

/**
 * Opens the simulator in a fresh browser context and waits until the app is running.
 * `prepare(context)` runs before the page opens.
 */
export async function openSimulator(browser, url, { prepare } = {}) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  await prepare?.(context);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error));
  // The last lines of every frame's console (the shell, the app, the pages), for a failure's report.
  const consoleLines = [];
  // The errors the app and the shell log in red (the simulator's own origin; the field pages and
  // the other sites come from other ports).
  const appConsoleErrors = [];
  const appOrigin = new URL(url).origin;
  page.on('console', (message) => {
    const where = message.location().url;
    if (message.type() === 'error' && where.startsWith(appOrigin)) {
      appConsoleErrors.push(`${where}: ${message.text()}`);
    }
    consoleLines.push(`${message.type()} ${where}: ${message.text()}`);
    if (consoleLines.length > REPORT_LINES) consoleLines.shift();
  });
  // Not "load": that waits for every frame, the field site's pages included.
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => document.getElementById('phone').contentWindow.__zelvoSim);
  // The device panel loads once the app shows its web view; its sections then drive the app.
  await page.waitForFunction(() => document.getElementById('sections').dataset.attached === 'true');
  return {
    page,
    /** Uncaught errors of the shell page (the app's own are in the phone frame). */
    problems,
    /** What the app and the shell logged as errors (red in the console), as "url: text". */
    appConsoleErrors,
    /** The app's document inside the phone frame. */
    app: page.frameLocator('#phone'),
    /** The field site's document inside the app's web view (the first; sheets come after it). */
    site: page
      .frameLocator('#phone')
      .frameLocator('iframe[data-testid="browser-web-view"]')
      .first(),
    /** Runs `fn(sim, arg)` in the shell page with the app's `window.__zelvoSim`. */
    sim(fn, arg) {
      return page.evaluate(
        ([source, value]) => {
          const sim = document.getElementById('phone').contentWindow.__zelvoSim;
          return new Function('sim', 'arg', `return (${source})(sim, arg);`)(sim, value);
        },
        [fn.toString(), arg],
      );
    },
    /**
     * Waits until `fn(sim, arg)` is truthy and gives its value; as long as Playwright's own waits
     * by default (a page load on a busy machine can take more than ten seconds).
     */
    async waitForSim(fn, arg, { timeout = 30_000 } = {}) {
      const handle = await page
        .waitForFunction(
          ([source, value]) => {
            const sim = document.getElementById('phone').contentWindow.__zelvoSim;
            return sim && new Function('sim', 'arg', `return (${source})(sim, arg);`)(sim, value);
          },
          [fn.toString(), arg],
          { timeout },
        )
        .catch((error) => {
          // Say what was awaited: the runner's own message names only the wait.
          const awaited = `${fn.toString()}${arg === undefined ? '' : ` with ${JSON.stringify(arg)}`}`;
          throw new Error(`The simulator never showed ${awaited}: ${error.message}`, {
            cause: error,
          });
        });
      return handle.jsonValue();
    },
    panel: (section) => page.locator(`[data-section="${section}"]`),
    /**
     * Saves what the window shows. Playwright's own screenshot first runs a script in every
     * frame, and a web view waiting in a page dialog (its synchronous request) never answers;
     * the compositor's capture needs nothing from the frames.
     */
    async screenshot(name) {
      mkdirSync(artifactsDir, { recursive: true });
      const path = join(artifactsDir, `${name}.png`);
      const session = await context.newCDPSession(page);
      try {
        const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
        writeFileSync(path, Buffer.from(data, 'base64'));
      } finally {
        await session.detach().catch(() => {});
      }
      return path;
    },
    /**
     * What the simulator showed when a test failed: the screenshot's path, the last bridge
     * traffic, the pages' console in the web views and the browser's console, so that a failure
     * is understood from its log alone.
     */
    async failureReport(name) {
      const screenshot = await this.screenshot(name)
        .then((path) => relative(process.cwd(), path))
        .catch((error) => `none (${error.message})`);
      const logs = await page
        .evaluate((lines) => {
          const sim = document.getElementById('phone')?.contentWindow?.__zelvoSim;
          if (!sim) return null;
          return {
            traffic: sim.traffic.entries.slice(-lines),
            pageConsole: sim.pageConsole.entries.slice(-lines),
          };
        }, REPORT_LINES)
        .catch((error) => ({ error: error.message }));
      return [
        `── what the simulator showed when "${name}" failed ──`,
        `Screenshot: ${screenshot}`,
        'Last bridge traffic:',
        ...(logs?.traffic ?? []).map((entry) => `  ${JSON.stringify(entry).slice(0, 400)}`),
        'Page console (web views):',
        ...(logs?.pageConsole ?? []).map(
          (entry) => `  view ${entry.view} ${entry.level} ${entry.url ?? ''}: ${entry.text}`,
        ),
        ...(logs === null ? ['  (the app was not running)'] : []),
        ...(logs?.error ? [`  (unreadable: ${logs.error})`] : []),
        'Browser console:',
        ...consoleLines.map((line) => `  ${line}`),
        ...problems.map((error) => `  uncaught in the shell: ${error.stack ?? error}`),
      ].join('\n');
    },
    close: () => context.close(),
  };
}

/** How many of the latest traffic entries and console lines a failure report shows. */
const REPORT_LINES = 25;

/** The latest bridge traffic entry's number (0 before any), to wait for what comes after it. */
export const lastTrafficSeq = (simulator) =>
  simulator.sim((sim) => sim.traffic.entries.at(-1)?.seq ?? 0);

/** A page of the web view finishes loading at a URL starting with `url`, after entry `since`. */
export function pageFinished(simulator, url, since = 0) {
  return simulator.waitForSim(
    (sim, [target, after]) =>
      sim.traffic.entries.some(
        (entry) =>
          entry.seq > after &&
          entry.kind === 'page' &&
          entry.event === 'finished' &&
          entry.url.startsWith(target),
      ),
    [url, since],
  );
}

/**
 * Waits until the web view's page receives the pointer over `target` (a locator in the page), so
 * that a tap reaches it. The page after the browser's own error page comes in a new renderer
 * process, and until that process has drawn Chromium hands the pointer to the web view's frame
 * element instead of the page: a click right after the page finished loading would be lost. The
 * mouse moves between two points of `target` until the page has seen it move.
 */
export async function pageTakesInput(target, timeout = 10_000) {
  await target.evaluate(() => {
    window.__zvPointerSeen = false;
    const seen = () => (window.__zvPointerSeen = true);
    document.addEventListener('pointermove', seen, { capture: true, once: true });
  });
  const deadline = Date.now() + timeout;
  for (let move = 0; !(await target.evaluate(() => window.__zvPointerSeen)); move += 1) {
    if (Date.now() > deadline)
      throw new Error(`The page never received the pointer in ${timeout} ms`);
    await target.hover({ position: { x: 2 + (move % 2) * 3, y: 2 + (move % 2) * 3 } });
  }
}
