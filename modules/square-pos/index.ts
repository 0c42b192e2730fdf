import { requireNativeModule } from 'expo-modules-core';

/** One charge: the amount in the currency's minor unit and the state Square hands back. */
export interface SquareChargeOptions {
  clientId: string;
  totalInCents: number;
  currencyCode: string;
  note?: string | null;
  requestMetadata?: string | null;
}

/** Square Point of Sale's answer, as the SDK's parsers read it. */
export type SquareChargeOutcome =
  | { ok: true; clientTransactionId: string | null; serverTransactionId: string | null }
  | { ok: false; errorCode: string | null; errorDescription: string | null };

export { squarePosErrorCodes } from './codes';

interface SquarePosModule {
  isInstalled(): boolean;
  charge(options: SquareChargeOptions): Promise<SquareChargeOutcome>;
}

let native: SquarePosModule | null = null;
/** Loaded on first use, so that importing the app's native side never needs it. */
const nativeModule = () => (native ??= requireNativeModule<SquarePosModule>('ZelvoSquarePos'));

/** The app's local module over Square's Point of Sale SDK (Android only). */
const SquarePos: SquarePosModule = {
  isInstalled: () => nativeModule().isInstalled(),
  charge: (options) => nativeModule().charge(options),
};
export default SquarePos;
