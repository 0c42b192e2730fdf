import { ZvBaseUrl } from '../../../utils/zv_base_url';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import { isRenderErrorTitle, SPLASH_TITLE_WAIT_MS } from '../page_load';

captureDebugLog();

describe('the title rule', () => {
  test.each([
    ['Error Occurred While Processing Request', `${FIELD}/Handheld/x`, true],
    ['Webpage not available', `${FIELD}/Handheld/x`, true],
    ['Web page not available', `${FIELD}/`, true],
    ['web page not available', `${FIELD}/Handheld/x`, false],
    ['To do list', `${FIELD}/Handheld/x`, false],
    ['', `${FIELD}/`, false],
    ['', `${FIELD}/Handheld/service/SiteEmail/send.cfm`, false],
    ['', `${FIELD}/Handheld/new/help/index.cfm`, false],
    ['', `${FIELD}/Handheld/service/index.cfm?view=1&login=1`, false],
    ['', `${FIELD}/Handheld/service/index.cfm?view=1&login=1&x=2`, true],
    ['', `${FIELD}/Handheld/new/site/index.cfm`, true],
    ['', `${FIELD}`, true],
    ['', 'https://field.zelvo.example.evil.example/Handheld/new/help/', true],
  ])('the title %j at %s is an error page: %s', (title, url, expected) => {
    expect(isRenderErrorTitle(title, url, ZvBaseUrl.prod)).toBe(expected);
  });
});

describe('a finished page load', () => {
  let home: HomeHarness;
  beforeEach(async () => {
    home = await startHomeState((sim) => {
      const site = sim.control.webViews!.site;
      site.set(FIELD, 'Zelvo login');
      site.set(`${FIELD}/Handheld/home`, 'Home');
      site.set(`${FIELD}/Handheld/broken`, '"Web page not available"');
      site.set(`${FIELD}/`, '');
      site.set(`${FIELD}/Handheld/untitled`, '');
      site.set(`${FIELD}/Handheld/no-title`, { title: null });
    });
  });

  const load = async (url: string) => {
    await home.state.controller.loadRequest(url);
    await flushPromises();
  };

  test('hands the app version to the page', () => {
    expect(home.web.scripts).toContain("window.zvShellAppVersion = 'VER 1.0.21'");
  });

  test('hands the app version to field-site pages only', async () => {
    const versions = () => home.web.scripts.filter((s) => s.startsWith('window.zvShellAppVersion'));
    const before = versions().length;
    await load('https://checkout.stripe.com/pay/1');
    expect(versions()).toHaveLength(before);
    await load(`${FIELD}/Handheld/home`);
    expect(versions()).toHaveLength(before + 1);
  });

  test('the first load with a title removes the splash, later loads do not', async () => {
    expect(home.state.isSplashRemoved).toBe(true);
    expect(home.control.systemUi.state.splashRemovals).toBe(1);
    await load(`${FIELD}/Handheld/home`);
    await load(`${FIELD}/Handheld/broken`);
    expect(home.control.systemUi.state.splashRemovals).toBe(1);
  });

  test('a first page without any title still removes the splash, and only once', async () => {
    home = await startHomeState((sim) => sim.control.webViews!.site.set(FIELD, { title: null }));
    expect(home.control.systemUi.state.splashRemovals).toBe(1);
    expect(home.state.isSplashRemoved).toBe(true);
    expect(home.state.isWebviewRenderError).toBe(false);
    await load(`${FIELD}/`);
    expect(home.control.systemUi.state.splashRemovals).toBe(1);
  });

  test('a failing title read on the first load still removes the splash', async () => {
    home = await startHomeState((sim) => {
      sim.control.webViews!.onCreate((web) => web.failures.fail('getTitle', 'page gone'));
    });
    expect(home.control.systemUi.state.splashRemovals).toBe(1);
    expect(home.state.isWebviewRenderError).toBe(false);
  });

  test('a title read that never answers removes the splash after a bounded wait', async () => {
    jest.useFakeTimers();
    try {
      home = await startHomeState((sim) => {
        sim.control.webViews!.onCreate((web) => web.failures.hang('getTitle'));
      });
      expect(home.control.systemUi.state.splashRemovals).toBe(0);
      jest.advanceTimersByTime(SPLASH_TITLE_WAIT_MS);
      expect(home.control.systemUi.state.splashRemovals).toBe(1);
      // The page answers again: the next load decides the mask as usual, the splash stays gone.
      home.web.failures.clear();
      await load(`${FIELD}/Handheld/broken`);
      expect(home.state.isWebviewRenderError).toBe(true);
      expect(home.control.systemUi.state.splashRemovals).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [`${FIELD}/Handheld/broken`, true],
    [`${FIELD}/`, false],
    [`${FIELD}/Handheld/untitled`, true],
    [`${FIELD}/Handheld/home`, false],
  ])('after loading %s the error mask shows: %s', async (url, isError) => {
    await load(url);
    expect(home.state.isWebviewRenderError).toBe(isError);
  });

  test('a page with no title leaves the error mask as it was', async () => {
    await load(`${FIELD}/Handheld/broken`);
    await load(`${FIELD}/Handheld/no-title`);
    expect(home.state.isWebviewRenderError).toBe(true);
  });

  test('a failed load shows the error mask', async () => {
    home.webViews.site.set(`${FIELD}/Handheld/down`, { title: 'x', fail: true });
    await load(`${FIELD}/Handheld/down`);
    expect(home.state.isWebviewRenderError).toBe(true);
  });

  test.each([
    [`${FIELD}/Handheld/home`, false],
    [`${FIELD}/`, true],
    ['https://field.zelvo.example.evil.example/Handheld/home', true],
    [`https://office.zelvo.example/ForgotPassword/`, true],
  ])('after loading %s the login page flag is %s', async (url, isLogin) => {
    await load(`${FIELD}/Handheld/home`);
    await load(url);
    expect(home.state.isLoginPage).toBe(isLogin);
  });

  test('the swipe gestures are switched on signing in and on every login page', async () => {
    const toggle = jest.spyOn(home.state, '_toggleWebKitNavigationGestures');
    await load(`${FIELD}/Handheld/home`);
    await load(`${FIELD}/Handheld/untitled`);
    await load('https://office.zelvo.example/ForgotPassword/');
    await load(`${FIELD}/`);
    expect(toggle.mock.calls).toEqual([[false], [true], [false]]);
  });

  test('the updates page sets the unread marker', async () => {
    expect(home.control.preferences.values.get('unread_notification')).toBeUndefined();
    await load(`${FIELD}/Handheld/new/site/UpdateMessages/index.cfm?id=3`);
    expect(home.control.preferences.values.get('unread_notification')).toBe(false);
  });

  test('a failing unread-marker write is reported with its stack trace', async () => {
    home.control.preferences.failures.fail('set', 'disk full');
    await load(`${FIELD}/Handheld/new/site/UpdateMessages/index.cfm`);
    const report = home.control.crashReporter.reports.at(-1);
    expect(report?.error).toEqual(new Error('disk full'));
    expect(report?.stackTrace).toContain('disk full');
  });

  test('a page that starts loading clears the three menu flags', async () => {
    home.state.isTodoButtonShow = true;
    home.state.isGsaButtonShow = true;
    home.state.isProductPortalShow = true;
    await load(`${FIELD}/Handheld/home`);
    expect([
      home.state.isTodoButtonShow,
      home.state.isGsaButtonShow,
      home.state.isProductPortalShow,
    ]).toEqual([false, false, false]);
  });

  test('progress 100 ends the loading state, any other value sets it', async () => {
    home.web.holdLoads = true;
    await home.state.controller.loadRequest(`${FIELD}/Handheld/home`);
    expect(home.state.isWebviewLoading).toBe(true);
    home.web.progress(99);
    expect(home.state.isWebviewLoading).toBe(true);
    home.web.finishLoad();
    expect(home.state.isWebviewLoading).toBe(false);
  });

  test('nothing changes once the screen is gone', async () => {
    home.state.markUnmounted();
    const scripts = home.web.scripts.length;
    await load(`${FIELD}/Handheld/home`);
    expect(home.state.isLoginPage).toBe(true);
    expect(home.web.scripts.length).toBe(scripts);
  });
});
