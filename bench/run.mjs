/**
 * `npm run bench`: every bench/*.mjs (this runner aside), one after the other, each in its own
 * process, with Debian's Chromium found or installed first (as for the end-to-end tests). Each
 * bench picks free ports itself (bench/support/ports.mjs). Exits non-zero when any bench missed
 * its goal or failed; the last lines list each bench's outcome.
 * Run: npm run bench [-- name …] (names without ".mjs" pick benches, e.g. `-- bundle_size`).
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from '../e2e/browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const self = basename(fileURLToPath(import.meta.url));
const chosen = process.argv.slice(2).map((name) => name.replace(/\.mjs$/, ''));
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.mjs') && name !== self)
  .filter((name) => chosen.length === 0 || chosen.includes(name.replace(/\.mjs$/, '')))
  .sort();

function run(file, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(here, file)], { env, stdio: 'inherit' });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
const outcomes = [];
for (const file of benches) {
  console.log(`\n=== ${file} (${new Date().toISOString()}) ===`);
  const started = Date.now();
  const code = await run(file, env);
  outcomes.push({ file, code, seconds: (Date.now() - started) / 1000 });
}
console.log('\n=== benches ===');
for (const { file, code, seconds } of outcomes) {
  console.log(`${code === 0 ? 'ok    ' : 'FAILED'} ${file} (${seconds.toFixed(0)} s)`);
}
process.exit(outcomes.every(({ code }) => code === 0) ? 0 : 1);
