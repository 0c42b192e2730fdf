/**
 * The Square Point of Sale hand-off as both native sides (the device and the simulator) speak
 * it on the host channel: the errors the host itself answers with before the payment app has a
 * say. The payment app's own error codes pass through unchanged.
 */
export const squarePosHostErrors = {
  notInstalled: {
    errorCode: 'payment_app_not_installed',
    errorDescription: 'Square Point of Sale is not installed on this device.',
  },
  notConfigured: {
    errorCode: 'payment_not_configured',
    errorDescription: 'Card payments are not set up in this version of the app.',
  },
  unavailable: {
    errorCode: 'payment_app_unavailable',
    errorDescription: 'Square Point of Sale could not be opened.',
  },
  badRequest: {
    errorCode: 'payment_request_invalid',
    errorDescription: 'The payment request could not be read.',
  },
} as const;

/** The payment app's answer when the user backs out without paying. */
export const squarePosCanceled = {
  errorCode: 'com.squareup.pos.ERROR_TRANSACTION_CANCELED',
  errorDescription: 'The payment was cancelled.',
} as const;

/**
 * Square Point of Sale ended without an answer (it crashed, was force-stopped or uninstalled
 * mid-charge, or Android ended the app and delivered nothing): the card may have been charged,
 * so the page checks its server before charging again.
 */
export const squarePosClosedWithoutResult = {
  errorCode: 'payment_app_closed_without_result',
  errorDescription: 'Square Point of Sale closed without a result',
} as const;
