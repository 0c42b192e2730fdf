/**
 * The secret a web view's page agent holds for one load: the app hands it to the main frame
 * only, and the agent marks its messages with it, so a post of another frame cannot pass for one.
 */

/**
 * A secret no other frame can guess: the platform's random source where the JavaScript engine
 * has one, else three draws of `Math.random` (about 150 bits; no frame sees any of them).
 */
export function makeSecret(): string {
  const random = (globalThis as { crypto?: { getRandomValues?(array: Uint32Array): Uint32Array } })
    .crypto;
  if (random?.getRandomValues) {
    return Array.from(random.getRandomValues(new Uint32Array(4)), (n) => n.toString(36)).join('');
  }
  return [0, 1, 2].map(() => Math.random().toString(36).slice(2)).join('');
}
