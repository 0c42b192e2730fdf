/**
 * The navigation decision for the native web view's `onShouldStartLoadWithRequest`: the app's
 * navigation delegate decides, synchronously, and a delegate that throws blocks the load.
 */
import type { NavigationDelegate } from '../ports';
import type { NativeNavigationEvent } from './native_web_view_types';

/**
 * Whether the web view may start loading `event.url`. The app's patch of the library puts
 * `isTopFrame` in the event (the library itself sends it on iOS only), so the delegate can keep
 * a frame's navigation in its frame.
 */
export function mayStartLoad(delegate: NavigationDelegate, event: NativeNavigationEvent): boolean {
  try {
    const decision =
      delegate.onNavigationRequest?.({ url: event.url, isMainFrame: event.isTopFrame ?? true }) ??
      'navigate';
    return decision === 'navigate';
  } catch {
    return false;
  }
}
