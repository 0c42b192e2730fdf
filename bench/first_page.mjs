/**
 * Start-up of the browser simulator beside the field page alone. Alternately in one run: opens
 * the simulator in a fresh browser context and times opening it → the web view starting its
 * first navigation (the field page's document request) → that page's load event; then opens
 * the same field page in bare Chromium (a fresh context too) and times it to its load event.
 * Prints the medians and the app's own boot overhead (simulator to loaded minus bare page).
 * Run: npx node bench/first_page.mjs [rounds] [basePort]
 */
import { launchChromium } from '../e2e/browser.mjs';
import { startStack } from '../simulator/stack.mjs';

const rounds = Number(process.argv[2] ?? 15);
const basePort = Number(process.argv[3] ?? 7360);
const WARM_UP = 2;

const median = (samples) => {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

/** The wall-clock time (ms) at which the request started. */
const requestStart = async (request) => {
  await request.response();
  return request.timing().startTime;
};

/**
 * When the frame's first document to complete its load event did so, as wall-clock time (ms).
 * The field site's start page moves on to the sign-in page while it loads; a document that
 * navigates away before its load event does not count.
 */
async function loadedAt(frame) {
  for (;;) {
    try {
      return await frame.evaluate(
        () =>
          new Promise((resolve) => {
            const done = () =>
              resolve(
                performance.timeOrigin + performance.getEntriesByType('navigation')[0].loadEventEnd,
              );
            if (document.readyState === 'complete') setTimeout(done, 0);
            else addEventListener('load', () => setTimeout(done, 0), { once: true });
          }),
      );
    } catch (error) {
      if (!/context was destroyed|navigat/i.test(String(error))) throw error;
      await frame.waitForLoadState('domcontentloaded');
    }
  }
}

async function openSimulator(browser, shellUrl, fieldOrigin) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
  try {
    const page = await context.newPage();
    const fieldDocument = page.waitForEvent('request', {
      predicate: (request) =>
        request.resourceType() === 'document' && new URL(request.url()).origin === fieldOrigin,
      timeout: 30000,
    });
    const shellResponse = await page.goto(shellUrl, { waitUntil: 'commit' });
    const opened = shellResponse.request().timing().startTime;
    const request = await fieldDocument;
    const navigationStarted = await requestStart(request);
    const frame = await request.frame();
    return {
      toNavigation: navigationStarted - opened,
      toLoaded: (await loadedAt(frame)) - opened,
    };
  } finally {
    await context.close();
  }
}

async function openBarePage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
  try {
    const page = await context.newPage();
    const response = await page.goto(url, { waitUntil: 'commit' });
    const opened = response.request().timing().startTime;
    return { toLoaded: (await loadedAt(page.mainFrame())) - opened };
  } finally {
    await context.close();
  }
}

const stack = await startStack({ basePort, log: (line) => process.stdout.write(line) });
const browser = await launchChromium();
try {
  const fieldUrl = stack.settings.fieldUrl;
  const fieldOrigin = new URL(fieldUrl).origin;
  const simulator = { toNavigation: [], toLoaded: [] };
  const bare = [];
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    const sim = await openSimulator(browser, stack.url, fieldOrigin);
    const page = await openBarePage(browser, `${fieldUrl}/`);
    if (round < WARM_UP) continue;
    simulator.toNavigation.push(sim.toNavigation);
    simulator.toLoaded.push(sim.toLoaded);
    bare.push(page.toLoaded);
  }
  const overhead = median(simulator.toLoaded) - median(bare);
  console.log(`${rounds} rounds, medians:`);
  console.log(
    `  simulator opened → web view starts its first navigation: ${ms(median(simulator.toNavigation))}`,
  );
  console.log(
    `  simulator opened → first field page loaded:            ${ms(median(simulator.toLoaded))}`,
  );
  console.log(`  bare Chromium: field page opened → loaded:             ${ms(median(bare))}`);
  console.log(`  the app's own boot overhead (loaded, simulator − bare): ${ms(overhead)}`);
} finally {
  await browser.close();
  await stack.close();
}
