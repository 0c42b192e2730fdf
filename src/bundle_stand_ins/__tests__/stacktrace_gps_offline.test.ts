/** The frames Crashlytics would record, parsed as it parses them: offline. */
function framesWith(gps: 'real' | 'stand-in', error: Error): Promise<unknown[]> {
  let frames!: Promise<unknown[]>;
  // A fresh stacktrace-js per call, loading the real stacktrace-gps or the stand-in.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    if (gps === 'stand-in')
      jest.doMock('stacktrace-gps', () => require('../stacktrace_gps_offline'));
    const StackTrace = require('stacktrace-js');
    frames = StackTrace.fromError(error, { offline: true });
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return frames;
}

const withStack = (stack: string) => Object.assign(new Error('boom'), { stack });

describe('the offline stacktrace-gps stand-in', () => {
  test.each([
    ['an error thrown here', new Error('boom')],
    [
      'a release bundle stack',
      withStack(
        'TypeError: boom\n    at anonymous (address at index.android.bundle:1:2345)\n    at apply (native)\n    at f (index.android.bundle:1:99)',
      ),
    ],
    [
      'a frame whose file is a data URL',
      withStack('Error: boom\n    at g (data:text/javascript;base64,AAAA:1:5)'),
    ],
  ])('keeps the frames of %s exactly as the real one does offline', async (_name, error) => {
    const real = await framesWith('real', error);
    expect(real.length).toBeGreaterThan(0);
    await expect(framesWith('stand-in', error)).resolves.toEqual(real);
  });
});
