// Characters a URI path keeps as they are: unreserved, sub-delimiters, ":", "@" and "/".
const PATH_CHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

/** Percent-escapes what a URI path cannot hold (blanks, "?", "#", non-ASCII); keeps escapes. */
function encodeUriPath(path: string): string {
  let encoded = '';
  let index = 0;
  while (index < path.length) {
    const escape = ESCAPE.exec(path.slice(index))?.[0];
    if (escape) {
      encoded += escape.toUpperCase();
      index += escape.length;
      continue;
    }
    const char = String.fromCodePoint(path.codePointAt(index)!);
    index += char.length;
    if (PATH_CHAR.test(char)) encoded += char;
    else if (char.length === 1 && /[\uD800-\uDFFF]/.test(char)) encoded += '%EF%BF%BD';
    else encoded += encodeURIComponent(char);
  }
  return encoded;
}

/**
 * A phone, mail or text link as the device's handler gets it: the scheme is the text before the
 * first ":", the path the text after the last ":".
 */
export function contactLinkUri(url: string): string {
  const scheme = url.slice(0, url.indexOf(':'));
  const path = url.slice(url.lastIndexOf(':') + 1);
  return `${scheme}:${encodeUriPath(path)}`;
}
