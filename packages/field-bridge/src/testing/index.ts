/**
 * `@zelvo/field-bridge/testing`: a fake of the Zelvo app for a field site's own unit tests
 * (jest or vitest, with jsdom or happy-dom). It speaks the app's grammar: the same channels,
 * messages, page functions and values.
 */
export { installFakeApp } from './fake_app.js';
export type { FakeApp, FakeAppChannels, FakeAppOptions, PostedMessage } from './fake_app_types.js';
export { defaultAnswers, paymentErrors } from './answers.js';
export type {
  FakeAppAnswers,
  JsonValue,
  LocationAnswer,
  MeasurementAnswer,
  PaymentOutcome,
  ScanAnswer,
  SupplierCatalogueAnswer,
} from './answers.js';
export type {
  Badge,
  MeasurementDimensionRead,
  ParsedMessage,
  PaymentRead,
  ReportedUser,
  SharedContent,
} from './read_messages.js';
