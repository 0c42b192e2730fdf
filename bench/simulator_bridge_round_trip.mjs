/**
 * Bridge round trip through the whole simulator: the field page posts into the app's action
 * channel (a message no action matches, so the app ignores it), a listener on the app's bridge
 * traffic answers by running JavaScript in the page through the app's own web-view controller,
 * and the page's callback stops the clock. The real app runs meanwhile (React, the chrome,
 * the traffic log, the device panel's refresh). Compared with the bare agent's round trip
 * (bridge_round_trip.mjs), open in this process at the same time and timed in alternating
 * blocks, so that both see the same load of the machine; goal: median ≤ 1.25× it (p90 beside it).
 * Run: npx node bench/simulator_bridge_round_trip.mjs [rounds] [basePort]
 */
import { launchChromium } from '../e2e/browser.mjs';
import { lastTrafficSeq, openSimulator, pageFinished } from '../e2e/simulator_page.mjs';
import { startStack } from '../simulator/stack.mjs';
import { openBareAgent, summary, timeRoundTrips } from './bridge_round_trip.mjs';
import { LEAST_SAMPLES, median, p90, reportGoals } from './support/goals.mjs';
import { freeBasePort } from './support/ports.mjs';

const rounds = Math.max(LEAST_SAMPLES, Number(process.argv[2] ?? 300));
const WARM_UP = 20;
const BLOCKS = 6;
const GOAL = 1.25;
// Round trips take about a millisecond: two decimals.
const ms = (value) => `${value.toFixed(2)} ms`;

const stack = await startStack({
  basePort: Number(process.argv[3] ?? (await freeBasePort())),
  log: (line) => process.stdout.write(line),
});
const samples = [];
const bare = [];
const agent = await openBareAgent();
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
  const channel = 'ZelvoShellAppActionChannel';
  const prefix = 'zelvoBench:';
  const block = Math.ceil(rounds / BLOCKS);
  await timeRoundTrips(frame, { count: WARM_UP, channel, prefix });
  await agent.roundTrips(WARM_UP);
  for (let done = 0; done < rounds; done += block) {
    const count = Math.min(block, rounds - done);
    samples.push(...(await timeRoundTrips(frame, { count, channel, prefix })));
    bare.push(...(await agent.roundTrips(count)));
  }
  console.log(`bare agent: page → channel → harness → run JavaScript → page: ${summary(bare)}`);
  console.log(`simulator: page → channel → app → run JavaScript → page: ${summary(samples)}`);
} finally {
  await browser.close();
  await agent.close();
  await stack.close();
}
reportGoals([
  {
    name: 'simulator round trip (median) against the bare agent',
    figure: `${ms(median(samples))} (p90 ${ms(p90(samples))})`,
    baseline: `${ms(median(bare))} (p90 ${ms(p90(bare))})`,
    ratio: median(samples) / median(bare),
    atMost: GOAL,
  },
]);
