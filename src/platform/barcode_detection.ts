import type { Barcode, BarcodeCapture, ScanRect } from './ports';

/**
 * What the native and the sim scanner share: the scan window and the detection throttle, which
 * expo-camera lacks (it has no scan-region setting and drops only repeats of the same event).
 */

/**
 * Whether a code lies inside the window: its whole bounding box, or its position when the box is
 * empty. A code without a position cannot be placed and is left out.
 */
export function isInScanWindow(bounds: ScanRect | null, window: ScanRect): boolean {
  if (!bounds) return false;
  const right = bounds.left + Math.max(bounds.width, 0);
  const bottom = bounds.top + Math.max(bounds.height, 0);
  return (
    bounds.left >= window.left &&
    bounds.top >= window.top &&
    right <= window.left + window.width &&
    bottom <= window.top + window.height
  );
}

/** The codes of one frame that lie in the window, or null when none does. */
export function captureInWindow(
  barcodes: readonly Barcode[],
  window: ScanRect,
): BarcodeCapture | null {
  const inside = barcodes.filter((barcode) => isInScanWindow(barcode.bounds, window));
  return inside.length > 0 ? { barcodes: inside } : null;
}

/** Lets one detection through per `timeoutMs`; the ones in between are dropped. */
export function createDetectionThrottle(timeoutMs: number, now: () => number = Date.now) {
  let last = -Infinity;
  return {
    accept(): boolean {
      const time = now();
      if (time - last < timeoutMs) return false;
      last = time;
      return true;
    },
  };
}
