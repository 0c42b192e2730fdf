// Focus for modal overlays: it moves into an overlay when it opens and back where it was when
// it closes, for the keyboard and for screen readers.
import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type Focusable = { focus?: () => void; isConnected?: boolean };

/** The element that has the focus now (the browser's document; Android has no such query). */
function focusedNow(): Focusable | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement as Focusable | null;
}

/**
 * While `active`, the overlay at `ref` holds the focus: the screen reader's focus moves to it when
 * it opens, and in the browser the keyboard's focus too, which goes back on close.
 */
export function useModalFocus(ref: RefObject<unknown>, active = true): void {
  useEffect(() => {
    const node = ref.current;
    if (!active || !node) return;
    const previous = focusedNow();
    if (Platform.OS === 'web') (node as Focusable).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
    return () => {
      if (previous?.isConnected !== false) previous?.focus?.();
    };
  }, [ref, active]);
}
