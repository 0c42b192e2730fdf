/** Runs every end-to-end test file under e2e/ with Node's test runner (one file at a time). */
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', 'e2e/**/*.test.mjs', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    cwd: new URL('..', import.meta.url),
  },
);
process.exit(result.status ?? 1);
