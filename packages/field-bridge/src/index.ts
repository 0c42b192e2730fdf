/**
 * The field site's side of the Zelvo app bridge.
 *
 * The app registers named channels on its web view (`window.<Channel>.postMessage(text)`) and
 * answers by calling functions that the page defines on `window`. This package speaks that
 * contract: it posts the exact message texts the app understands, installs the page functions
 * the app calls, and turns the answers into promises and subscriptions.
 *
 * No runtime dependencies; works in any browser page. Outside the app every call that needs it
 * rejects (or throws) with a `NotInAppError`.
 *
 * This is the package's one entry: it names the public API, each part lives in its own module.
 */
export { actions, channels, deviceTokenRegistrationPath, pageNames } from './contract.js';
export {
  BridgeInputError,
  BridgeRequestError,
  NotInAppError,
  type BridgeFailureReason,
} from './errors.js';
export type {
  BridgeWindow,
  Counts,
  FeatureFlags,
  FieldUser,
  MeasuredJob,
  MeasurementDimension,
  MeasurementJob,
  PaymentRequest,
  PaymentResult,
  PdfHandOver,
  Position,
  RequestOptions,
  ShareRequest,
} from './types.js';
export { readPaymentResult } from './payment_result.js';
export { createFieldBridge, fieldBridge, type FieldBridge } from './field_bridge.js';
