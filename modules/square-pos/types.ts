/** One charge: the amount in the currency's minor unit and the state Square hands back. */
export interface SquareChargeOptions {
  clientId: string;
  totalInCents: number;
  currencyCode: string;
  note?: string | null;
  requestMetadata?: string | null;
}

/**
 * Square Point of Sale's answer, as the SDK's parsers read it. "closed": the payment app ended
 * without an answer (it crashed, was force-stopped or uninstalled mid-charge) or the answer could
 * not be read (`failure` says why); whether the card was charged is unknown.
 */
export type SquareChargeOutcome =
  | { kind: 'paid'; clientTransactionId: string | null; serverTransactionId: string | null }
  | { kind: 'failed'; errorCode: string | null; errorDescription: string | null }
  | { kind: 'closed'; failure?: string | null };

/**
 * A charge the module stored before Square Point of Sale opened, kept in the app's private
 * preferences so that it outlives the process; `outcome` is the answer stored beside it, null
 * while none has come.
 */
export interface StoredSquareCharge {
  /** When the charge was handed over (ms since the epoch); it names the charge. */
  startedAt: number;
  /** The state sent with the charge, handed back with its outcome. */
  requestMetadata: string | null;
  outcome: SquareChargeOutcome | null;
}

/** The app's Square module as both device sides have it (the phone's and the simulator's). */
export interface SquarePosModule {
  isInstalled(): boolean;
  /** Starts the charge and resolves with its outcome while this process lives. */
  charge(options: SquareChargeOptions): Promise<SquareChargeOutcome>;
  /**
   * The charge of an earlier process (Android ended the app while Square Point of Sale was in
   * front), with its outcome if one came; null when none is stored or this process's own charge
   * is still open (its promise answers).
   */
  storedCharge(): StoredSquareCharge | null;
  /** Forgets the stored charge `startedAt`, once its outcome has been handed on. */
  clearStoredCharge(startedAt: number): void;
}
