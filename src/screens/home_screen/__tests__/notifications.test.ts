import type { PushMessage } from '../../../platform/ports';
import type { SimPlatform } from '../../../platform/sim';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import { notificationDialogDisabledKey } from '../notifications';
import { targetPageUrl } from '../push_target_page';

captureDebugLog();

const HOME = `${FIELD}/Handheld/new/site/index.cfm`;
const UPDATES = `${FIELD}/Handheld/new/site/UpdateMessages/index.cfm`;
const DRAWER = 'window.toggleNotificationDrawer && window.toggleNotificationDrawer()';

/** The open dialogs' titles. */
const dialogTitles = (home: HomeHarness) =>
  home.navigator
    .getSnapshot()
    .overlays.filter((entry) => entry.kind === 'dialog')
    .map((entry) => (entry.element?.props as { title?: string }).title);

async function start(configure?: (sim: SimPlatform) => void) {
  const home = await startHomeState((sim) => {
    sim.control.webViews!.site.fallback = { title: 'A page' };
    sim.platform.pushService.setBackgroundMessageHandler(async () => {});
    configure?.(sim);
  });
  return home;
}

const signedInOn = async (home: HomeHarness, url = HOME) => {
  await home.state.controller.loadRequest(url);
  await flushPromises();
  expect(home.state.isLoginPage).toBe(false);
};

describe('setting up', () => {
  test('with the permission granted: no hint, the three listeners, the general topic', async () => {
    const home = await start();
    expect(dialogTitles(home)).toEqual([]);
    expect(home.control.pushService.listenerCounts).toEqual({ foreground: 1, opened: 1, token: 1 });
    expect(home.control.pushService.topics.has('notification_general')).toBe(true);
  });

  test('permission refused on the first start shows the hint once per installation', async () => {
    const refuse = (sim: SimPlatform) => {
      sim.control.permissions.prompts.notifications.answer = 'denied';
    };
    const first = await start(refuse);
    expect(dialogTitles(first)).toEqual(['Notification services are off']);
    const kept = first.control.preferences.snapshot();
    expect(kept[notificationDialogDisabledKey]).toBe(false);

    const next = await start((sim) => {
      refuse(sim);
      for (const [key, value] of Object.entries(kept))
        sim.control.preferences.values.set(key, value);
    });
    expect(dialogTitles(next)).toEqual([]);
    // The listeners are installed all the same.
    expect(next.control.pushService.listenerCounts.foreground).toBe(1);
  });

  test('a failing set-up is reported and installs no listener', async () => {
    const home = await start((sim) => sim.control.localNotifications.failures.fail('initialize'));
    expect(home.control.crashReporter.reports).toHaveLength(1);
    expect(home.control.pushService.listenerCounts).toEqual({ foreground: 0, opened: 0, token: 0 });
  });

  test('every new token is registered through the page', async () => {
    const home = await start();
    home.control.pushService.rotateToken('fresh:token');
    await flushPromises();
    expect(home.web.scripts.at(-1)).toContain("deviceToken: 'fresh:token'");
  });
});

describe('a push message in the foreground', () => {
  test.each([
    [{ title: 'Job 42', body: 'Rescheduled' }, 'Job 42', 'Rescheduled'],
    [{}, 'Zelvo Notification', 'You got a new notification'],
    [{ body: 'Only a body' }, 'Zelvo Notification', 'Only a body'],
  ])('with notification %j shows %j / %j', async (notification, title, body) => {
    const home = await start();
    home.control.pushService.deliverInForeground({ notification, data: { targetPage: '/x' } });
    await flushPromises();
    expect([...home.control.localNotifications.shown.values()]).toEqual([
      expect.objectContaining({ id: 0, title, body, payload: '{"targetPage":"/x"}' }),
    ]);
  });

  test('with only a data part shows nothing', async () => {
    const home = await start();
    home.control.pushService.deliverInForeground({ data: { targetPage: '/x' } });
    await flushPromises();
    expect(home.control.localNotifications.posted).toEqual([]);
  });
});

describe('tapping a local notification', () => {
  const showAndTap = async (home: HomeHarness, data: Record<string, string>) => {
    home.control.pushService.deliverInForeground({ notification: {}, data });
    await flushPromises();
    home.control.localNotifications.tap(0);
    await flushPromises();
  };

  test('with "targetPage" opens that page at once', async () => {
    jest.useFakeTimers();
    try {
      const home = await start();
      await showAndTap(home, { targetPage: '/Handheld/new/site/ToDoList/index.cfm' });
      expect(home.web.url).toBe(`${FIELD}/Handheld/new/site/ToDoList/index.cfm`);
    } finally {
      jest.useRealTimers();
    }
  });

  test('without "targetPage" toggles the notification drawer', async () => {
    const home = await start();
    await showAndTap(home, { other: '1' });
    expect(home.web.scripts.at(-1)).toBe(DRAWER);
  });

  test.each([
    ['not JSON', 'x'],
    ['a list', '[]'],
    ['absent', null],
    ['a "targetPage" that is no text', '{"targetPage":5}'],
  ])('a payload %s ends with a report: nothing loads, the drawer stays', async (_name, payload) => {
    const home = await start();
    await home.platform.localNotifications.show({
      id: 0,
      title: 't',
      body: 'b',
      payload,
      channelId: 'localNotifMainChannel',
      importance: 'max',
      priority: 'high',
    });
    const loads = home.web.history.length;
    home.control.localNotifications.tap(0);
    await flushPromises();
    expect(home.web.history.length).toBe(loads);
    expect(home.web.scripts).not.toContain(DRAWER);
    expect(home.control.crashReporter.reports).toHaveLength(1);
  });

  test('one that started the app opens its page once the screen has started', async () => {
    const home = await start((sim) =>
      sim.control.localNotifications.launchFromNotification('{"targetPage":"/Handheld/d"}'),
    );
    expect(home.web.url).toBe(`${FIELD}/Handheld/d`);
    expect(home.control.crashReporter.reports).toEqual([]);
  });

  test('the bell always toggles the drawer', async () => {
    const home = await start();
    await home.state._onTapNotificationButton();
    expect(home.web.scripts.at(-1)).toBe(DRAWER);
  });
});

describe('a push notification tapped in the tray', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tapInTray = async (home: HomeHarness, message: PushMessage) => {
    await home.control.pushService.deliverInBackground(message);
    home.control.pushService.tapInTray(message);
    await flushPromises();
  };

  test('with "targetPage" loads it one second later, reading the value when the second is up', async () => {
    const home = await start();
    await signedInOn(home);
    const message = { notification: {}, data: { targetPage: '/Handheld/a' } };
    await tapInTray(home, message);
    jest.advanceTimersByTime(999);
    await flushPromises();
    expect(home.web.url).toBe(HOME);
    message.data.targetPage = '/Handheld/b';
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(home.web.url).toBe(`${FIELD}/Handheld/b`);
  });

  test('without "targetPage" on a signed-in page loads the notification page one second later', async () => {
    const home = await start();
    await signedInOn(home);
    await tapInTray(home, { notification: {}, data: {} });
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(home.web.url).toBe(UPDATES);
  });

  test('without "targetPage" on the login page loads nothing', async () => {
    const home = await start();
    const loads = home.web.history.length;
    await tapInTray(home, { notification: {}, data: {} });
    jest.advanceTimersByTime(5000);
    await flushPromises();
    expect(home.web.history.length).toBe(loads);
  });

  test('the message that launched the app opens its page after set-up', async () => {
    const home = await start((sim) =>
      sim.control.pushService.launchFromNotification({ data: { targetPage: '/Handheld/c' } }),
    );
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(home.web.url).toBe(`${FIELD}/Handheld/c`);
  });

  test.each([
    ['/DocStorage/job42/plan.pdf', 'downloads the document', `${FIELD}/DocStorage/job42/plan.pdf`],
    [
      '/docstorage//job42/plan.pdf',
      'downloads, whatever the spelling',
      `${FIELD}/docstorage//job42/plan.pdf`,
    ],
  ])('a "targetPage" of %j %s instead of loading it as a page', async (targetPage, _how, url) => {
    const home = await start();
    const downloads: string[] = [];
    jest.spyOn(home.state, '_downloadFileFromDocStorage').mockImplementation(async (asked) => {
      downloads.push(asked);
    });
    await signedInOn(home);
    await tapInTray(home, { notification: {}, data: { targetPage } });
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(downloads).toEqual([url]);
    expect(home.web.url).toBe(HOME);
  });

  test('a "targetPage" of a custom-layout file is read by the page, not loaded', async () => {
    const home = await start();
    await signedInOn(home);
    const custom = '/Handheld/service/CustomLayouts/getfile.cfm?id=7';
    const scripts = home.web.scripts.length;
    await tapInTray(home, { notification: {}, data: { targetPage: custom } });
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(home.web.url).toBe(HOME);
    expect(home.web.scripts.slice(scripts)).toEqual([
      expect.stringContaining(`zvAppReadFileAsBlobToBase64DataURL("${FIELD}${custom}")`),
    ]);
  });

  test.each(['//evil.example/Handheld', 'https://evil.example/x', 'javascript:alert(1)'])(
    'a "targetPage" of %j is refused and reported; nothing loads',
    async (targetPage) => {
      const home = await start();
      await signedInOn(home);
      await tapInTray(home, { notification: {}, data: { targetPage } });
      jest.advanceTimersByTime(1000);
      await flushPromises();
      expect(home.web.url).toBe(HOME);
      expect(home.control.crashReporter.reports.map((r) => r.message)).toEqual([
        `Refused push target page: ${targetPage}`,
      ]);
    },
  );
});

describe('the address of a target page', () => {
  test.each([
    [
      '/Handheld/new/site/index.cfm?job=42#photos',
      `${FIELD}/Handheld/new/site/index.cfm?job=42#photos`,
    ],
    ['Handheld/x', `${FIELD}/Handheld/x`],
    ['?job=42', `${FIELD}/?job=42`],
    ['', `${FIELD}/`],
    // Appended as text these would change the host; read against the site they stay on it.
    ['@evil.example/x', `${FIELD}/@evil.example/x`],
    ['.evil.example/x', `${FIELD}/.evil.example/x`],
    [':443@evil.example/', `${FIELD}/:443@evil.example/`],
  ])('%j is %s', (targetPage, url) => {
    expect(targetPageUrl(FIELD, targetPage)).toBe(url);
  });

  test.each([
    '//evil.example',
    '\\\\evil.example/x',
    '/\\evil.example',
    'https://evil.example/Handheld',
    'http://field.zelvo.example/Handheld',
    'https://field.zelvo.example:8443/Handheld',
    'https://field.zelvo.example.evil.example/',
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
  ])('%j is refused', (targetPage) => {
    expect(targetPageUrl(FIELD, targetPage)).toBeNull();
  });
});
