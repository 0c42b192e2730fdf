/**
 * The app's decision on a navigation a page asks for. The page waits for it, so a policy that
 * fails prevents the navigation rather than leaving the page waiting or going anywhere unasked.
 */
import { debugLog } from '../../utils/debug_log';
import type { NavigationDecision, NavigationDelegate } from '../ports';

export function decideNavigation(delegate: NavigationDelegate, url: string): NavigationDecision {
  const decide = delegate.onNavigationRequest;
  if (!decide) return 'navigate';
  try {
    return decide({ url, isMainFrame: true }) === 'navigate' ? 'navigate' : 'prevent';
  } catch (error) {
    debugLog(`The navigation policy failed on ${url}: ${String(error)}`);
    return 'prevent';
  }
}
