/**
 * Bridge round trip through the whole simulator: the field page posts into the app's action
 * channel (a message no action matches, so the app ignores it), a listener on the app's bridge
 * traffic answers by running JavaScript in the page through the app's own web-view controller,
 * and the page's callback stops the clock. The real app runs meanwhile (React, the chrome,
 * the traffic log, the device panel's refresh). Compared with the bare agent's round trip
 * (bridge_round_trip.mjs) measured in this process right before; goal: median ≤ 1.5× it.
 * Run: npx node bench/simulator_bridge_round_trip.mjs [rounds] [basePort]
 */
import { launchChromium } from '../e2e/browser.mjs';
import { lastTrafficSeq, openSimulator, pageFinished } from '../e2e/simulator_page.mjs';
import { startStack } from '../simulator/stack.mjs';
import { bareAgentRoundTrips, summary } from './bridge_round_trip.mjs';
import { median, ms, reportGoals } from './support/goals.mjs';
import { freeBasePort } from './support/ports.mjs';

const rounds = Number(process.argv[2] ?? 300);
const WARM_UP = 20;
const GOAL = 1.5;

const bare = await bareAgentRoundTrips(rounds);
console.log(
  `bare agent: page → channel → harness → run JavaScript → page: ${summary(bare.roundTrips)}`,
);

const stack = await startStack({
  basePort: Number(process.argv[3] ?? (await freeBasePort())),
  log: (line) => process.stdout.write(line),
});
let samples = [];
const browser = await launchChromium();
try {
  const simulator = await openSimulator(browser, stack.url);
  await pageFinished(simulator, stack.settings.fieldUrl);
  const since = await lastTrafficSeq(simulator);
  const benchUrl = `${stack.settings.fieldUrl}/__devsite/bench`;
  await simulator.sim((sim, url) => sim.control.hostChannel.deliverDeepLink(url), benchUrl);
  await pageFinished(simulator, benchUrl, since);

  await simulator.sim((sim) => {
    sim.traffic.onEntry((entry) => {
      if (entry.kind !== 'message' || !entry.text.startsWith('zelvoBench:')) return;
      const echo = JSON.stringify(entry.text.slice('zelvoBench:'.length));
      sim.traffic.controllers[entry.view - 1].runJavaScript(`window.zvBenchPong(${echo})`);
    });
  });

  const frame = simulator.page.frames().find((candidate) => candidate.url() === benchUrl);
  samples = await frame.evaluate(async (count) => {
    const result = [];
    for (let i = 0; i < count; i += 1) {
      const started = performance.now();
      await new Promise((resolve) => {
        window.zvBenchPong = (echo) => echo === String(i) && resolve();
        window.ZelvoShellAppActionChannel.postMessage(`zelvoBench:${i}`);
      });
      result.push(performance.now() - started);
    }
    return result;
  }, rounds + WARM_UP);

  console.log(
    `simulator: page → channel → app → run JavaScript → page: ${summary(samples.slice(WARM_UP))}`,
  );
} finally {
  await browser.close();
  await stack.close();
}
reportGoals([
  {
    name: 'simulator round trip (median) against the bare agent',
    figure: ms(median(samples.slice(WARM_UP))),
    baseline: ms(median(bare.roundTrips)),
    ratio: median(samples.slice(WARM_UP)) / median(bare.roundTrips),
    atMost: GOAL,
  },
]);
