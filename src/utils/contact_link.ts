/**
 * Phone, mail and text links: recognised by their scheme in any web view of the app, and handed
 * to the device's own apps in the form their handlers read.
 */
import type { NavigationDecision, UrlLauncher } from '../platform/ports';
import { unawaited } from './unawaited';

const CONTACT_SCHEMES = /^(tel|mailto|sms):/;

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

/**
 * The navigation rule every web view of the app starts with: a phone, mail or text link goes to
 * the device (never awaited; `report` gets a launch failure) and the web view stays.
 */
export function contactLinkRule(urlLauncher: UrlLauncher, report: (error: unknown) => void) {
  return {
    name: 'phone, mail and text links go to the device',
    matches: (url: string) => CONTACT_SCHEMES.test(url),
    decide: (url: string): NavigationDecision => {
      unawaited(urlLauncher.launch(contactLinkUri(url), 'platformDefault'), report);
      return 'prevent';
    },
  };
}
