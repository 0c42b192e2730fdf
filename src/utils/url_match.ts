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

/** True when `url` parses, carries no user info and is on the origin of `base` (which must have one too). */
export function isSameOrigin(url: string, base: string): boolean {
  if (hasUserInfo(url)) return false;
  const origin = originOf(url);
  return origin !== null && origin === originOf(base);
}

// "https://field.example@evil.com" is on evil.com, but "https://user@field.example" is on the
// field site's origin and still not an address the app or the site would write: neither counts.
function hasUserInfo(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.username !== '' || parsed.password !== '';
  } catch {
    return false;
  }
}

/**
 * The path (with query and fragment) of a parsed URL, with percent-escapes of unreserved
 * characters decoded and the other escapes in upper case, so that "/%44ocStorage/" and
 * "/DocStorage/" compare equal, as the server reads them.
 */
function normalisedPath(url: URL): string {
  // Not the href after the origin's length: with user info that slice starts inside the host.
  const path = url.pathname + url.search + url.hash;
  return path.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return /^[A-Za-z0-9\-._~]$/.test(character) ? character : escape.toUpperCase();
  });
}

/**
 * The normalised path as the web application's server resolves it to a file: its path part
 * (before any query or fragment) in lower case, with repeated slashes read as one.
 */
function serverPath(url: URL): string {
  const path = normalisedPath(url);
  const end = path.search(/[?#]/);
  const pathPart = end < 0 ? path : path.slice(0, end);
  const rest = end < 0 ? '' : path.slice(end);
  return pathPart.replace(/\/{2,}/g, '/').toLowerCase() + rest;
}

interface PrefixMatch {
  /** Compare paths as the server reads them (see `serverPath`); exact text otherwise. */
  asServerReads?: boolean;
}

/**
 * True when `url` is on the origin of `prefix` (without user info) and its path (with query),
 * compared after decoding the escapes of unreserved characters, starts with the path of
 * `prefix`. A prefix without a path ("https://host") covers the whole origin.
 */
export function urlStartsWith(
  url: string,
  prefix: string,
  { asServerReads = false }: PrefixMatch = {},
): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(prefix);
  } catch {
    return false;
  }
  if (base.origin === 'null' || target.origin !== base.origin) return false;
  if (target.username !== '' || target.password !== '') return false;
  const pathOf = asServerReads ? serverPath : normalisedPath;
  return pathOf(target).startsWith(pathOf(base));
}
