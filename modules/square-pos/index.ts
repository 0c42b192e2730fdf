import { requireNativeModule } from 'expo-modules-core';

import type { SquarePosModule } from './types';

export type {
  SquareChargeOptions,
  SquareChargeOutcome,
  SquarePosModule,
  StoredSquareCharge,
} from './types';
export { squarePosErrorCodes } from './codes';

let native: SquarePosModule | null = null;
/** Loaded on first use, so that importing the app's native side never needs it. */
const nativeModule = () => (native ??= requireNativeModule<SquarePosModule>('ZelvoSquarePos'));

/** The app's local module over Square's Point of Sale SDK (Android only). */
const SquarePos: SquarePosModule = {
  isInstalled: () => nativeModule().isInstalled(),
  charge: (options) => nativeModule().charge(options),
  storedCharge: () => nativeModule().storedCharge() ?? null,
  clearStoredCharge: (startedAt) => nativeModule().clearStoredCharge(startedAt),
};
export default SquarePos;
