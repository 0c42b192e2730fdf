/**
 * Where the simulator's start-up time goes, from one profiled opening: Chromium's CPU profile of
 * the page's main thread (the shell and the app's frame share it) from opening the shell to the
 * web view's first navigation, each sample's time put down to the package or app folder its code
 * comes from (through the source map of an export made with --source-maps: one line per module),
 * and the milestones of the page's resource timing.
 *
 * The profiler stops only once the request event has reached this process, some milliseconds
 * after the navigation began; samples after the navigation's start are left out, so what the app
 * does once the field site is requested (the rest of its start-up) is not counted as on the way.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Each module's first line in a bundle script and its source path, from the script's index
 * source map (Metro writes one module per line); null without a map.
 */
async function moduleLines(buildDir, scriptUrl) {
  const text = await readFile(join(buildDir, `${new URL(scriptUrl).pathname}.map`), 'utf8').catch(
    () => null,
  );
  if (text === null) return null;
  return JSON.parse(text).sections.map((section) => ({
    line: section.offset.line,
    source: section.map.sources[0] ?? '(bundle)',
  }));
}

/** The package (node_modules/…) or app folder (src/…) of a source path. */
function owner(source) {
  const inPackage = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*\/node_modules\/)/.exec(source);
  if (inPackage) return inPackage[1];
  // The stand-ins for library modules, also in the floors (whose sources sit outside the app).
  if (source.includes('/src/bundle_stand_ins/')) return 'src/bundle_stand_ins';
  const inApp = /^\/src\/((?:[^/]+\/)?[^/.]+)/.exec(source);
  return inApp ? `src/${inApp[1]}` : source;
}

function sourceAt(lines, line) {
  let low = 0;
  let high = lines.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (lines[middle].line <= line) low = middle;
    else high = middle - 1;
  }
  return lines[low].source;
}

/**
 * Opens `shellUrl` in a fresh context with the CPU profiler on until the first document request
 * to `fieldOrigin`, and answers the time (ms) per owner and the page's milestones.
 */
export async function profileStartUp(browser, { shellUrl, fieldOrigin, buildDir }) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // The profile's clock is the browser's monotonic clock, the request timing's the wall clock:
    // the shell's own request (the page's first document), stamped with both, relates the two.
    await cdp.send('Network.enable');
    const shellRequest = new Promise((resolve) => {
      const onRequest = (event) => {
        if (event.type !== 'Document') return;
        cdp.off('Network.requestWillBeSent', onRequest);
        resolve(event);
      };
      cdp.on('Network.requestWillBeSent', onRequest);
    });
    const fieldDocument = page.waitForEvent('request', {
      predicate: (request) =>
        request.resourceType() === 'document' && new URL(request.url()).origin === fieldOrigin,
      timeout: 30000,
    });
    await cdp.send('Profiler.start');
    const response = await page.goto(shellUrl, { waitUntil: 'commit' });
    const opened = response.request().timing().startTime;
    const request = await fieldDocument;
    const { profile } = await cdp.send('Profiler.stop');
    const navigation = request.timing().startTime - opened;
    const { timestamp, wallTime } = await shellRequest;
    // The navigation's start on the profile's clock (µs).
    const navigationAt = (request.timing().startTime - wallTime * 1000 + timestamp * 1000) * 1000;

    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const bundleLines = new Map();
    for (const { callFrame } of profile.nodes) {
      if (/\/_expo\/static\/js\/web\//.test(callFrame.url) && !bundleLines.has(callFrame.url)) {
        bundleLines.set(callFrame.url, await moduleLines(buildDir, callFrame.url));
      }
    }
    const spent = new Map();
    let sampledAt = profile.startTime;
    profile.samples.forEach((id, index) => {
      sampledAt += profile.timeDeltas[index];
      if (sampledAt > navigationAt) return;
      const { callFrame } = byId.get(id);
      const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
      let name = callFrame.functionName.startsWith('(') ? callFrame.functionName : null;
      if (name === null) {
        const lines = bundleLines.get(callFrame.url);
        if (lines) {
          name = owner(sourceAt(lines, callFrame.lineNumber));
        } else if (callFrame.url) {
          name = new URL(callFrame.url).pathname;
        } else {
          name = '(native code called from JavaScript)';
        }
      }
      spent.set(name, (spent.get(name) ?? 0) + delta);
    });

    // Milestones from the page's own resource timing (ms since the shell's request).
    const frame = page.frames().find((candidate) => candidate.url().includes('/app/'));
    const shellStart = await page.evaluate(() => performance.timeOrigin);
    const milestones = frame
      ? await frame.evaluate((origin) => {
          const since = (value) => performance.timeOrigin + value - origin;
          const navigationEntry = performance.getEntriesByType('navigation')[0];
          const bundle = performance
            .getEntriesByType('resource')
            .find((entry) => /\/_expo\/static\/js\/web\//.test(entry.name));
          return {
            'app frame document received': since(navigationEntry.responseEnd),
            'bundle requested': bundle ? since(bundle.fetchStart) : NaN,
            'bundle received': bundle ? since(bundle.responseEnd) : NaN,
            'app frame DOMContentLoaded': since(navigationEntry.domContentLoadedEventEnd),
          };
        }, shellStart)
      : {};
    return {
      navigation,
      spent: [...spent.entries()].sort((a, b) => b[1] - a[1]),
      milestones: Object.entries(milestones),
      sourceMapped: [...bundleLines.values()].every(Boolean),
    };
  } finally {
    await context.close();
  }
}
