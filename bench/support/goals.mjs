import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The last lines of every bench: each goal's figure, its baseline, the ratio and whether the goal
 * was met. A missed goal sets the exit code to 1, so `npm run bench` (and a shell) sees it.
 */

/**
 * @param {Array<{ name: string, figure: string, baseline: string, ratio: number,
 *   atMost?: number, atLeast?: number }>} goals
 *   `figure` and `baseline` as printed (with units); `ratio` is figure / baseline.
 */
export function reportGoals(goals) {
  console.log('');
  let missed = 0;
  for (const goal of goals) {
    const met =
      Number.isFinite(goal.ratio) &&
      (goal.atMost === undefined || goal.ratio <= goal.atMost) &&
      (goal.atLeast === undefined || goal.ratio >= goal.atLeast);
    if (!met) missed += 1;
    const bound = goal.atMost !== undefined ? `≤ ${goal.atMost}×` : `≥ ${goal.atLeast}×`;
    console.log(
      `${met ? 'met   ' : 'MISSED'} ${goal.name}: ${goal.figure}, baseline ${goal.baseline}, ` +
        `ratio ${goal.ratio.toFixed(3)}× (goal ${bound})`,
    );
  }
  if (missed > 0) process.exitCode = 1;
  return missed === 0;
}

export const bytes = (value) => `${value.toLocaleString('en-US')} B`;
export const ms = (value) => `${value.toFixed(1)} ms`;

export function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value at quantile `q` (0–1) of `samples`: the smallest sample at or above that share. */
export function quantile(samples, q) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

export const p90 = (samples) => quantile(samples, 0.9);

/** Timing benches take at least this many samples of each subject, so a p90 means something. */
export const LEAST_SAMPLES = 20;

/** "median 1.2 ms, p90 1.8 ms (20 samples)": how every timing bench prints a subject's spread. */
export function spread(samples, format = ms) {
  return `median ${format(median(samples))}, p90 ${format(p90(samples))} (${samples.length} samples)`;
}

/** Whether this module is the script node was started with (not imported by another bench). */
export const isMain = (importMetaUrl) =>
  process.argv[1] !== undefined && fileURLToPath(importMetaUrl) === realpathSync(process.argv[1]);
