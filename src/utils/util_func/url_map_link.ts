import { outsidePageSettings } from '../../settings';

/** True when the URL's host is the Google Maps or the Apple Maps web host. */
export function isUrlMapLink(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return (outsidePageSettings.mapHosts as readonly string[]).includes(host);
  } catch {
    return false;
  }
}
