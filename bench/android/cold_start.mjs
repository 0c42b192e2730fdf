/**
 * Cold start of the app against the empty app (empty_app.mjs), on one device or emulator with
 * both installed: each is started `rounds` times in turn with `am start -W -S` (the process
 * stopped first), and the median and p90 of `TotalTime` (launch to the activity's first drawn
 * frame, which the launch splash holds back until the app lets it go) are printed for each,
 * with the ratio of the medians. Goal: the app's median ≤ 1.3× the empty app's.
 * Run (adb on PATH): node bench/android/cold_start.mjs [--rounds 10] <app package> <empty package>
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { median, ms, reportGoals } from '../support/goals.mjs';

export const GOAL_RATIO = 1.3;

/** The `TotalTime` of `am start -W` output, in milliseconds. */
export function totalTimeOf(output) {
  const match = /^TotalTime:\s*(\d+)/m.exec(output);
  if (!match) throw new Error(`am start -W printed no TotalTime:\n${output}`);
  return Number(match[1]);
}

/** The nearest-rank percentile `p` (0–100) of `samples`. */
export function percentile(samples, p) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

const adb = (...args) => execFileSync('adb', args, { encoding: 'utf8' });

/** The launcher activity of `pkg`, as `am start -n` takes it. */
function launcherActivity(pkg) {
  const lines = adb('shell', 'cmd', 'package', 'resolve-activity', '--brief', pkg).trim().split('\n');
  const component = lines.at(-1).trim();
  if (!component.includes('/')) throw new Error(`${pkg} has no launcher activity: ${lines}`);
  return component;
}

function measure(packages, rounds) {
  const activities = packages.map(launcherActivity);
  const times = packages.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    activities.forEach((activity, i) => {
      times[i].push(totalTimeOf(adb('shell', 'am', 'start', '-W', '-S', '-n', activity)));
      adb('shell', 'am', 'force-stop', packages[i]);
    });
  }
  return times;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt === -1 ? 10 : Number(args.splice(roundsAt, 2)[1]);
  const [app, empty] = args;
  if (!app || !empty || !(rounds > 0)) {
    console.error('Usage: node bench/android/cold_start.mjs [--rounds n] <app package> <empty package>');
    process.exit(2);
  }
  const [appTimes, emptyTimes] = measure([app, empty], rounds);
  for (const [name, times] of [[app, appTimes], [empty, emptyTimes]]) {
    console.log(
      `${name}: TotalTime median ${ms(median(times))}, p90 ${ms(percentile(times, 90))} ` +
        `(${times.join(', ')} ms)`,
    );
  }
  reportGoals([
    {
      name: 'cold start (am start -W TotalTime, median) against the empty app',
      figure: ms(median(appTimes)),
      baseline: ms(median(emptyTimes)),
      ratio: median(appTimes) / median(emptyTimes),
      atMost: GOAL_RATIO,
    },
  ]);
}
