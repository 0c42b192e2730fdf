import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { FRAME_NAME_PREFIX } from '../agent_protocol';
import {
  AGENT_GRACE_MS,
  BrowserWebViewController,
  type PageReport,
  COMMAND_TIMEOUT_MS,
  NAVIGATION_SETTLE_MS,
  type BrowserWebViewControllerOptions,
  type ReadFile,
} from '../browser_web_view_controller';
import type { DialogRelayClient, RelayedDialog } from '../dialog_relay_client';
import { agentOf, createFakeFrame, withPageSecret } from './fake_frame';

const APP = 'http://127.0.0.1:7100';
const FIELD = 'http://127.0.0.1:7101';
const HOME = `${FIELD}/Handheld/new/site/index.cfm`;

function fakeRelay() {
  const frames = new Map<string, (dialog: RelayedDialog) => void>();
  const answers: [string, unknown][] = [];
  const relay: DialogRelayClient = {
    session: 'session-1',
    register(frame, onDialog) {
      frames.set(frame, onDialog);
      return () => frames.delete(frame);
    },
    async answer(id, value) {
      answers.push([id, value]);
    },
  };
  const dialog = (kind: RelayedDialog['kind'], message: string): RelayedDialog => ({
    id: `dialog-${answers.length + 1}`,
    frame: 'web-view-1',
    kind,
    message,
    defaultText: kind === 'prompt' ? 'suggested' : null,
    url: HOME,
  });
  return { relay, frames, answers, dialog };
}

/** Controllers of the test, whose frames (and timers) go when it ends. */
const shown: BrowserWebViewController[] = [];
afterEach(() => shown.splice(0).forEach((controller) => controller.detachFrame()));

function setUp({
  readFile = null as ReadFile | null,
  withRelay = true,
  locatePage = undefined as BrowserWebViewControllerOptions['locatePage'],
  showFileChooser = undefined as BrowserWebViewControllerOptions['showFileChooser'],
  trustedOrigin = FIELD as string | null,
} = {}) {
  const relay = fakeRelay();
  const reports: PageReport[] = [];
  const traverseBack = jest.fn();
  const controller = new BrowserWebViewController({
    appOrigin: APP,
    frameId: 'web-view-1',
    relay: withRelay ? relay.relay : null,
    readFile,
    locatePage,
    showFileChooser,
    trustedOrigin,
    onPageReport: (report) => reports.push(report),
    traverseBack,
  });
  shown.push(controller);
  const fake = createFakeFrame();
  const delegate = {
    onNavigationRequest: jest.fn((_request: { url: string }) => 'navigate' as const),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
  };
  controller.setNavigationDelegate(delegate);
  const receive = (data: unknown, origin = FIELD) =>
    controller.receive(withPageSecret(data, fake), origin);
  /** Attaches the frame and lets the agent of `doc` report `url` as started. */
  const showPage = (doc: string, url = HOME) => {
    controller.attachFrame(fake.frame);
    receive(agentOf(doc).started(url));
    return agentOf(doc);
  };
  return { controller, fake, delegate, receive, showPage, relay, reports, traverseBack };
}

const logged = captureDebugLog();

const configIn = (name: string) => JSON.parse(name.slice(FRAME_NAME_PREFIX.length));

describe('the frame', () => {
  test('gets its configuration in its name and then the page the app asked for', async () => {
    const { controller, fake } = setUp();
    controller.addJavaScriptChannel('ZelvoShellAppActionChannel', jest.fn());
    controller.setOnJavaScriptConfirmDialog(async () => true);
    controller.setUserAgent('Zelvo_Shell_App Android');
    await controller.loadRequest(HOME);
    controller.attachFrame(fake.frame);
    expect(fake.frame.src).toBe(HOME);
    expect(fake.contentWindow.name).toBe(fake.frame.name);
    expect(configIn(fake.frame.name)).toEqual({
      appOrigin: APP,
      frame: 'web-view-1',
      channels: ['ZelvoShellAppActionChannel'],
      dialogs: ['confirm'],
      fileChooser: false,
      userAgent: 'Zelvo_Shell_App Android',
      zoom: true,
    });
  });

  test('hands the session for page dialogs only to a page it heard start, aimed at its origin', () => {
    const { fake, showPage } = setUp();
    showPage('d1');
    expect(fake.frame.name).not.toContain('session-1');
    expect(fake.last('session')).toEqual({
      message: { zelvoApp: 1, type: 'session', session: 'session-1' },
      origin: FIELD,
    });
  });

  test('routes no dialogs to the app without a relay to carry them', () => {
    const { controller, fake } = setUp({ withRelay: false });
    controller.setOnJavaScriptAlertDialog(async () => {});
    controller.attachFrame(fake.frame);
    expect(configIn(fake.frame.name).dialogs).toEqual([]);
  });

  test('tells the page that is showing about a later setting', () => {
    const { controller, fake, showPage } = setUp();
    showPage('d1');
    controller.setOnShowFileSelector(async () => []);
    const { message, origin } = fake.last('command');
    expect(origin).toBe(FIELD);
    expect(message.command).toMatchObject({ name: 'config', config: { fileChooser: true } });
  });

  test('runs without scripts in a sandbox when JavaScript is disabled', () => {
    const { controller, fake } = setUp();
    controller.attachFrame(fake.frame);
    controller.setJavaScriptMode('disabled');
    expect(fake.attributes.get('sandbox')).toBe('allow-same-origin allow-forms allow-downloads');
    controller.setJavaScriptMode('unrestricted');
    expect(fake.attributes.has('sandbox')).toBe(false);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd'])('does not load %s', async (url) => {
    const { controller, fake } = setUp();
    controller.attachFrame(fake.frame);
    await expect(controller.loadRequest(url)).rejects.toThrow('does not load');
    expect(fake.frame.src).toBe('');
  });
});

describe('page events', () => {
  test('reach the delegate with the URL, and the title is kept', async () => {
    const { controller, delegate, receive, showPage } = setUp();
    const agent = showPage('d1');
    receive(agent.progress(70));
    receive(agent.finished(HOME, 'Zelvo Field - Home'));
    expect(delegate.onPageStarted).toHaveBeenCalledWith(HOME);
    expect(delegate.onProgress).toHaveBeenCalledWith(70);
    expect(delegate.onPageFinished).toHaveBeenCalledWith(HOME);
    expect(await controller.getTitle()).toBe('Zelvo Field - Home');
    expect(await controller.currentUrl()).toBe(HOME);
  });

  test('of a page that has been left are dropped', () => {
    const { delegate, receive, showPage } = setUp();
    const old = showPage('d1');
    receive(agentOf('d2').started(`${FIELD}/next`));
    receive(old.progress(100));
    receive(old.finished(HOME, 'Old'));
    expect(delegate.onProgress).not.toHaveBeenCalled();
    expect(delegate.onPageFinished).not.toHaveBeenCalled();
  });

  test('survive anything the frame posts', () => {
    const { delegate, receive, showPage } = setUp();
    showPage('d1');
    delegate.onPageFinished.mockImplementation(() => {
      throw new Error('handler failed');
    });
    for (const data of [undefined, 'text', { zelvoAgent: 1 }, agentOf('d1').finished(HOME, '')]) {
      expect(() => receive(data)).not.toThrow();
    }
    expect(logged).toEqual([
      `The web view could not handle the page's "page-finished": Error: handler failed`,
    ]);
  });
});

describe('pages without the agent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("count as finished with the web view's error title when the frame loaded and no agent reported", async () => {
    const { controller, fake, delegate } = setUp();
    controller.attachFrame(fake.frame);
    await controller.loadRequest('http://127.0.0.1:9/unreachable');
    fake.fireLoad();
    jest.advanceTimersByTime(AGENT_GRACE_MS);
    expect(delegate.onProgress).toHaveBeenLastCalledWith(100);
    expect(delegate.onPageFinished).toHaveBeenCalledWith('http://127.0.0.1:9/unreachable');
    expect(await controller.getTitle()).toBe('Webpage not available');
  });

  test('a page that fails after an agent page drops what was asked of the old page', async () => {
    const { controller, fake, receive, showPage } = setUp();
    const agent = showPage('d1');
    receive(agent.finished(HOME, 'Home'));
    fake.fireLoad();
    const ran = controller.runJavaScript('window.late = 1');
    // The browser replaces the page with its error page: a second load with no agent.
    fake.fireLoad();
    jest.advanceTimersByTime(AGENT_GRACE_MS);
    await expect(ran).rejects.toThrow('went away');
    expect(await controller.getTitle()).toBe('Webpage not available');
    // The next page with an agent has its own title again.
    receive(agentOf('d2').started(HOME, 'key-2', 'Home'));
    expect(await controller.getTitle()).toBe('Home');
  });

  test('go back by stepping the history when the page cannot be asked', async () => {
    const { controller, fake, receive, showPage, traverseBack } = setUp();
    showPage('d1');
    receive(agentOf('d2').started(`${FIELD}/next`, 'key-2'));
    fake.fireLoad();
    fake.fireLoad();
    jest.advanceTimersByTime(AGENT_GRACE_MS);
    await controller.goBack();
    expect(traverseBack).toHaveBeenCalledTimes(1);
    expect(fake.last('command')).toBeUndefined();
  });

  test('do not double the finish of a page whose agent reported it', () => {
    const { fake, delegate, receive, showPage } = setUp();
    const agent = showPage('d1');
    fake.fireLoad();
    receive(agent.finished(HOME, 'Home'));
    jest.advanceTimersByTime(AGENT_GRACE_MS);
    expect(delegate.onPageFinished).toHaveBeenCalledTimes(1);
  });
});

describe('loading feedback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts as soon as a navigation is allowed, before the next page reports', () => {
    const { delegate, receive, showPage } = setUp();
    const agent = showPage('d1');
    receive(agent.finished(HOME, 'Home'));
    delegate.onProgress.mockClear();
    receive(agent.navigation(5, `${FIELD}/next`));
    expect(delegate.onProgress.mock.calls).toEqual([[0]]);
    // The next page arrives: its own reports take over and the fallback never fires.
    receive(agentOf('d2').started(`${FIELD}/next`));
    jest.advanceTimersByTime(NAVIGATION_SETTLE_MS);
    expect(delegate.onProgress.mock.calls).toEqual([[0]]);
  });

  test('starts with a load the app asks for, and ends when no page ever comes', async () => {
    const { controller, fake, delegate } = setUp();
    controller.attachFrame(fake.frame);
    await controller.loadRequest(HOME);
    expect(delegate.onProgress.mock.calls).toEqual([[0]]);
    jest.advanceTimersByTime(NAVIGATION_SETTLE_MS);
    expect(delegate.onProgress.mock.calls).toEqual([[0], [100]]);
  });

  test('does not start for a navigation the policy prevents', () => {
    const { delegate, receive, showPage } = setUp();
    delegate.onNavigationRequest.mockReturnValue('prevent' as 'navigate');
    const agent = showPage('d1');
    delegate.onProgress.mockClear();
    receive(agent.navigation(6, 'tel:123'));
    expect(delegate.onProgress).not.toHaveBeenCalled();
  });
});

describe('channels', () => {
  test('hand the message and the origin of its page to the channel handler', () => {
    const { controller, receive, showPage } = setUp();
    const onMessage = jest.fn();
    controller.addJavaScriptChannel('ZelvoShellAppActionChannel', onMessage);
    showPage('d1');
    receive(agentOf('d1').channel('ZelvoShellAppActionChannel', 'scan'), 'http://evil.localhost');
    receive(agentOf('d1').channel('UnknownChannel', 'scan'));
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith({ message: 'scan', origin: 'http://evil.localhost' });
  });
});

describe('page events for a URL of another origin than the sending frame', () => {
  test.each([
    ['a start', (url: string) => agentOf('d2').started(url)],
    ['a finish', (url: string) => agentOf('d1').finished(url, 'Forged')],
    ['a state change', (url: string) => agentOf('d1').state(url, 'Forged', 'key-x')],
  ])('%s is ignored', async (_name, event) => {
    const { controller, delegate, receive, showPage } = setUp();
    showPage('d1');
    delegate.onPageStarted.mockClear();
    receive(event(`${FIELD}/Handheld/new/site/index.cfm?forged=1`), 'http://evil.localhost:7104');
    expect(delegate.onPageStarted).not.toHaveBeenCalled();
    expect(delegate.onPageFinished).not.toHaveBeenCalled();
    expect(await controller.currentUrl()).toBe(HOME);
    expect(controller.documentId()).toBe('d1');
  });
});

test('channel messages of a page that has been replaced are dropped', () => {
  const { controller, receive, showPage } = setUp();
  const onMessage = jest.fn();
  controller.addJavaScriptChannel('ZelvoShellAppActionChannel', onMessage);
  showPage('d1');
  receive(agentOf('d2').started(`${FIELD}/next`));
  receive(agentOf('d1').channel('ZelvoShellAppActionChannel', 'location'));
  receive(agentOf('d2').channel('ZelvoShellAppActionChannel', 'scan'));
  expect(onMessage.mock.calls).toEqual([[{ message: 'scan', origin: FIELD }]]);
});

describe("the page's secret", () => {
  test('each page that starts gets one of its own, posted into the frame to its origin', () => {
    const { fake, receive, showPage } = setUp();
    showPage('d1');
    const first = fake.last('secret');
    expect(first.origin).toBe(FIELD);
    receive(agentOf('d2').started(`${FIELD}/next`));
    expect(fake.last('secret').message.secret).not.toBe(first.message.secret);
  });

  test.each([
    ['no secret', undefined],
    ['a guessed secret', 'guess'],
  ])('with %s, channel messages, file inputs and navigation requests do nothing', (_n, secret) => {
    const { controller, fake, receive, showPage, delegate } = setUp();
    const onMessage = jest.fn();
    const selector = jest.fn(async () => []);
    controller.addJavaScriptChannel('ZelvoShellAppActionChannel', onMessage);
    controller.setOnShowFileSelector(selector);
    const agent = showPage('d1');
    const posted = fake.posted.length;
    for (const message of [
      agent.channel('ZelvoShellAppActionChannel', 'location'),
      agent.fileChooser(1, [], false),
      agent.navigation(2, 'https://www.example.com/'),
    ]) {
      receive({ ...message, secret });
    }
    expect(onMessage).not.toHaveBeenCalled();
    expect(selector).not.toHaveBeenCalled();
    expect(delegate.onNavigationRequest).not.toHaveBeenCalled();
    expect(fake.posted.slice(posted)).toEqual([]);
  });

  test("the page before's secret no longer counts once another page has started", () => {
    const { controller, fake, receive, showPage } = setUp();
    const onMessage = jest.fn();
    controller.addJavaScriptChannel('ZelvoShellAppActionChannel', onMessage);
    showPage('d1');
    const before = fake.last('secret').message.secret;
    receive(agentOf('d2').started(`${FIELD}/next`));
    receive({ ...agentOf('d2').channel('ZelvoShellAppActionChannel', 'old'), secret: before });
    receive(agentOf('d2').channel('ZelvoShellAppActionChannel', 'new'));
    expect(onMessage.mock.calls).toEqual([[{ message: 'new', origin: FIELD }]]);
  });
});

describe("the page's location requests", () => {
  const geolocationRequest = (id: number) => ({
    zelvoAgent: 1,
    doc: 'd1',
    type: 'geolocation-request',
    id,
  });
  const position = { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 };

  test('go, with the asking origin, to the device only where the app turned geolocation on', async () => {
    const locatePage = jest.fn(async () => ({ position }));
    const { controller, fake, receive, showPage } = setUp({ locatePage });
    showPage('d1');
    receive(geolocationRequest(1));
    await Promise.resolve();
    expect(locatePage).not.toHaveBeenCalled();
    expect(fake.last('geolocation-result').message).toMatchObject({ id: 1, errorCode: 1 });

    controller.setGeolocationEnabled(true);
    receive(geolocationRequest(2));
    await new Promise((resolve) => setImmediate(resolve));
    expect(locatePage).toHaveBeenCalledWith(FIELD);
    expect(fake.last('geolocation-result')).toEqual({
      message: { zelvoApp: 1, type: 'geolocation-result', id: 2, position, errorCode: null },
      origin: FIELD,
    });
  });

  test("without the page's secret are not answered", async () => {
    const locatePage = jest.fn(async () => ({ position }));
    const { controller, fake, receive, showPage } = setUp({ locatePage });
    controller.setGeolocationEnabled(true);
    showPage('d1');
    receive({ ...geolocationRequest(1), secret: 'guess' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(locatePage).not.toHaveBeenCalled();
    expect(fake.last('geolocation-result')).toBeUndefined();
  });
});

describe('navigation requests', () => {
  test.each([
    ['the policy allows', () => 'navigate', 'navigate'],
    ['the policy prevents', () => 'prevent', 'prevent'],
    [
      'the policy throws',
      () => {
        throw new Error('broken');
      },
      'prevent',
    ],
  ])('are answered as %s', (_name, policy, decision) => {
    const { delegate, fake, receive, showPage } = setUp();
    delegate.onNavigationRequest.mockImplementation(policy as () => 'navigate');
    const agent = showPage('d1');
    receive(agent.navigation(4, 'tel:+61 400'));
    expect(delegate.onNavigationRequest).toHaveBeenCalledWith({
      url: 'tel:+61 400',
      isMainFrame: true,
    });
    expect(fake.last('navigation-decision')).toEqual({
      message: { zelvoApp: 1, type: 'navigation-decision', id: 4, decision },
      origin: FIELD,
    });
  });
});

describe('commands', () => {
  test('run JavaScript in the page and resolve when it ran', async () => {
    const { controller, fake, receive, showPage } = setUp();
    const agent = showPage('d1');
    const ran = controller.runJavaScript('window.x = 1');
    const { message, origin } = fake.last('command');
    expect(origin).toBe(FIELD);
    expect(message.command).toEqual({ name: 'run-js', script: 'window.x = 1' });
    receive(agent.result(message.id as number));
    await expect(ran).resolves.toBeUndefined();
  });

  test('for a page that asked, run only in that document and let its agent check it too', async () => {
    const { controller, fake, receive, showPage } = setUp();
    showPage('d1');
    const asked = { origins: [FIELD], document: controller.documentId() };
    expect(asked.document).toBe('d1');
    const first = controller.runJavaScript('window.x = 1', asked);
    expect(fake.last('command').message.command).toEqual({
      name: 'run-js',
      script: 'window.x = 1',
      doc: 'd1',
    });
    const commandsPosted = () => fake.posted.filter(({ message }) => message.type === 'command');
    const commands = commandsPosted().length;
    receive(
      agentOf('d2').started('http://partner.localhost:7104/'),
      'http://partner.localhost:7104',
    );
    await expect(controller.runJavaScript('1', asked)).rejects.toThrow('no longer shown');
    await expect(controller.runJavaScript('1', { ...asked, document: 'd2' })).rejects.toThrow(
      'may not have it',
    );
    expect(commandsPosted()).toHaveLength(commands);
    await expect(first).rejects.toThrow('The page changed');
  });

  test('reject with the error the page reported', async () => {
    const { controller, fake, receive, showPage } = setUp();
    const agent = showPage('d1');
    const ran = controller.runJavaScript('null.x');
    receive(
      agent.result(fake.last('command').message.id as number, {
        name: 'TypeError',
        message: 'null',
      }),
    );
    await expect(ran).rejects.toMatchObject({ name: 'TypeError', message: 'null' });
  });

  test('reject when the page changes before it answers', async () => {
    const { controller, receive, showPage } = setUp();
    showPage('d1');
    const ran = controller.runJavaScript('1');
    receive(agentOf('d2').started(`${FIELD}/next`));
    await expect(ran).rejects.toThrow('The page changed');
  });

  test('reject when the page never answers, so that nobody waits for ever', async () => {
    jest.useFakeTimers();
    try {
      const { controller, showPage } = setUp();
      showPage('d1');
      const ran = controller.runJavaScript('1');
      jest.advanceTimersByTime(COMMAND_TIMEOUT_MS);
      await expect(ran).rejects.toThrow('The page did not answer');
    } finally {
      jest.useRealTimers();
    }
  });

  test('reject when no page with the agent is showing', async () => {
    const { controller } = setUp();
    await expect(controller.runJavaScript('1')).rejects.toThrow('No page');
    await expect(controller.clearLocalStorage()).rejects.toThrow('No page');
  });

  test('go back only when the web view has history of its own', async () => {
    const { controller, fake, receive, showPage } = setUp();
    showPage('d1');
    await controller.goBack();
    expect(fake.last('command')).toBeUndefined();
    receive(agentOf('d2').started(`${FIELD}/next`, 'key-2'));
    expect(await controller.canGoBack()).toBe(true);
    const back = controller.goBack();
    expect(fake.last('command').message.command).toEqual({ name: 'go-back' });
    receive(agentOf('d2').result(fake.last('command').message.id as number));
    await back;
  });

  test('count same-page history entries reported by the page', async () => {
    const { controller, receive, showPage } = setUp();
    const agent = showPage('d1');
    receive(agent.state(`${HOME}#photos`, 'Home', 'key-photos'));
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.currentUrl()).toBe(`${HOME}#photos`);
  });
});

describe('file inputs', () => {
  const photo = { name: 'photo.png', type: 'image/png', bytes: new Uint8Array([137, 80]) };

  test('ask the file selector and answer the page with the bytes of the picked files', async () => {
    const readFile = jest.fn(async (uri: string) => {
      if (uri === 'file:///sim/photo.png') return photo;
      throw new Error('gone');
    });
    const { controller, fake, receive, showPage } = setUp({ readFile });
    const selector = jest.fn(async () => ['file:///sim/photo.png', 'file:///sim/missing.png']);
    controller.setOnShowFileSelector(selector);
    receive(showPage('d1').fileChooser(7, ['image/*'], false));
    await new Promise((resolve) => setImmediate(resolve));
    expect(selector).toHaveBeenCalledWith({ acceptTypes: ['image/*'], mode: 'open' });
    expect(fake.last('file-chooser-result').message).toEqual({
      zelvoApp: 1,
      type: 'file-chooser-result',
      id: 7,
      files: [photo],
    });
  });

  test("a script's showPicker() goes to Android's chooser, not to the app's file selector", async () => {
    const readFile = jest.fn(async () => photo);
    const showFileChooser = jest.fn(async () => ['file:///sim/photo.png']);
    const { controller, fake, receive, showPage } = setUp({ readFile, showFileChooser });
    const selector = jest.fn(async () => []);
    controller.setOnShowFileSelector(selector);
    receive(showPage('d1').fileChooser(9, ['image/*'], true, { capture: true, byScript: true }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(showFileChooser).toHaveBeenCalledWith(
      expect.objectContaining({ acceptTypes: ['image/*'], multiple: true, capture: true }),
    );
    expect(selector).not.toHaveBeenCalled();
    expect(fake.last('file-chooser-result').message.files).toEqual([photo]);
  });

  test.each([
    ['no chooser on the device', undefined],
    [
      'a failing chooser',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])("answer a script's request with no files given %s", async (_name, showFileChooser) => {
    const { fake, receive, showPage } = setUp({ readFile: async () => photo, showFileChooser });
    receive(showPage('d1').fileChooser(10, [], false, { byScript: true }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.last('file-chooser-result').message.files).toEqual([]);
  });

  test.each([
    ['a page of another site', 'https://supplier.example', FIELD],
    ['the field site when no origin is trusted', FIELD, null],
  ])(
    'a tap on a file input of %s gets no files, without the picker',
    async (_name, page, trusted) => {
      const { controller, fake, receive } = setUp({
        readFile: async () => photo,
        trustedOrigin: trusted,
      });
      const selector = jest.fn(async () => ['file:///sim/photo.png']);
      controller.setOnShowFileSelector(selector);
      controller.attachFrame(fake.frame);
      receive(agentOf('d1').started(`${page}/order`), page);
      receive(agentOf('d1').fileChooser(7, ['image/*'], false), page);
      await new Promise((resolve) => setImmediate(resolve));
      expect(selector).not.toHaveBeenCalled();
      expect(fake.last('file-chooser-result').message).toMatchObject({ id: 7, files: [] });
    },
  );

  test('answer no files when the app cannot read them', async () => {
    const { controller, fake, receive, showPage } = setUp({ readFile: null });
    controller.setOnShowFileSelector(async () => ['file:///sim/photo.png']);
    receive(showPage('d1').fileChooser(8, [], true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.last('file-chooser-result').message.files).toEqual([]);
  });
});

type DialogCase = [string, RelayedDialog['kind'], () => Promise<unknown>, boolean | string | null];

describe('page dialogs', () => {
  test.each<DialogCase>([
    ['an alert, once closed', 'alert', async () => undefined, null],
    ['a confirm, with its answer', 'confirm', async () => true, true],
    ['a prompt, with the typed text', 'prompt', async () => 'Job 44', 'Job 44'],
    [
      'a failing dialog, as cancelled',
      'confirm',
      async () => {
        throw new Error('no dialog');
      },
      null,
    ],
  ])('release the page after %s', async (_name, kind, handler, expected) => {
    const { controller, fake, relay } = setUp();
    const handle = jest.fn(handler);
    if (kind === 'alert') controller.setOnJavaScriptAlertDialog(handle as () => Promise<void>);
    if (kind === 'confirm')
      controller.setOnJavaScriptConfirmDialog(handle as () => Promise<boolean>);
    if (kind === 'prompt')
      controller.setOnJavaScriptTextInputDialog(handle as () => Promise<string>);
    controller.attachFrame(fake.frame);
    const dialog = relay.dialog(kind, 'Sure?');
    relay.frames.get('web-view-1')!(dialog);
    await new Promise((resolve) => setImmediate(resolve));
    expect(handle).toHaveBeenCalledWith(
      kind === 'prompt'
        ? { message: 'Sure?', url: HOME, defaultText: 'suggested' }
        : { message: 'Sure?', url: HOME },
    );
    expect(relay.answers).toEqual([[dialog.id, expected]]);
  });

  test('stop reaching a controller whose frame is gone', () => {
    const { controller, fake, relay } = setUp();
    controller.attachFrame(fake.frame);
    controller.detachFrame(fake.frame);
    expect(relay.frames.size).toBe(0);
  });
});

describe('page reports', () => {
  const JOBS = `${FIELD}/Handheld/new/site/jobs-app`;

  test('carry the console and route changes of the page, and the route becomes its URL', async () => {
    const { receive, showPage, reports, controller, delegate } = setUp();
    const agent = showPage('doc-1', JOBS);
    receive(agent.console('warn', 'slow request'));
    receive(agent.route(`${JOBS}/jobs/42`, 'push'));
    receive(agent.route(`${JOBS}/jobs/42#notes`, 'hash'));
    expect(reports).toEqual([
      { kind: 'console', level: 'warn', text: 'slow request', url: JOBS },
      { kind: 'route', url: `${JOBS}/jobs/42`, navigationType: 'push' },
      { kind: 'route', url: `${JOBS}/jobs/42#notes`, navigationType: 'hash' },
    ]);
    expect(await controller.currentUrl()).toBe(`${JOBS}/jobs/42#notes`);
    // A move within the page loads nothing.
    expect(delegate.onPageStarted).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an unknown console level', (doc: string) => agentOf(doc).console('trace', 'x')],
    ['an unknown kind of route change', (doc: string) => agentOf(doc).route(HOME, 'teleport')],
    ['a keyboard report without a flag', (doc: string) => agentOf(doc).keyboard('yes' as never)],
  ])('drop %s', (_name, build) => {
    const { receive, showPage, reports } = setUp();
    showPage('doc-1');
    receive(build('doc-1'));
    expect(reports).toEqual([]);
  });

  test('of a page that has been left are not taken as routes or keyboard requests', () => {
    const { receive, showPage, reports } = setUp();
    showPage('doc-1');
    receive(agentOf('doc-2').started(`${FIELD}/other`));
    receive(agentOf('doc-1').route(`${HOME}#late`, 'hash'));
    receive(agentOf('doc-1').keyboard(true));
    receive(agentOf('doc-1').console('log', 'written while leaving'));
    expect(reports).toEqual([
      { kind: 'console', level: 'log', text: 'written while leaving', url: null },
    ]);
  });

  test('raise the keyboard, and it comes down when the page or the web view goes', () => {
    const { receive, showPage, reports, controller, fake } = setUp();
    const keyboard = () => reports.filter((report) => report.kind === 'keyboard');
    const agent = showPage('doc-1');
    receive(agent.keyboard(true));
    receive(agentOf('doc-2').started(`${FIELD}/next`));
    expect(keyboard()).toEqual([
      { kind: 'keyboard', visible: true },
      { kind: 'keyboard', visible: false },
    ]);
    receive(agentOf('doc-2').keyboard(true));
    controller.detachFrame(fake.frame);
    expect(keyboard().map((report) => report.kind === 'keyboard' && report.visible)).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  test('a page that never raised the keyboard does not lower it for others', () => {
    const { receive, showPage, reports, controller, fake } = setUp();
    showPage('doc-1');
    receive(agentOf('doc-2').started(`${FIELD}/next`));
    controller.detachFrame(fake.frame);
    expect(reports).toEqual([]);
  });
});
