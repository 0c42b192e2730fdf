import { webViewShownMessage } from '../simulator_handle';

type Announce = typeof import('../simulator_handle').announceWebViewShown;

/** A fresh copy of the module: it tells the shell once per app start. */
function freshAnnounce(): Announce {
  let announce: Announce | undefined;
  jest.isolateModules(() => {
    announce = (jest.requireActual('../simulator_handle') as typeof import('../simulator_handle'))
      .announceWebViewShown;
  });
  return announce!;
}

function appWindowInFrame() {
  const parent = { postMessage: jest.fn() };
  const appWindow = { parent, location: { origin: 'http://127.0.0.1:7100' } };
  return { appWindow: appWindow as unknown as Window, postMessage: parent.postMessage };
}

test('tells the shell page once, at its own origin, that the web view is shown', () => {
  const announce = freshAnnounce();
  const { appWindow, postMessage } = appWindowInFrame();
  announce(appWindow);
  announce(appWindow);
  expect(postMessage).toHaveBeenCalledTimes(1);
  expect(postMessage).toHaveBeenCalledWith(webViewShownMessage, 'http://127.0.0.1:7100');
});

test.each([
  [
    'a window that is not in a frame',
    () => {
      const self = { location: { origin: 'http://127.0.0.1:7100' } } as { parent?: unknown };
      self.parent = self;
      return self;
    },
  ],
  ['a global with no parent (React Native)', () => ({})],
])('posts nothing from %s', (_name, makeWindow) => {
  const announce = freshAnnounce();
  expect(() => announce(makeWindow() as unknown as Window)).not.toThrow();
  // A later call from a frame still tells the shell: nothing was sent before.
  const { appWindow, postMessage } = appWindowInFrame();
  announce(appWindow);
  expect(postMessage).toHaveBeenCalledTimes(1);
});
