import { createBrowserWebViewHost } from '../browser_web_view_host';
import { agentOf, createFakeFrame, withPageSecret } from './fake_frame';

function setUp() {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const appWindow = {
    location: { origin: 'http://127.0.0.1:7100' },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.push(listener),
  } as unknown as Window;
  const host = createBrowserWebViewHost({ appWindow, sessionToken: 'session-1' });
  const post = (source: unknown, data: unknown) =>
    listeners.forEach((listener) =>
      listener({ source, data, origin: 'http://127.0.0.1:7101' } as MessageEvent),
    );
  return { host, post };
}

test('hands each frame its own messages and ignores any other window', () => {
  const { host, post } = setUp();
  const first = host.createController();
  const second = host.createController();
  const frames = [createFakeFrame(), createFakeFrame()];
  first.attachFrame(frames[0].frame);
  second.attachFrame(frames[1].frame);
  const onFirst = jest.fn();
  const onSecond = jest.fn();
  first.addJavaScriptChannel('C', onFirst);
  second.addJavaScriptChannel('C', onSecond);

  // Every frame shows a page of the same document id; only the sender's frame gets its message.
  frames.forEach(({ contentWindow }) =>
    post(contentWindow, agentOf('d').started('http://127.0.0.1:7101/')),
  );
  post(
    frames[1].contentWindow,
    withPageSecret(agentOf('d').channel('C', 'to the second'), frames[1]),
  );
  post({ postMessage() {} }, agentOf('d').channel('C', 'forged'));
  post(null, agentOf('d').channel('C', 'no source'));

  expect(onFirst).not.toHaveBeenCalled();
  expect(onSecond).toHaveBeenCalledTimes(1);
  expect(onSecond).toHaveBeenCalledWith({
    message: 'to the second',
    origin: 'http://127.0.0.1:7101',
  });
});

describe('a web view without message listener (the fallback bridge)', () => {
  /** A field page in a web view, with a frame of another site inside it. */
  function pageWithFrame() {
    const { host, post } = setUp();
    const controller = host.createController();
    const fake = createFakeFrame();
    controller.attachFrame(fake.frame);
    const heard = jest.fn();
    controller.addJavaScriptChannel('C', heard);
    post(fake.contentWindow, agentOf('d').started('http://127.0.0.1:7101/'));
    const inner = { parent: { parent: fake.contentWindow } };
    // The frame is told apart only by its window; the host hears the page's own origin.
    return { host, controller, fake, heard, inner, post };
  }

  test("hears a frame inside the page as the page, with the page's origin", () => {
    const { host, fake, heard, inner, post } = pageWithFrame();
    host.bridge.messageListener = false;
    // A frame that knew the secret would be heard: the fallback bridge cannot tell it apart.
    post(inner, withPageSecret(agentOf('d').channel('C', 'from the frame'), fake));
    expect(heard).toHaveBeenCalledWith({
      message: 'from the frame',
      origin: 'http://127.0.0.1:7101',
    });
  });

  test("a frame's forged channel message, even after a forged page start, does nothing", () => {
    const { host, heard, inner, post } = pageWithFrame();
    host.bridge.messageListener = false;
    post(inner, agentOf('forged').started('http://127.0.0.1:7101/'));
    post(inner, agentOf('forged').channel('C', 'forged'));
    post(inner, { ...agentOf('forged').channel('C', 'forged'), secret: null });
    expect(heard).not.toHaveBeenCalled();
  });

  test.each([
    ['a page start', agentOf('d').started('http://127.0.0.1:7101/elsewhere')],
    ['a route change', agentOf('d').route('http://127.0.0.1:7101/elsewhere', 'push')],
  ])("%s of a frame inside the page is not taken for the page's", async (_n, message) => {
    const { host, controller, fake, inner, post } = pageWithFrame();
    host.bridge.messageListener = false;
    post(inner, withPageSecret(message, fake));
    await expect(controller.currentUrl()).resolves.toBe('http://127.0.0.1:7101/');
  });

  test('with the message listener, a frame inside the page is not heard at all', () => {
    const { fake, heard, inner, post } = pageWithFrame();
    post(inner, withPageSecret(agentOf('d').channel('C', 'from the frame'), fake));
    expect(heard).not.toHaveBeenCalled();
  });
});

test('names the web views apart and knows its own controllers', () => {
  const { host } = setUp();
  const controller = host.createController();
  expect(JSON.parse(controller.frameName.slice('zelvo-web-view:'.length)).frame).toBe('web-view-1');
  expect(host.controllerOf(controller)).toBe(controller);
  expect(() => host.controllerOf(setUp().host.createController())).toThrow('Not a controller');
});
