/** What the fake app answers: the scripted outcomes of the device features, exactly typed. */
import type { Position } from '../types.js';

/** A JSON value, as a supplier catalogue posts it. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * The location request: a position, or "denied" for everything the app answers with silence
 * (location off, the permission refused, no fix). The app then shows its location warning.
 */
export type LocationAnswer = Position | 'denied';

/** The scan: the code exactly as read, or null when the scanner was closed without one. */
export type ScanAnswer = string | null;

/**
 * The AR measurement: the measured lengths by dimension name, as numbers in the job's unit
 * (written as the app writes them: whole millimetres for "mm", else two decimals; lengths not
 * named keep the value the page sent), or "cancel" when the user leaves without "Done".
 */
export type MeasurementAnswer = Readonly<Record<string, number>> | 'cancel';

/** What Square Point of Sale answers the app. */
export type PaymentOutcome =
  | { status: 'ok'; transactionId: string; clientTransactionId?: string }
  | { status: 'error'; errorCode: string; errorDescription: string };

/**
 * The errors the app hands to the page's callback (`error_code`; the description is shown in
 * the app's error dialog).
 */
export const paymentErrors = {
  cancelled: {
    status: 'error',
    errorCode: 'com.squareup.pos.ERROR_TRANSACTION_CANCELED',
    errorDescription: 'The payment was cancelled.',
  },
  notInstalled: {
    status: 'error',
    errorCode: 'payment_app_not_installed',
    errorDescription: 'Square Point of Sale is not installed on this device.',
  },
  notConfigured: {
    status: 'error',
    errorCode: 'payment_not_configured',
    errorDescription: 'Card payments are not set up in this version of the app.',
  },
  unavailable: {
    status: 'error',
    errorCode: 'payment_app_unavailable',
    errorDescription: 'Square Point of Sale could not be opened.',
  },
  badRequest: {
    status: 'error',
    errorCode: 'payment_request_invalid',
    errorDescription: 'The payment request could not be read.',
  },
  /**
   * The payment app ended without an answer (it crashed, was stopped or removed mid-charge):
   * the card may have been charged, so check the server before charging again.
   */
  closedWithoutResult: {
    status: 'error',
    errorCode: 'payment_app_closed_without_result',
    errorDescription: 'Square Point of Sale closed without a result',
  },
} as const satisfies Record<string, PaymentOutcome>;

/** The supplier catalogue sheet: the items its page posts, or "closed" without items. */
export type SupplierCatalogueAnswer = JsonValue | 'closed';

/** The scripted answers of the fake app; each can be changed at any time on the handle. */
export interface FakeAppAnswers {
  location: LocationAnswer;
  scan: ScanAnswer;
  measurement: MeasurementAnswer;
  payment: PaymentOutcome;
  supplierCatalogue: SupplierCatalogueAnswer;
}

export const defaultAnswers: FakeAppAnswers = {
  location: { latitude: -33.8688, longitude: 151.2093, accuracy: 10 },
  scan: null,
  measurement: 'cancel',
  payment: paymentErrors.cancelled,
  supplierCatalogue: 'closed',
};
