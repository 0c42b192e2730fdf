/**
 * Bridge round trip in the browser simulator's web view alone (the bare agent: the test harness
 * page with the app's web view, no app around it): the page posts into a channel, the harness
 * answers by running JavaScript that calls a page function. Also the time a page waits for a
 * confirm answered at once. The baseline of simulator_bridge_round_trip.mjs, which runs it in its
 * own process. Run: npx node bench/bridge_round_trip.mjs [rounds]
 */
import { startWebViewFixture } from '../e2e/support/web_view_fixture.mjs';
import { isMain, median, p90 } from './support/goals.mjs';

const WARM_UP = 20;

export function summary(samples) {
  const most = Math.max(...samples);
  return `median ${median(samples).toFixed(2)} ms, p90 ${p90(samples).toFixed(2)} ms, max ${most.toFixed(2)} ms (${samples.length} rounds)`;
}

/** Times `count` round trips (ms) from `frame`, which posts into `channel` with `prefix`. */
export function timeRoundTrips(frame, { count, channel, prefix = '' }) {
  return frame.evaluate(
    async ({ count, channel, prefix }) => {
      const samples = [];
      for (let i = 0; i < count; i += 1) {
        const started = performance.now();
        await new Promise((resolve) => {
          window.zvBenchPong = (echo) => echo === String(i) && resolve();
          window[channel].postMessage(`${prefix}${i}`);
        });
        samples.push(performance.now() - started);
      }
      return samples;
    },
    { count, channel, prefix },
  );
}

/**
 * The bare agent opened on the bench page: `roundTrips(count)` times round trips page → channel
 * → harness → run JavaScript → page, `confirms(count)` the waits for a confirm answered yes.
 */
export async function openBareAgent() {
  const fixture = await startWebViewFixture();
  const view = await fixture.open(fixture.field('/__devsite/bench'));
  await view.run(`
    harness.onChannel = (name, message) => {
      if (name === 'ZelvoBenchChannel') controller.runJavaScript('window.zvBenchPong(' + JSON.stringify(message.message) + ')');
    };
    controller.setOnJavaScriptConfirmDialog(async () => true);
  `);
  return {
    roundTrips: (count) => timeRoundTrips(view.frame(), { count, channel: 'ZelvoBenchChannel' }),
    confirms: (count) =>
      view.frame().evaluate((count) => {
        const samples = [];
        for (let i = 0; i < count; i += 1) {
          const started = performance.now();
          if (!window.confirm('Bench?')) throw new Error('The confirm was not answered yes');
          samples.push(performance.now() - started);
        }
        return samples;
      }, count),
    close: () => fixture.close(),
  };
}

if (isMain(import.meta.url)) {
  const rounds = Number(process.argv[2] ?? 500);
  const agent = await openBareAgent();
  try {
    await agent.roundTrips(WARM_UP);
    const roundTrips = await agent.roundTrips(rounds);
    const confirms = (await agent.confirms(50 + WARM_UP)).slice(WARM_UP);
    console.log(`confirm() answered at once by the harness:           ${summary(confirms)}`);
    console.log(`page → channel → harness → run JavaScript → page:   ${summary(roundTrips)}`);
    console.log('(no goal of its own: the baseline of simulator_bridge_round_trip.mjs)');
  } finally {
    await agent.close();
  }
}
