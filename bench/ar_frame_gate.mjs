/**
 * The AR screen's per-frame hit-test gate under load: frame callbacks at 60 Hz for 10 s while
 * every hit test takes 30 ms, on the real screen state and the sim AR scene (the camera sways
 * sideways and a length is half placed, so every completed hit test moves the crosshair and the
 * indicator line). Checks that hit tests in flight never exceed 1, that frames arriving during a
 * hit test are dropped rather than queued (nothing starts once frames stop), that no rebuild
 * happens without a completed hit test, and that the gate does open: every frame that finds no
 * hit test in flight must start one (≥ 90 % of them). With a 30 ms hit test and steady 60 Hz
 * frames those are every other frame. Run: npx node bench/ar_frame_gate.mjs [seconds]
 */
import { createRequire } from 'node:module';

import { reportGoals } from './support/goals.mjs';

const require = createRequire(import.meta.url);
require('./ts_loader.cjs');
const { ArScreenState } = require('../src/screens/ar_screen/ar_screen_state.ts');
const { SimArSession } = require('../src/platform/sim/sim_ar_session.ts');
const { silenceDebugLog } = require('../src/utils/debug_log.ts');

const seconds = Number(process.argv[2] ?? 10);
const FRAME_MS = 1000 / 60;
const HIT_TEST_MS = 30;
/** Hit tests started per frame when each starts on the first frame after the last one ended. */
const MOST_PER_FRAME = 1 / Math.ceil(HIT_TEST_MS / FRAME_MS);
const LEAST_SHARE_OF_OPEN_FRAMES = 0.9;
silenceDebugLog();

const job = JSON.stringify({
  unit: 'mm',
  actionId: 'bench',
  dimensions: [
    { name: 'width', label: 'Width', value: '' },
    { name: 'height', label: 'Height', value: '' },
  ],
});
const session = new SimArSession();
session.aimAt('wall');
const state = new ArScreenState(job, { notify() {} }, { mounted: true, navigator: null });
state.markMounted();
state.initState();
const controller = session.createController();

// Every hit test the screen starts, and when it completes.
let completed = 0;
let completedWithResults = 0;
const performHitTest = controller.performHitTest.bind(controller);
controller.performHitTest = async (x, y) => {
  const results = await performHitTest(x, y);
  completed += 1;
  if (results.length > 0) completedWithResults += 1;
  return results;
};
let rebuilds = 0;
let rebuildsAhead = 0;
state.subscribe(() => {
  rebuilds += 1;
  if (rebuilds > completedWithResults) rebuildsAhead += 1;
});

state._onARKitViewCreated(controller);
session.hitTestLatencyMs = HIT_TEST_MS;
await state.onAddPressed();
const before = { hitTests: session.hitTests, completed, completedWithResults, rebuilds };

const frameCosts = [];
const lateness = [];
const started = performance.now();
let frames = 0;
let openFrames = 0;
await new Promise((resolve) => {
  const next = () => {
    const now = performance.now();
    const elapsed = now - started;
    if (elapsed >= seconds * 1000) return resolve();
    lateness.push(elapsed - frames * FRAME_MS);
    session.moveCamera(0.002 * Math.sin(frames / 20), 0, 0);
    // No hit test in flight: the gate must start one on this frame.
    if (session.hitTests === completed) openFrames += 1;
    const t0 = performance.now();
    session.frame(elapsed / 1000);
    frameCosts.push(performance.now() - t0);
    frames += 1;
    setTimeout(next, Math.max(0, started + frames * FRAME_MS - performance.now()));
  };
  next();
});
const atStop = session.hitTests;
await new Promise((resolve) => setTimeout(resolve, 5 * HIT_TEST_MS));

const hitTests = atStop - before.hitTests;
const frameRebuilds = rebuilds - before.rebuilds;
const completedFrameTests = completedWithResults - before.completedWithResults;
const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
const sorted = [...frameCosts].sort((a, b) => a - b);
const report = {
  frames,
  'frame rate (Hz)': +(frames / seconds).toFixed(1),
  'hit tests started': hitTests,
  'frames dropped': frames - hitTests,
  'frames with no hit test in flight': openFrames,
  'hit tests per second': +(hitTests / seconds).toFixed(1),
  'max hit tests in flight': session.maxHitTestsInFlight,
  'hit tests started after the last frame': session.hitTests - atStop,
  'completed hit tests with results': completedFrameTests,
  rebuilds: frameRebuilds,
  'rebuilds ahead of a completed hit test': rebuildsAhead,
  'frame callback median (µs)': +(sorted[Math.floor(sorted.length / 2)] * 1000).toFixed(1),
  'frame callback p90 (µs)': +(sorted[Math.ceil(sorted.length * 0.9) - 1] * 1000).toFixed(1),
  'frame callback p99 (µs)': +(sorted[Math.floor(sorted.length * 0.99)] * 1000).toFixed(1),
  'mean frame lateness (ms)': +mean(lateness).toFixed(2),
  'scene errors': session.errors.length,
};
console.table(report);

const failures = [];
if (session.maxHitTestsInFlight > 1) failures.push('more than one hit test in flight');
if (session.hitTests !== atStop) failures.push('hit tests were queued behind the frames');
if (rebuildsAhead > 0 || frameRebuilds > completedFrameTests) {
  failures.push('a rebuild happened without a completed hit test');
}
if (session.errors.length > 0) failures.push(`scene errors: ${session.errors[0]}`);
state.markUnmounted();
state.dispose();
if (failures.length > 0) {
  console.error(`FAILED: ${failures.join('; ')}`);
  process.exitCode = 1;
} else {
  console.log(
    'at most one hit test in flight, frames dropped not queued, no rebuild without a hit test',
  );
}
// On steady 60 Hz frames every frame with no hit test in flight is every other frame; on a loaded
// machine the frame timer comes late and in bursts, so frames finding the gate open are fewer.
// The goal counts against those, so that it measures the gate, not the machine.
const most = frames * MOST_PER_FRAME;
console.log(
  `hit tests against one every other frame: ${hitTests} of ${most.toFixed(0)} ` +
    `(${(hitTests / most).toFixed(3)}×; mean frame lateness ${mean(lateness).toFixed(1)} ms)`,
);
reportGoals([
  {
    name: 'hit tests started against the frames that found none in flight',
    figure: `${hitTests} hit tests in ${frames} frames`,
    baseline: `${openFrames} frames with none in flight (one every other frame: ${most.toFixed(0)})`,
    ratio: hitTests / openFrames,
    atLeast: LEAST_SHARE_OF_OPEN_FRAMES,
  },
]);
if (failures.length > 0) process.exitCode = 1;
