import { createSimWebViews, SimWebViewController } from '../sim_web_view';
import { recordWebTraffic } from '../sim_web_traffic';

function setUp(limit?: number) {
  const sim = createSimWebViews();
  const traffic = recordWebTraffic(sim.webViews, limit === undefined ? {} : { limit });
  const controller = traffic.webViews.createController();
  // Instrumented in place: the engine's own handle is the very object the app holds.
  const page = sim.control.handleOf(controller);
  return { traffic: traffic.control, controller, page, recorder: traffic };
}

describe('recordWebTraffic', () => {
  test('a channel message is logged and still reaches the app', () => {
    const { traffic, controller, page } = setUp();
    const received: string[] = [];
    controller.addJavaScriptChannel('ZelvoShellAppActionChannel', (m) => received.push(m.message));
    page.postMessage('ZelvoShellAppActionChannel', 'todoCount://3', { origin: 'http://f.test' });

    expect(received).toEqual(['todoCount://3']);
    expect(traffic.entries).toEqual([
      expect.objectContaining({
        seq: 1,
        view: 1,
        kind: 'message',
        channel: 'ZelvoShellAppActionChannel',
        text: 'todoCount://3',
        origin: 'http://f.test',
      }),
    ]);
  });

  test('a script is logged when it starts and settled with its error when it throws', async () => {
    const { traffic, controller, page } = setUp();
    await controller.runJavaScript('window.ok && window.ok()');
    page.failures.fail('runJavaScript', new TypeError('boom'));

    await expect(controller.runJavaScript('broken()')).rejects.toThrow('boom');
    expect(
      traffic.entries.map((e) => (e.kind === 'script' ? [e.text, e.settled?.error] : e)),
    ).toEqual([
      ['window.ok && window.ok()', null],
      ['broken()', 'TypeError: boom'],
    ]);
    expect(page.scripts).toEqual(['window.ok && window.ok()', 'broken()']);
  });

  test('navigation decisions and page events are logged beside the delegate the app set', async () => {
    const { traffic, controller, page } = setUp();
    const finished: string[] = [];
    controller.setNavigationDelegate({
      onNavigationRequest: ({ url }) => (url.startsWith('tel:') ? 'prevent' : 'navigate'),
      onPageFinished: (url) => finished.push(url),
    });

    expect(await page.clickLink('tel:123')).toBe('prevent');
    await page.clickLink('http://f.test/a');
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(finished).toEqual(['http://f.test/a']);
    const outline = traffic.entries.map((e) =>
      e.kind === 'navigation'
        ? [e.kind, e.url, e.decision]
        : e.kind === 'page'
          ? [e.kind, e.url, e.event]
          : [e.kind],
    );
    expect(outline).toEqual([
      ['navigation', 'tel:123', 'prevent'],
      ['navigation', 'http://f.test/a', 'navigate'],
      ['page', 'http://f.test/a', 'started'],
      ['page', 'http://f.test/a', 'finished'],
    ]);
  });

  test('only the latest entries are kept, long texts are cut, and listeners see each one', async () => {
    const { traffic, controller } = setUp(2);
    const seen: number[] = [];
    traffic.onEntry((entry) => seen.push(entry.seq));
    await controller.runJavaScript('1');
    await controller.runJavaScript('2');
    await controller.runJavaScript('x'.repeat(5000));

    expect(seen).toEqual([1, 2, 3]);
    expect(traffic.entries.map((e) => e.seq)).toEqual([2, 3]);
    const last = traffic.entries[1];
    expect(last.kind === 'script' && last.text.endsWith('… (5000 characters)')).toBe(true);
  });

  test('every controller the app creates is numbered and listed', () => {
    const sim = createSimWebViews();
    const traffic = recordWebTraffic(sim.webViews);
    const first = traffic.webViews.createController();
    const second = traffic.webViews.createController();
    expect(traffic.control.controllers).toEqual([first, second]);
    expect(second).toBeInstanceOf(SimWebViewController);
    expect(traffic.webViews.View).toBe(sim.webViews.View);
  });

  test('route changes noted for a controller carry its view; other controllers are not logged', () => {
    const { traffic, recorder } = setUp();
    const second = recorder.webViews.createController();
    const url = 'http://f.test/jobs-app/jobs/42';
    recorder.note(second, { kind: 'route', url, navigationType: 'push' });
    recorder.note({}, { kind: 'route', url, navigationType: 'push' });

    expect(traffic.entries).toEqual([
      expect.objectContaining({ seq: 1, view: 2, kind: 'route', url, navigationType: 'push' }),
    ]);
    expect(recorder.viewOf(second)).toBe(2);
  });
});
