import { createServer } from 'node:net';

/** Whether `port` on `host` can be listened on now. */
export const isFree = (port, host) =>
  new Promise((resolve) => {
    const server = createServer()
      .once('error', () => resolve(false))
      .listen(port, host, () => server.close(() => resolve(true)));
  });

/**
 * A base port with `count` free ports from it up on `host`, outside the ports others use: below
 * Linux's ephemeral range (32768 and up), from which the system hands out the local ports of
 * outgoing connections at any moment, so a port found free there may be taken before it is bound.
 */
export async function freeBasePort(count, { host = '127.0.0.1', from = 20000, to = 32000 } = {}) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = from + Math.floor(Math.random() * (to - from - count));
    let free = true;
    for (let port = base; free && port < base + count; port++) free = await isFree(port, host);
    if (free) return base;
  }
  throw new Error(`No ${count} free ports in a row found on ${host}`);
}
