/**
 * Bridge round trip in the browser simulator's web view alone (the bare agent: the test harness
 * page with the app's web view, no app around it): the page posts into a channel, the harness
 * answers by running JavaScript that calls a page function. Also the time a page waits for a
 * confirm answered at once. The baseline of simulator_bridge_round_trip.mjs, which runs it in its
 * own process. Run: npx node bench/bridge_round_trip.mjs [rounds]
 */
import { startWebViewFixture } from '../e2e/support/web_view_fixture.mjs';
import { isMain, median } from './support/goals.mjs';

const WARM_UP = 20;

export function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${median(sorted).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms, max ${sorted.at(-1).toFixed(2)} ms (${sorted.length} rounds)`;
}

/** Round trips (ms) page → channel → harness → run JavaScript → page, and confirm() waits. */
export async function bareAgentRoundTrips(rounds) {
  const fixture = await startWebViewFixture();
  try {
    const view = await fixture.open(fixture.field('/__devsite/bench'));
    await view.run(`
      harness.onChannel = (name, message) => {
        if (name === 'ZelvoBenchChannel') controller.runJavaScript('window.zvBenchPong(' + JSON.stringify(message.message) + ')');
      };
      controller.setOnJavaScriptConfirmDialog(async () => true);
    `);
    const roundTrips = await view.frame().evaluate(async (count) => {
      const samples = [];
      for (let i = 0; i < count; i += 1) {
        const started = performance.now();
        await new Promise((resolve) => {
          window.zvBenchPong = (echo) => echo === String(i) && resolve();
          window.ZelvoBenchChannel.postMessage(String(i));
        });
        samples.push(performance.now() - started);
      }
      return samples;
    }, rounds + WARM_UP);
    const confirms = await view.frame().evaluate((count) => {
      const samples = [];
      for (let i = 0; i < count; i += 1) {
        const started = performance.now();
        if (!window.confirm('Bench?')) throw new Error('The confirm was not answered yes');
        samples.push(performance.now() - started);
      }
      return samples;
    }, 50 + WARM_UP);
    return { roundTrips: roundTrips.slice(WARM_UP), confirms: confirms.slice(WARM_UP) };
  } finally {
    await fixture.close();
  }
}

if (isMain(import.meta.url)) {
  const { roundTrips, confirms } = await bareAgentRoundTrips(Number(process.argv[2] ?? 500));
  console.log(`confirm() answered at once by the harness:           ${summary(confirms)}`);
  console.log(`page → channel → harness → run JavaScript → page:   ${summary(roundTrips)}`);
  console.log('(no goal of its own: the baseline of simulator_bridge_round_trip.mjs)');
}
