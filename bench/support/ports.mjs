/**
 * Free ports for a bench's servers. The simulator listens from 7100 up and the end-to-end tests
 * from 7110 up, so benches look from 7300 up, in steps of ten, for a base whose `count`
 * neighbouring ports are all free. A stable first choice keeps the simulator's web build (made
 * per set of ports) cached from one bench run to the next. `ZELVO_BENCH_BASE_PORT` moves the first
 * choice (to keep away from other runs on a shared machine).
 */
import { isFree } from '../../e2e/support/free_ports.mjs';
import { DEFAULT_HOST } from '../../simulator/sites.mjs';

export const BENCH_FIRST_PORT = Number(process.env.ZELVO_BENCH_BASE_PORT ?? 7300);
const BENCH_LAST_PORT = BENCH_FIRST_PORT + 690;

/** The first base port from BENCH_FIRST_PORT up with `count` free ports (base … base + count − 1). */
export async function freeBasePort(count = 5, host = DEFAULT_HOST) {
  for (let base = BENCH_FIRST_PORT; base + count - 1 <= BENCH_LAST_PORT; base += 10) {
    let free = true;
    for (let port = base; port < base + count && free; port += 1) free = await isFree(port, host);
    if (free) return base;
  }
  throw new Error(`No ${count} free ports between ${BENCH_FIRST_PORT} and ${BENCH_LAST_PORT}`);
}
