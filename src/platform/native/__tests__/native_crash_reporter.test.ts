import * as Crashlytics from '@react-native-firebase/crashlytics';
import { createNativeCrashReporter, isDiscarded, reportableError } from '../native_crash_reporter';
import { captureDebugLog } from '../../../test_support/debug_log_capture';

// Creating the instance installs Crashlytics' own uncaught-error handler, as the library does.
const mockCrashlyticsHandler = jest.fn();
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => {
    (globalThis as unknown as { ErrorUtils: typeof ErrorUtils }).ErrorUtils.setGlobalHandler(
      mockCrashlyticsHandler,
    );
    return 'crashlytics';
  }),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
  deleteUnsentReports: jest.fn(async () => undefined),
  recordError: jest.fn(),
  log: jest.fn(),
  setUserId: jest.fn(async () => null),
  setAttributes: jest.fn(async () => null),
}));

const mocked = Crashlytics as jest.Mocked<typeof Crashlytics>;
const apiKey = 'AIzaSyA-placeholder-key-for-tests-000000';
const options = (releaseStage: string, key = apiKey) => ({
  apiKey: key,
  discardClasses: /SIGABRT/i,
  releaseStage,
  enabledReleaseStages: ['production'],
});
const namedError = (name: string, message = 'boom') => Object.assign(new Error(message), { name });

const debugLines = captureDebugLog();
const appHandler = jest.fn();
beforeEach(() => {
  jest.clearAllMocks();
  ErrorUtils.setGlobalHandler(appHandler);
});

describe('native crash reporter', () => {
  test('without a key the reporter does not start and nothing reaches Crashlytics', async () => {
    const reporter = createNativeCrashReporter();
    await expect(reporter.start(options('production', ''))).resolves.toBe(false);
    reporter.notify(new Error('boom'));
    reporter.setUser({ id: '42' });
    expect(mocked.getCrashlytics).not.toHaveBeenCalled();
    expect(mocked.recordError).not.toHaveBeenCalled();
    expect(mocked.setUserId).not.toHaveBeenCalled();
  });

  test.each([
    ['production', true],
    ['development', false],
    ['Production', false],
  ])('the release stage %s switches collection on: %s', async (stage, enabled) => {
    const reporter = createNativeCrashReporter();
    await expect(reporter.start(options(stage))).resolves.toBe(true);
    expect(mocked.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith('crashlytics', enabled);
    // A stage that does not report drops what native capture kept for later.
    expect(mocked.deleteUnsentReports).toHaveBeenCalledTimes(enabled ? 0 : 1);
    reporter.notify(new Error('boom'));
    expect(mocked.recordError).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test.each([
    ['SIGABRT', true],
    ['sigabrt', true],
    ['NativeSigAbrtCrash', true],
    ['TypeError', false],
  ])('a handled error of class %s is discarded: %s', async (name, discarded) => {
    expect(isDiscarded(namedError(name), /SIGABRT/i)).toBe(discarded);
    const reporter = createNativeCrashReporter();
    await reporter.start(options('production'));
    reporter.notify(namedError(name));
    expect(mocked.recordError).toHaveBeenCalledTimes(discarded ? 0 : 1);
  });

  test('an uncaught error the rule discards skips Crashlytics and reaches the app handler', async () => {
    const reporter = createNativeCrashReporter();
    await reporter.start(options('production'));
    const handler = ErrorUtils.getGlobalHandler();
    const aborted = namedError('SIGABRT');
    const typeError = namedError('TypeError');
    handler(aborted, true);
    handler(typeError, false);
    expect(appHandler.mock.calls).toEqual([[aborted, true]]);
    expect(mockCrashlyticsHandler.mock.calls).toEqual([[typeError, false]]);
  });

  test('a handled error is recorded under its class, with its message logged first', async () => {
    const reporter = createNativeCrashReporter();
    await reporter.start(options('production'));
    const error = new TypeError('bad url');
    reporter.notify(error, { message: 'Unable to parse url: x', stackTrace: error.stack });
    reporter.notify('plain text');
    expect(mocked.log).toHaveBeenCalledWith('crashlytics', 'Unable to parse url: x');
    expect(mocked.log.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.recordError.mock.invocationCallOrder[0],
    );
    expect(mocked.recordError.mock.calls[0]).toEqual(['crashlytics', error, 'TypeError']);
    const [, plain, plainName] = mocked.recordError.mock.calls[1];
    expect([plain.message, plain.stack, plainName]).toEqual([
      'plain text',
      'Error: plain text',
      'Error',
    ]);
  });

  test.each([
    ['a stack trace given apart from the error', 'at a (x.js:1:2)\nat b (y.js:3:4)'],
    ['no stack trace, though the error has its own', undefined],
  ])('%s: the report carries that stack, on a copy of the error', (_name, stackTrace) => {
    const error = new RangeError('out of range');
    const original = error.stack;
    const reported = reportableError(error, stackTrace);
    expect(reported).not.toBe(error);
    expect(reported).toBeInstanceOf(RangeError);
    expect([reported.name, reported.message, reported.stack]).toEqual([
      'RangeError',
      'out of range',
      stackTrace ?? 'RangeError: out of range',
    ]);
    expect(error.stack).toBe(original);
    expect(reportableError(error, original)).toBe(error);
  });

  test('the user set before start is applied on start; null clears identifier, e-mail and name', async () => {
    const reporter = createNativeCrashReporter();
    reporter.setUser({ id: '42', email: 'a@b.test', name: 'Ada Lovelace' });
    expect(mocked.setUserId).not.toHaveBeenCalled();
    await reporter.start(options('production'));
    reporter.setUser(null);
    expect(mocked.setUserId.mock.calls).toEqual([
      ['crashlytics', '42'],
      ['crashlytics', ''],
    ]);
    expect(mocked.setAttributes.mock.calls).toEqual([
      ['crashlytics', { email: 'a@b.test', username: 'Ada Lovelace' }],
      ['crashlytics', { email: '', username: '' }],
    ]);
  });

  test('a failing user call is caught and written to the debug log', async () => {
    mocked.setUserId.mockRejectedValueOnce(new Error('native module missing'));
    const reporter = createNativeCrashReporter();
    await reporter.start(options('production'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(debugLines).toEqual(['Crash reporter: setUserId failed: Error: native module missing']);
  });
});
