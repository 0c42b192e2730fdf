/**
 * The simulated network between the phone and the demo sites. The simulator shell keeps the
 * device panel's network choice in a cookie on the shared host (cookies are per host, not per
 * port, so the demo sites receive it with every request of the web view): offline requests are
 * cut off as a dropped connection would be, slow ones wait before they are answered. The demo
 * sites' own helpers under "/__devsite/" are the test bench's, not the phone's, and stay reachable.
 */
export const NETWORK_COOKIE = 'zvsim-network';

/** `{ offline, latencyMs }` from the cookie's value: "offline" or "latency=<ms>". */
export function networkConditionsOf(cookies) {
  const value = cookies[NETWORK_COOKIE] ?? '';
  if (value === 'offline') return { offline: true, latencyMs: 0 };
  const latency = /^latency=(\d{1,5})$/.exec(value);
  return { offline: false, latencyMs: latency ? Number(latency[1]) : 0 };
}

/**
 * Plays the network for one request. Resolves false when the request was cut off (nothing more
 * may be sent), true when it may be answered.
 */
export async function applyNetworkConditions(exchange) {
  if (exchange.url.pathname.startsWith('/__devsite/')) return true;
  const { offline, latencyMs } = networkConditionsOf(exchange.cookies);
  if (offline) {
    exchange.req.socket.destroy();
    return false;
  }
  if (latencyMs) await new Promise((resolve) => setTimeout(resolve, latencyMs));
  return true;
}
