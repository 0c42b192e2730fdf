import { originGuardedScript } from '../../../utils/page_scripts';
import { createSimWebViews, SIM_ERROR_PAGE_TITLE } from '../sim_web_view';

function setUp() {
  const { webViews, control } = createSimWebViews();
  const controller = webViews.createController();
  const handle = control.handleOf(controller);
  const events: string[] = [];
  controller.setNavigationDelegate({
    onNavigationRequest: ({ url }) => (url.includes('blocked') ? 'prevent' : 'navigate'),
    onPageStarted: (url) => events.push(`started ${url}`),
    onProgress: (progress) => events.push(`progress ${progress}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
  });
  return { webViews, control, controller, handle, events };
}

describe('sim web engine', () => {
  test('a load fires page started, progress and page finished in order', async () => {
    const { control, controller, events } = setUp();
    control.site.set('https://a.example/', 'Home');
    await controller.loadRequest('https://a.example/');
    expect(events).toEqual([
      'started https://a.example/',
      'progress 10',
      'progress 100',
      'finished https://a.example/',
    ]);
    expect(await controller.getTitle()).toBe('Home');
    expect(await controller.currentUrl()).toBe('https://a.example/');
  });

  test('a failed load shows the error page; a page may report no title', async () => {
    const { control, controller } = setUp();
    control.site.set('https://a.example/down', { title: 'x', fail: true });
    control.site.set('https://a.example/untitled', { title: null });
    await controller.loadRequest('https://a.example/down');
    expect(await controller.getTitle()).toBe(SIM_ERROR_PAGE_TITLE);
    await controller.loadRequest('https://a.example/untitled');
    expect(await controller.getTitle()).toBeNull();
  });

  test('links follow only when the delegate answers navigate, and back returns', async () => {
    const { controller, handle } = setUp();
    await controller.loadRequest('https://a.example/1');
    expect(await handle.clickLink('https://a.example/blocked')).toBe('prevent');
    expect(await controller.currentUrl()).toBe('https://a.example/1');
    expect(await handle.clickLink('https://a.example/2')).toBe('navigate');
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(await controller.currentUrl()).toBe('https://a.example/1');
    expect(await controller.canGoBack()).toBe(false);
  });

  test('held loads wait for the test to report progress and finish', async () => {
    const { controller, handle, events } = setUp();
    handle.holdLoads = true;
    await controller.loadRequest('https://a.example/');
    handle.progress(60);
    expect(events).toEqual(['started https://a.example/', 'progress 10', 'progress 60']);
    handle.finishLoad();
    expect(events.slice(-1)).toEqual(['finished https://a.example/']);
  });

  test('channel messages carry the origin of the sending page', async () => {
    const { controller, handle } = setUp();
    const received: unknown[] = [];
    controller.addJavaScriptChannel('Chan', (message) => received.push(message));
    await controller.loadRequest('https://a.example/page?x=1');
    expect(handle.postMessage('Chan', 'hi')).toBe(true);
    handle.postMessage('Chan', 'frame', { url: 'https://evil.example/f' });
    expect(handle.postMessage('Other', 'lost')).toBe(false);
    expect(received).toEqual([
      { message: 'hi', origin: 'https://a.example' },
      { message: 'frame', origin: 'https://evil.example' },
    ]);
  });

  test('scripts are recorded and can be answered or made to fail', async () => {
    const { controller, handle } = setUp();
    handle.answerScript('boom', () => {
      throw new Error('ReferenceError');
    });
    await controller.runJavaScript('ok()');
    await expect(controller.runJavaScript('boom()')).rejects.toThrow('ReferenceError');
    handle.failures.fail('runJavaScript');
    await expect(controller.runJavaScript('x')).rejects.toThrow();
    expect(handle.scripts).toEqual(['ok()', 'boom()', 'x']);
  });

  test('a script for a page that asked runs only in that document, on an allowed origin', async () => {
    const { controller, handle } = setUp();
    await controller.loadRequest('https://a.example/one');
    const asked = { origins: ['https://a.example'], document: controller.documentId() };
    await controller.runJavaScript('first()', asked);
    await controller.loadRequest('https://a.example/two');
    expect(controller.documentId()).not.toBe(asked.document);
    await expect(controller.runJavaScript('second()', asked)).rejects.toThrow('no longer shown');
    const now = { ...asked, document: controller.documentId() };
    await expect(
      controller.runJavaScript('third()', { ...now, origins: ['https://b.example'] }),
    ).rejects.toThrow('may not have it');
    expect(handle.scripts).toEqual(['first()']);
    expect(handle.refusedScripts.map((entry) => entry.script)).toEqual(['second()', 'third()']);
  });

  test('the page runs a guarded script only when its own origin passes the guard', async () => {
    const { controller, handle } = setUp();
    await controller.loadRequest('https://a.example/');
    await controller.runJavaScript(originGuardedScript(['https://b.example'], 'other()'));
    await controller.runJavaScript(originGuardedScript(['https://a.example'], 'mine()'));
    expect(handle.scripts).toEqual(['mine()']);
    expect(handle.refusedScripts).toEqual([
      {
        script: originGuardedScript(['https://b.example'], 'other()'),
        url: 'https://a.example/',
        reason: "the page's guard",
      },
    ]);
  });

  test('page dialogs, file inputs and permission requests reach the handlers set', async () => {
    const { controller, handle } = setUp();
    expect(await handle.confirm('sure?')).toBe(false);
    controller.setOnJavaScriptConfirmDialog(async ({ message }) => message === 'sure?');
    controller.setOnJavaScriptTextInputDialog(async ({ defaultText }) => `got ${defaultText}`);
    controller.setOnShowFileSelector(async ({ acceptTypes }) =>
      acceptTypes.map((t) => `file:///${t}`),
    );
    controller.setOnPermissionRequest(({ origin }) =>
      origin === 'https://a.example' ? 'grant' : 'deny',
    );
    expect(await handle.confirm('sure?')).toBe(true);
    expect(await handle.prompt('name?', 'd')).toBe('got d');
    expect(await handle.chooseFiles(['a'])).toEqual(['file:///a']);
    expect(handle.requestPermission('https://a.example', ['camera'])).toBe('grant');
    expect(handle.requestPermission('https://b.example', ['camera'])).toBe('deny');
  });
});
