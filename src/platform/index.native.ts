import { createNativePlatform } from './native';
import type { Platform } from './ports';

/** The Android build's platform: every port on its real library. */
export function createPlatform(): Platform {
  return createNativePlatform();
}
