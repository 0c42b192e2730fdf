import * as Sentry from '@sentry/react-native';
import type { ErrorEvent } from '@sentry/react-native';
import { crashReporter, isDiscarded } from '../native_crash_reporter';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
}));

const mocked = Sentry as jest.Mocked<typeof Sentry>;
const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/2';
const options = (releaseStage: string, apiKey = dsn) => ({
  apiKey,
  discardClasses: /SIGABRT/i,
  releaseStage,
  enabledReleaseStages: ['production'],
});
const eventOf = (...types: (string | undefined)[]): ErrorEvent =>
  ({ type: undefined, exception: { values: types.map((type) => ({ type })) } }) as ErrorEvent;

beforeEach(() => jest.clearAllMocks());

describe('native crash reporter', () => {
  test('without a key the reporter does not start', async () => {
    await expect(crashReporter.start(options('production', ''))).resolves.toBe(false);
    expect(mocked.init).not.toHaveBeenCalled();
  });

  test.each([
    ['production', true],
    ['development', false],
    ['Production', false],
  ])(
    'the release stage %s starts the client with reporting enabled: %s',
    async (stage, enabled) => {
      await expect(crashReporter.start(options(stage))).resolves.toBe(true);
      expect(mocked.init).toHaveBeenCalledWith(
        expect.objectContaining({ dsn, environment: stage, enabled }),
      );
    },
  );

  test.each([
    [['SIGABRT'], true],
    [['sigabrt'], true],
    [['NativeSigAbrtCrash'], true],
    [['TypeError', 'SIGABRT'], true],
    [['TypeError'], false],
    [[undefined], false],
    [[], false],
  ])('an event with exception types %j is discarded: %s', async (types, discarded) => {
    expect(isDiscarded(eventOf(...types), /SIGABRT/i)).toBe(discarded);
    await crashReporter.start(options('production'));
    const { beforeSend } = mocked.init.mock.calls[0][0];
    const event = eventOf(...types);
    expect(beforeSend?.(event, {})).toBe(discarded ? null : event);
  });

  test('a handled error is captured with its message and stack trace', () => {
    const error = new Error('boom');
    crashReporter.notify(error, { message: 'Unable to parse url: x', stackTrace: 'at a\nat b' });
    crashReporter.notify('plain text');
    expect(mocked.captureException.mock.calls).toEqual([
      [error, { extra: { message: 'Unable to parse url: x', stackTrace: 'at a\nat b' } }],
      ['plain text', { extra: {} }],
    ]);
  });

  test('a report without a stack trace carries none, though the error has its own', () => {
    const error = new TypeError('Invalid URL');
    expect(error.stack).toContain('Invalid URL');
    crashReporter.notify(error, { message: 'Unable to parse url: http://[' });
    const [[sent, hint]] = mocked.captureException.mock.calls;
    expect(sent).toBeInstanceOf(TypeError);
    expect(sent).toMatchObject({ name: 'TypeError', message: 'Invalid URL', stack: '' });
    expect(hint).toEqual({ extra: { message: 'Unable to parse url: http://[' } });
    expect(error.stack).toContain('Invalid URL');
  });

  test('the user is set with its name as the username, and cleared with null', () => {
    crashReporter.setUser({ id: '42', email: 'a@b.test', name: 'Ada Lovelace' });
    crashReporter.setUser(null);
    expect(mocked.setUser.mock.calls).toEqual([
      [{ id: '42', email: 'a@b.test', username: 'Ada Lovelace' }],
      [null],
    ]);
  });
});
