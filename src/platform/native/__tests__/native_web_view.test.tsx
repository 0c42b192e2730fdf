import vm from 'node:vm';
import { act, render } from '@testing-library/react-native';
import { webViews } from '../native_web_view';
import { SCRIPT_ANSWER_TIMEOUT_MS } from '../native_web_view_controller';

/** The library's view, replaced by a recorder of its props and commands. */
const mockLibrary = {
  props: {} as Record<string, any>,
  commands: [] as string[],
  injected: [] as string[],
  /** How many library views have been mounted (a new key mounts a new one). */
  mounts: 0,
};

jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function MockWebView(
    props: Record<string, unknown>,
    ref: unknown,
  ) {
    mockLibrary.props = props;
    React.useEffect(() => {
      mockLibrary.mounts += 1;
    }, []);
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockLibrary.injected.push(script),
      reload: () => mockLibrary.commands.push('reload'),
      goBack: () => mockLibrary.commands.push('goBack'),
      clearCache: (disk: boolean) => mockLibrary.commands.push(`clearCache ${disk}`),
    }));
    return React.createElement(View, { testID: 'library-web-view' });
  });
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    type = 'image/jpeg';
    async base64() {
      return 'AAEC';
    }
  },
}));

/** The load's secret in the agent the adapter last injected (what the main frame's agent holds). */
const loadSecret = () =>
  mockLibrary.injected
    .map((script) => /agent\.keep\("([^"]+)"\)/.exec(script)?.[1])
    .filter(Boolean)
    .at(-1);
/** An agent envelope, with the load's secret unless `fields` says otherwise. */
const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({ zelvoAgent: 1, secret: loadSecret(), ...fields });
/** The scripts injected besides the agent itself. */
const pageScripts = () => mockLibrary.injected.filter((script) => !script.includes('startAgent'));
const message = (data: string, url: string) => ({ nativeEvent: { data, url } });
const nav = (fields: Record<string, unknown>) => ({ nativeEvent: fields });
/** The site the adapter trusts with file inputs and device resources (the build's field site). */
const FIELD = 'https://field.zelvo.example';
/** The id inside the last script the adapter injected. */
const lastId = () => /id: "([^"]+)"|answer\("([^"]+)"/.exec(pageScripts().at(-1) ?? '')?.[1];

async function showController() {
  const controller = webViews.createController();
  await render(<webViews.View controller={controller} />);
  return controller;
}

beforeEach(() => {
  mockLibrary.props = {};
  mockLibrary.commands = [];
  mockLibrary.injected = [];
  mockLibrary.mounts = 0;
});

describe('native web view', () => {
  test('settings reach the library, and every URL is left to the app', async () => {
    const controller = webViews.createController();
    controller.setUserAgent('Zelvo_Shell_App Android');
    controller.enableZoom(false);
    controller.setJavaScriptMode('unrestricted');
    controller.addJavaScriptChannel('Chan', () => {});
    await render(<webViews.View controller={controller} />);
    expect(mockLibrary.props).toMatchObject({
      userAgent: 'Zelvo_Shell_App Android',
      setBuiltInZoomControls: false,
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
    });
    expect(mockLibrary.props.injectedJavaScriptBeforeContentLoaded).toContain('["Chan"]');
    expect(mockLibrary.props.geolocationEnabled).toBe(false);
    expect(mockLibrary.props.injectedJavaScript).toBe(
      mockLibrary.props.injectedJavaScriptBeforeContentLoaded,
    );
  });

  test('a channel added while the view is shown reaches its page at once', async () => {
    const controller = await showController();
    await act(() => controller.addJavaScriptChannel('Late', () => {}));
    const agents = mockLibrary.injected.filter((script) => script.includes('startAgent'));
    expect(agents.at(-1)).toContain('["Late"]');
  });

  test("geolocation is off until the controller turns it on (Android's default is on)", async () => {
    const controller = await showController();
    expect(mockLibrary.props.geolocationEnabled).toBe(false);
    await act(() => controller.setGeolocationEnabled(true));
    expect(mockLibrary.props.geolocationEnabled).toBe(true);
  });

  test('JavaScript turned off reaches the library', async () => {
    const controller = await showController();
    await act(async () => controller.setJavaScriptMode('disabled'));
    expect(mockLibrary.props.javaScriptEnabled).toBe(false);
  });

  test.each([
    'javascript:alert(1)',
    'file:///data/x.html',
    'intent://scan#Intent;end',
    'data:text/html,x',
    '/relative',
    '/relative?next=https://f.example/',
  ])('does not load %s', async (url) => {
    const controller = await showController();
    await expect(controller.loadRequest(url)).rejects.toThrow('does not load');
    expect(mockLibrary.props.source).toBeUndefined();
  });

  test('a repeated URL is still loaded, and the page shown is reloaded', async () => {
    const controller = await showController();
    await act(() => controller.loadRequest('https://f.example/'));
    const first = mockLibrary.props.source;
    expect(first.uri).toBe('https://f.example/');
    await act(() =>
      mockLibrary.props.onLoadEnd(nav({ url: 'https://f.example/next', title: 'T' })),
    );
    await act(() => controller.loadRequest('https://f.example/'));
    expect(mockLibrary.props.source.uri).toBe('https://f.example/');
    expect(mockLibrary.props.source).not.toEqual(first);
    await act(() => mockLibrary.props.onLoadEnd(nav({ url: 'https://f.example/' })));
    await act(() => controller.loadRequest('https://f.example/'));
    expect(mockLibrary.commands).toEqual(['reload']);
  });

  test('navigation requests are decided synchronously by the delegate', async () => {
    const controller = await showController();
    const asked: unknown[] = [];
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => {
        asked.push(request);
        return request.url.startsWith('tel:') ? 'prevent' : 'navigate';
      },
    });
    expect(mockLibrary.props.onShouldStartLoadWithRequest({ url: 'tel:1' })).toBe(false);
    expect(
      mockLibrary.props.onShouldStartLoadWithRequest({
        url: 'https://f.example/',
        isTopFrame: false,
      }),
    ).toBe(true);
    expect(asked).toEqual([
      { url: 'tel:1', isMainFrame: true },
      { url: 'https://f.example/', isMainFrame: false },
    ]);
  });

  test('page events become started, progress and finished, and track URL, title and history', async () => {
    const controller = await showController();
    const events: string[] = [];
    controller.setNavigationDelegate({
      onPageStarted: (url) => events.push(`started ${url}`),
      onProgress: (progress) => events.push(`progress ${progress}`),
      onPageFinished: (url) => events.push(`finished ${url}`),
    });
    await act(() => {
      mockLibrary.props.onLoadStart(nav({ url: 'https://f.example/a' }));
      mockLibrary.props.onLoadProgress(nav({ url: 'https://f.example/a', progress: 0.456 }));
      mockLibrary.props.onLoadEnd(nav({ url: 'https://f.example/a', title: 'A', canGoBack: true }));
    });
    expect(events).toEqual([
      'started https://f.example/a',
      'progress 46',
      'finished https://f.example/a',
    ]);
    expect(await controller.currentUrl()).toBe('https://f.example/a');
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    await controller.clearCache();
    expect(mockLibrary.commands).toEqual(['goBack', 'clearCache true']);
  });

  test('a same-document history change after the load is no new page', async () => {
    const controller = await showController();
    const started: string[] = [];
    controller.setNavigationDelegate({ onPageStarted: (url) => started.push(url) });
    await act(() => {
      mockLibrary.props.onLoadStart(nav({ url: 'https://f.example/a', loading: true }));
      mockLibrary.props.onLoadEnd(nav({ url: 'https://f.example/a', loading: false }));
      // pushState and a fragment: the library reports them through onLoadStart as well.
      mockLibrary.props.onLoadStart(nav({ url: 'https://f.example/b', loading: false }));
      mockLibrary.props.onLoadStart(nav({ url: 'https://f.example/b#photos', loading: false }));
    });
    expect(started).toEqual(['https://f.example/a']);
    expect(await controller.currentUrl()).toBe('https://f.example/b#photos');
  });

  test('a failed load finishes once, and its title is the error page title at once', async () => {
    jest.useFakeTimers();
    try {
      const controller = await showController();
      const finished: string[] = [];
      controller.setNavigationDelegate({ onPageFinished: (url) => finished.push(url) });
      const down = { url: 'https://f.example/down', title: 'Home', canGoBack: true };
      mockLibrary.props.onLoadStart(nav({ ...down, loading: true }));
      // The library's order: a finish event, then the error event, each through onLoadEnd.
      mockLibrary.props.onLoadEnd(nav(down));
      const title = controller.getTitle();
      const error = { ...down, code: -6, description: 'net::ERR_CONNECTION_REFUSED' };
      mockLibrary.props.onError({ preventDefault: jest.fn(), nativeEvent: error });
      mockLibrary.props.onLoadEnd(nav(error));
      await expect(title).resolves.toBe('Webpage not available');
      expect(finished).toEqual(['https://f.example/down']);
      await expect(controller.getTitle()).resolves.toBe('Webpage not available');

      // The next page is a page of its own again.
      mockLibrary.props.onLoadStart(nav({ url: 'https://f.example/', loading: true }));
      mockLibrary.props.onLoadEnd(nav({ url: 'https://f.example/', title: 'Login' }));
      expect(finished).toEqual(['https://f.example/down', 'https://f.example/']);
      const next = controller.getTitle();
      jest.advanceTimersByTime(SCRIPT_ANSWER_TIMEOUT_MS);
      await expect(next).resolves.toBe('Login');
    } finally {
      jest.useRealTimers();
    }
  });

  test("a failed load keeps the web view's own error page and still ends the load", async () => {
    const controller = await showController();
    const finished: string[] = [];
    controller.setNavigationDelegate({ onPageFinished: (url) => finished.push(url) });
    const preventDefault = jest.fn();
    mockLibrary.props.onError({ preventDefault, nativeEvent: { url: 'https://f.example/down' } });
    // The library calls onLoadEnd for a failed load as well.
    await act(() => mockLibrary.props.onLoadEnd(nav({ url: 'https://f.example/down' })));
    expect(preventDefault).toHaveBeenCalled();
    expect(finished).toEqual(['https://f.example/down']);
  });

  test('a lost renderer gets a new view that loads the page again, under the error mask', async () => {
    const controller = await showController();
    const finished: string[] = [];
    controller.setNavigationDelegate({ onPageFinished: (url) => finished.push(url) });
    const page = { url: `${FIELD}/Handheld/jobs`, title: 'Jobs', canGoBack: true };
    mockLibrary.props.onLoadStart(nav({ ...page, loading: true }));
    mockLibrary.props.onLoadEnd(nav(page));
    const unanswered = controller.runJavaScript('1;');
    const gone = nav({ url: page.url, didCrash: false });

    await act(() => mockLibrary.props.onRenderProcessGone(gone));
    expect(mockLibrary.mounts).toBe(2);
    expect(mockLibrary.props.source).toMatchObject({ uri: page.url });
    // The page ends as a failed load: the screen reads the error page's title and shows its mask.
    expect(finished).toEqual([page.url, page.url]);
    await expect(controller.getTitle()).resolves.toBe('Webpage not available');
    await expect(unanswered).rejects.toThrow();
    await expect(controller.canGoBack()).resolves.toBe(false);

    // Lost again before the page came back: no reload loop; the mask's Refresh loads the site.
    await act(() => mockLibrary.props.onRenderProcessGone(gone));
    expect(mockLibrary.mounts).toBe(3);
    expect(mockLibrary.props.source).toBeUndefined();
    await expect(controller.currentUrl()).resolves.toBeNull();
    await act(() => controller.loadRequest(page.url));
    expect(mockLibrary.props.source).toMatchObject({ uri: page.url });
    expect(mockLibrary.commands).toEqual([]);
  });

  test('channel messages carry the frame origin; messages without one or not from the agent are dropped', async () => {
    const controller = await showController();
    const received: unknown[] = [];
    await act(() => controller.addJavaScriptChannel('Chan', (m) => received.push(m)));
    const post = (data: string, url: string) =>
      act(() => mockLibrary.props.onMessage(message(data, url)));
    await post(
      envelope({ kind: 'channel', channel: 'Chan', message: 'hello' }),
      'https://f.example',
    );
    await post(
      envelope({ kind: 'channel', channel: 'Chan', message: 'frame' }),
      'https://other.example/',
    );
    await post(envelope({ kind: 'channel', channel: 'Chan', message: 'no origin' }), '');
    await post(
      envelope({ kind: 'channel', channel: 'Chan', message: 'opaque' }),
      'data:text/html,x',
    );
    await post('plain page post', 'https://f.example');
    expect(received).toEqual([
      { message: 'hello', origin: 'https://f.example' },
      { message: 'frame', origin: 'https://other.example' },
    ]);
  });

  test('a script for a page that asked is injected only into that document on its origin', async () => {
    const controller = await showController();
    const load = (url: string) => act(() => mockLibrary.props.onLoadStart(nav({ url })));
    await load('https://f.example/a');
    const asked = { origins: ['https://f.example'], document: controller.documentId() };
    const injectedBefore = pageScripts().length;
    await load('https://outside.example/');
    await expect(controller.runJavaScript('x', asked)).rejects.toThrow('no longer shown');
    await expect(
      controller.runJavaScript('x', { ...asked, document: controller.documentId() }),
    ).rejects.toThrow('may not have it');
    await load('https://f.example/b');
    await expect(controller.runJavaScript('x', asked)).rejects.toThrow('no longer shown');
    expect(pageScripts()).toHaveLength(injectedBefore);
    const ran = controller.runJavaScript('x', { ...asked, document: controller.documentId() });
    expect(pageScripts()).toHaveLength(injectedBefore + 1);
    await act(() =>
      mockLibrary.props.onMessage(
        message(envelope({ kind: 'result', id: lastId(), error: null }), 'https://f.example'),
      ),
    );
    await expect(ran).resolves.toBeUndefined();
  });

  test('runJavaScript resolves on the page report, rejects on its error or silence', async () => {
    jest.useFakeTimers();
    try {
      const controller = await showController();
      const answer = (fields: Record<string, unknown>) =>
        mockLibrary.props.onMessage(
          message(envelope({ kind: 'result', id: lastId(), ...fields }), 'https://f.example'),
        );

      const ok = controller.runJavaScript('window.a = 1');
      expect(mockLibrary.injected.at(-1)).toContain('window.a = 1');
      answer({ error: null });
      await expect(ok).resolves.toBeUndefined();

      const failing = controller.runJavaScript('boom()');
      answer({ error: 'boom is not defined' });
      await expect(failing).rejects.toThrow('boom is not defined');

      const title = controller.getTitle();
      answer({ error: null, value: '' });
      await expect(title).resolves.toBe('');

      const silent = controller.runJavaScript('x');
      jest.advanceTimersByTime(SCRIPT_ANSWER_TIMEOUT_MS);
      await expect(silent).rejects.toThrow('The page did not answer');
    } finally {
      jest.useRealTimers();
    }
  });

  test("the title is the page's own, read in the page (a script may have changed it)", async () => {
    const controller = await showController();
    const title = controller.getTitle();
    // The page runs what the adapter injected and posts its answer back.
    const posted: string[] = [];
    const page = {
      document: { title: 'Job 7 (changed by the page)' },
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      JSON,
      String,
    };
    vm.runInNewContext(pageScripts().at(-1)!, { ...page, window: page });
    await act(() => mockLibrary.props.onMessage(message(posted[0], FIELD)));
    await expect(title).resolves.toBe('Job 7 (changed by the page)');
  });

  test('clearing local storage runs the clear in the page shown and waits for its answer', async () => {
    const controller = await showController();
    const cleared = controller.clearLocalStorage();
    expect(mockLibrary.injected.at(-1)).toContain(
      'window.localStorage && window.localStorage.clear();',
    );
    await act(() =>
      mockLibrary.props.onMessage(
        message(envelope({ kind: 'result', id: lastId(), error: null }), FIELD),
      ),
    );
    await expect(cleared).resolves.toBeUndefined();
  });

  test('navigation state changes keep the URL and Back state current', async () => {
    const controller = await showController();
    await act(() => mockLibrary.props.onLoadEnd(nav({ url: `${FIELD}/a`, canGoBack: false })));
    await act(() =>
      mockLibrary.props.onNavigationStateChange({ url: `${FIELD}/b#2`, canGoBack: true }),
    );
    expect(await controller.currentUrl()).toBe(`${FIELD}/b#2`);
    expect(await controller.canGoBack()).toBe(true);
    await controller.reload();
    expect(mockLibrary.commands).toEqual(['reload']);
  });

  test('a view that goes keeps the view shown after it; the last one gone fails its scripts', async () => {
    const controller = webViews.createController();
    const first = await render(<webViews.View controller={controller} />);
    const second = await render(<webViews.View controller={controller} />);
    await act(async () => first.unmount());
    const injected = mockLibrary.injected.length;
    const pending = expect(controller.runJavaScript('window.stillShown = 1')).rejects.toThrow(
      'The web view was closed',
    );
    expect(mockLibrary.injected).toHaveLength(injected + 1);
    await act(async () => second.unmount());
    await pending;
    await expect(controller.runJavaScript('x')).rejects.toThrow('not shown');
  });

  test('a script without a shown view rejects', async () => {
    const controller = webViews.createController();
    await expect(controller.runJavaScript('x')).rejects.toThrow('not shown');
  });

  test('alerts reach the handler one after another', async () => {
    const controller = await showController();
    const shown: string[] = [];
    let close: () => void = () => {};
    controller.setOnJavaScriptAlertDialog(({ message: text }) => {
      shown.push(text);
      return new Promise<void>((resolve) => (close = resolve));
    });
    await act(() => {
      mockLibrary.props.onMessage(
        message(envelope({ kind: 'alert', message: 'one' }), 'https://f.example'),
      );
      mockLibrary.props.onMessage(
        message(envelope({ kind: 'alert', message: 'two' }), 'https://f.example'),
      );
    });
    await act(async () => {});
    expect(shown).toEqual(['one']);
    await act(async () => close());
    expect(shown).toEqual(['one', 'two']);
  });

  test('an alert names the page shown, and no page before the first load', async () => {
    const controller = await showController();
    const urls: string[] = [];
    controller.setOnJavaScriptAlertDialog(async ({ url }) => {
      urls.push(url);
    });
    const alert = () =>
      act(() =>
        mockLibrary.props.onMessage(
          message(envelope({ kind: 'alert', message: 'm' }), 'https://f.example'),
        ),
      );
    await alert();
    await act(() => mockLibrary.props.onLoadStart(nav({ url: 'https://f.example/a' })));
    await alert();
    await act(async () => {});
    expect(urls).toEqual(['', 'https://f.example/a']);
  });

  test('resource requests are answered by the handler with the trusted frame origin', async () => {
    const controller = await showController();
    const asked: string[] = [];
    controller.setOnPermissionRequest(({ origin }) => {
      asked.push(origin);
      return 'grant';
    });
    const ask = (url: string) =>
      mockLibrary.props.onMessage(
        message(envelope({ kind: 'permission', id: 'q1', resources: ['r'] }), url),
      );
    ask(FIELD);
    expect(mockLibrary.injected.at(-1)).toContain('answer("q1", true)');
    expect(asked).toEqual([FIELD]);
  });

  test.each([['another origin', 'https://evil.example']])(
    'a resource request from %s is refused without asking',
    async (_name, url) => {
      const controller = await showController();
      const handler = jest.fn(() => 'grant' as const);
      controller.setOnPermissionRequest(handler);
      mockLibrary.props.onMessage(
        message(envelope({ kind: 'permission', id: 'q2', resources: ['r'] }), url),
      );
      expect(mockLibrary.injected.at(-1)).toContain('answer("q2", false)');
      expect(handler).not.toHaveBeenCalled();
    },
  );

  describe("on the fallback bridge (every frame posts, with the main frame's URL)", () => {
    /** The field page shown, its channel, alert, picker and permission handler recorded. */
    async function fieldPage() {
      const controller = await showController();
      const seen: string[] = [];
      controller.addJavaScriptChannel('Chan', ({ message: text }) => seen.push(`channel ${text}`));
      controller.setOnJavaScriptAlertDialog(async ({ message: text }) => {
        seen.push(`alert ${text}`);
      });
      controller.setOnShowFileSelector(async () => {
        seen.push('picker');
        return [];
      });
      controller.setOnPermissionRequest(() => {
        seen.push('permission');
        return 'grant';
      });
      await act(() => mockLibrary.props.onLoadStart(nav({ url: `${FIELD}/a`, loading: true })));
      return { controller, seen };
    }
    const messages = [
      { kind: 'channel', channel: 'Chan', message: 'm' },
      { kind: 'alert', message: 'm' },
      { kind: 'file', id: 'q1', accept: '', multiple: false },
      { kind: 'permission', id: 'q2', resources: ['r'] },
    ];
    const post = (fields: Record<string, unknown>) =>
      act(async () => mockLibrary.props.onMessage(message(envelope(fields), `${FIELD}/a`)));

    test('every load gets a secret of its own that no page can guess, never the empty default', async () => {
      await fieldPage();
      expect(loadSecret()).toMatch(/^[0-9A-Za-z_-]{16,}$/);
    });

    test.each(messages)("the main frame's agent is heard: %j", async (fields) => {
      const { seen } = await fieldPage();
      await post(fields);
      expect(seen).toHaveLength(1);
    });

    test.each(
      messages.flatMap((fields) => [
        [fields.kind, 'without the secret', { ...fields, secret: undefined }],
        [fields.kind, 'with a guessed secret', { ...fields, secret: 'guess' }],
        [fields.kind, 'with an empty secret', { ...fields, secret: '' }],
      ]),
    )('a %s message of another frame %s does nothing', async (_kind, _how, fields) => {
      const { seen } = await fieldPage();
      const injected = pageScripts().length;
      await post(fields as Record<string, unknown>);
      expect(seen).toEqual([]);
      expect(pageScripts()).toHaveLength(injected);
    });

    test('the secret of the page before is no longer heard once a new document starts', async () => {
      const { seen } = await fieldPage();
      const before = loadSecret();
      await act(() => mockLibrary.props.onLoadStart(nav({ url: `${FIELD}/b`, loading: true })));
      expect(loadSecret()).not.toBe(before);
      await post({ kind: 'channel', channel: 'Chan', message: 'old', secret: before });
      await post({ kind: 'channel', channel: 'Chan', message: 'new' });
      expect(seen).toEqual(['channel new']);
    });

    test('a same-document change keeps the secret; the load end hands it again', async () => {
      await fieldPage();
      const secret = loadSecret();
      await act(() => mockLibrary.props.onLoadStart(nav({ url: `${FIELD}/a#x`, loading: false })));
      expect(loadSecret()).toBe(secret);
      const injected = mockLibrary.injected.length;
      await act(() => mockLibrary.props.onLoadEnd(nav({ url: `${FIELD}/a` })));
      expect(mockLibrary.injected.slice(injected).join('\n')).toContain(`agent.keep("${secret}")`);
    });

    test('a forged result with a guessed id settles no script', async () => {
      const { controller } = await fieldPage();
      let settled = false;
      const ran = controller.runJavaScript('x').then(
        () => (settled = true),
        () => {},
      );
      await post({ kind: 'result', id: 's1', error: null });
      await post({ kind: 'result', id: `s1_${loadSecret()}`, error: null });
      expect(settled).toBe(false);
      await post({ kind: 'result', id: lastId(), error: null });
      await ran;
      expect(settled).toBe(true);
    });
  });

  test("a file input of a frame without the load's secret never opens the picker", async () => {
    const controller = await showController();
    const picker = jest.fn(async () => ['file:///cache/x.jpg']);
    controller.setOnShowFileSelector(picker);
    const secret = 'forged';
    await act(async () =>
      mockLibrary.props.onMessage(
        message(envelope({ kind: 'file', id: 'q3', accept: '', multiple: false, secret }), FIELD),
      ),
    );
    expect(picker).not.toHaveBeenCalled();
    expect(mockLibrary.injected.join('\n')).not.toContain('answer("q3"');
  });

  test('a file input of another site gets no files at once, without the picker', async () => {
    const controller = await showController();
    const page = 'https://supplier.example/order';
    await act(() => mockLibrary.props.onLoadStart(nav({ url: page })));
    const picker = jest.fn(async () => ['file:///cache/x.jpg']);
    controller.setOnShowFileSelector(picker);
    await act(async () =>
      mockLibrary.props.onMessage(
        message(envelope({ kind: 'file', id: 'q3', accept: '', multiple: false }), page),
      ),
    );
    expect(picker).not.toHaveBeenCalled();
    const answer = mockLibrary.injected.at(-1) ?? '';
    expect(answer).toMatch(/^if \(window\.location\.origin === "https:\/\/supplier\.example"\) \{/);
    expect(answer).toContain('answer("q3", [])');
  });

  test('a file input gets the picked files with their bytes; a failing picker selects nothing', async () => {
    const controller = await showController();
    await act(() => mockLibrary.props.onLoadStart(nav({ url: `${FIELD}/form` })));
    const params: unknown[] = [];
    controller.setOnShowFileSelector(async (p) => {
      params.push(p);
      if (p.acceptTypes.includes('fail/*')) throw new Error('picker failed');
      return ['file:///cache/image_1.jpg'];
    });
    const choose = (accept: string) =>
      act(async () =>
        mockLibrary.props.onMessage(
          message(envelope({ kind: 'file', id: 'q7', accept, multiple: true }), FIELD),
        ),
      );
    await choose('image/*, .pdf');
    expect(params[0]).toEqual({ acceptTypes: ['image/*', '.pdf'], mode: 'openMultiple' });
    expect(mockLibrary.injected.at(-1)).toContain(
      'answer("q7", [{"name":"image_1.jpg","type":"image/jpeg","base64":"AAEC"}])',
    );
    await choose('fail/*');
    expect(mockLibrary.injected.at(-1)).toContain('answer("q7", [])');
  });

  test('picked files go only to the page that asked for them', async () => {
    const controller = await showController();
    await act(() => mockLibrary.props.onLoadStart(nav({ url: `${FIELD}/form` })));
    let pick: (uris: string[]) => void = () => {};
    controller.setOnShowFileSelector(() => new Promise((resolve) => (pick = resolve)));
    const ask = () =>
      mockLibrary.props.onMessage(
        message(envelope({ kind: 'file', id: 'q1', accept: '', multiple: false }), FIELD),
      );
    ask();
    await act(() => mockLibrary.props.onLoadStart(nav({ url: 'https://outside.example/' })));
    const injected = mockLibrary.injected.length;
    await act(async () => pick(['file:///cache/image_1.jpg']));
    expect(mockLibrary.injected).toHaveLength(injected);

    await act(() => mockLibrary.props.onLoadStart(nav({ url: `${FIELD}/form` })));
    ask();
    await act(async () => pick(['file:///cache/image_1.jpg']));
    const answer = mockLibrary.injected.at(-1) ?? '';
    expect(answer).toMatch(
      /^if \(window\.location\.origin === "https:\/\/field\.zelvo\.example"\) \{/,
    );
    expect(answer).toContain('answer("q1", [{"name":"image_1.jpg"');
  });
});
