/**
 * URL tests that cannot be fooled by look-alike hosts. A text-prefix test on a base URL passes
 * "https://field.example.evil.com" and "https://field.example@evil.com"; these compare the parsed
 * origin first and only then the path.
 */

/** The URL's origin ("https://host[:port]"), or null when it does not parse or has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** True when `url` parses and is on the origin of `base` (which must have one too). */
export function isSameOrigin(url: string, base: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(base);
}

/**
 * True when `url` is on the origin of `prefix` and its path (with query) starts with the path
 * of `prefix`. A prefix without a path ("https://host") covers the whole origin.
 */
export function urlStartsWith(url: string, prefix: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(prefix);
  } catch {
    return false;
  }
  if (base.origin === 'null' || target.origin !== base.origin) return false;
  const basePath = base.href.slice(base.origin.length);
  return target.href.slice(target.origin.length).startsWith(basePath);
}
