/*
 * Drives the system back button, the refresh button and logout on a home state whose web view,
 * dialogs, preferences and services are simulated. Back either steps through the web history or
 * asks in a dialog whether to exit, and refresh reloads the page or loads the field site afresh.
 * Logout runs in a fixed order: clear the web view, forget the user, then load the logout page.
 * Several tests wrap controller methods to record the state at a given step, since the end result
 * would not reveal the order.
 */
import { ZelvoUser } from '../../../models/zelvo_user';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { notificationTopics, unreadNotificationKey } from '../../../utils/util_notification';
import {
  FIELD,
  OFFICE,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import {
  BACK_READ_TIMEOUT_MS,
  googleMapEnabledKey,
  registerSysBackHandler,
} from '../back_and_logout';

const LOGIN = `${FIELD}/Handheld/service/index.cfm?view=1&login=1`;

let home: HomeHarness;
const lines = captureDebugLog();
beforeEach(async () => {
  home = await startHomeState((sim) => {
    sim.control.webViews!.site.fallback = { title: 'A page' };
  });
});

const load = async (url: string) => {
  // Loading through the state's controller adds a history entry after the start page, so two loads
  // leave the web view at index 2.
  await home.state.controller.loadRequest(url);
  await flushPromises();
};

/** The exit dialog, if one is open. */
const exitDialog = () =>
  home.navigator.getSnapshot().overlays.find((entry) => entry.kind === 'dialog');

describe('the system back button', () => {
  // The address decides before the history does. A login address asks even when there is a page to
  // return to, and ForgotPassword counts as a page to go back from only with its trailing slash.
  test.each([
    [
      'a signed-in page with history goes back',
      [`${FIELD}/Handheld/a`, `${FIELD}/Handheld/b`],
      'back',
    ],
    ['a signed-in page without history asks to exit', [], 'dialog'],
    ['the login page asks to exit even with history', [`${FIELD}/other`, `${FIELD}/x`], 'dialog'],
    ['the password reset page with history goes back', [`${OFFICE}/ForgotPassword/`], 'back'],
    ['the password reset address without its slash asks', [`${OFFICE}/ForgotPassword`], 'dialog'],
    ['the login address asks even when signed in', [`${FIELD}/Handheld/a`, LOGIN], 'dialog'],
  ])('%s', async (_name, pages, expected) => {
    for (const page of pages) await load(page);
    // Read after the loads, so that it is the position at the moment of the press. With pages a
    // and b it is 2, and going back must leave 1.
    const before = home.web.historyIndex;
    const answer = home.state._onSysBackClicked();
    await flushPromises();
    if (expected === 'back') {
      await expect(answer).resolves.toBe(false);
      await flushPromises();
      expect(home.web.historyIndex).toBe(before - 1);
      expect(exitDialog()).toBeUndefined();
    } else {
      expect(exitDialog()).toBeDefined();
      // The answer stays pending while the dialog is open, so the dialog has to be closed before
      // the promise is awaited. Closing it with false must leave the history where it was.
      exitDialog()!.close(false);
      await expect(answer).resolves.toBe(false);
      expect(home.web.historyIndex).toBe(before);
    }
  });

  // Only true exits: undefined, the result of dismissing the dialog, counts as "No".
  test.each([
    ['"Yes" closes the app', true, true],
    ['"No" keeps it open', false, false],
    ['dismissing the dialog keeps it open', undefined, false],
  ])('%s', async (_name, answer, exits) => {
    // These presses go through the navigator, which needs the handler registered first; the tests
    // above call the state's method directly.
    registerSysBackHandler(home.state);
    const pressed = home.navigator.handleBack();
    await flushPromises();
    exitDialog()!.close(answer);
    await pressed;
    expect(home.control.systemUi.state.exited).toBe(exits);
  });

  // Each read has its own fallback on timeout. No answer from canGoBack is treated as no history
  // and opens the dialog, while no answer from currentUrl is treated as no address and still goes
  // back.
  test.each([
    ['canGoBack', 'asks to exit, as without history'],
    ['currentUrl', 'goes back, as on a page with no address'],
  ] as const)(
    'a web view whose %s never answers: Back still decides (%s), and later presses get through',
    async (method, _outcome) => {
      // Fake timers let the timeout pass without real waiting. The finally block restores real
      // ones even after a failed assertion, so that later tests are not left with a stopped clock.
      jest.useFakeTimers();
      try {
        await load(`${FIELD}/Handheld/a`);
        await load(`${FIELD}/Handheld/b`);
        // Set after both pages have loaded, so that the loads themselves are not affected by the
        // hanging method.
        home.web.failures.hang(method);
        registerSysBackHandler(home.state);
        const before = home.web.historyIndex;
        const first = home.navigator.handleBack();
        await flushPromises();
        jest.advanceTimersByTime(BACK_READ_TIMEOUT_MS);
        await flushPromises();
        // Only the canGoBack case has a dialog to answer, and its press would stay pending without
        // this. The currentUrl case completes by itself once the time has passed.
        if (method === 'canGoBack') exitDialog()!.close(false);
        await first;
        expect(home.web.historyIndex).toBe(method === 'canGoBack' ? before : before - 1);
        // The web view answers again: the next press goes back in it.
        home.web.failures.clear();
        // Read again because the first press may have moved: after a hanging currentUrl the index
        // went from 2 to 1, so this press must reach 0.
        const next = home.web.historyIndex;
        await home.navigator.handleBack();
        await flushPromises();
        expect(home.web.historyIndex).toBe(next - 1);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  test('a back press while the screen is gone does nothing', async () => {
    // The press must still be answered, with false, so that the caller is not left waiting; no
    // dialog may open on a screen that is gone.
    home.state.markUnmounted();
    await expect(home.state._onSysBackClicked()).resolves.toBe(false);
    expect(exitDialog()).toBeUndefined();
  });
});

describe('refresh', () => {
  test('reloads the page when it rendered and the device is online', async () => {
    await load(`${FIELD}/Handheld/a`);
    home.state._onAppBarRefreshButtonClicked();
    await flushPromises();
    // A reload adds no history entry, so the unchanged list tells it apart from a fresh load, and
    // the last event shows that the same page finished loading again.
    expect(home.web.history).toEqual([FIELD, `${FIELD}/Handheld/a`]);
    expect(home.web.events.at(-1)).toBe(`finished ${FIELD}/Handheld/a`);
    expect(home.control.analytics.events).toEqual([
      { name: 'refresh_tap', params: { url_on_refresh: `${FIELD}/Handheld/a` } },
    ]);
  });

  // Either condition alone is enough to replace the reload by a load of the field site. That load
  // adds an entry, giving three: the start page, page a and the field site again.
  test.each([
    ['the device is offline', (h: HomeHarness) => h.control.connectivity.setKinds(['none'])],
    ['the page failed to render', (h: HomeHarness) => (h.state.isWebviewRenderError = true)],
  ])('loads the field site afresh when %s', async (_name, arrange) => {
    await load(`${FIELD}/Handheld/a`);
    // Applied after the page has loaded, so that the fault is present at the tap and not during
    // the load.
    arrange(home);
    home.state._onAppBarRefreshButtonClicked();
    await flushPromises();
    expect(home.web.history.at(-1)).toBe(FIELD);
    expect(home.web.history).toHaveLength(3);
  });

  test('a page without an address is reported as such', async () => {
    // Stubs the address that the handler reads; with null, the report carries a fixed text instead
    // of leaving the parameter empty.
    jest.spyOn(home.state.controller, 'currentUrl').mockResolvedValue(null);
    home.state._onAppBarRefreshButtonClicked();
    await flushPromises();
    expect(home.control.analytics.events).toEqual([
      { name: 'refresh_tap', params: { url_on_refresh: '(no url detected)' } },
    ]);
  });

  test('a failed report writes its debug line and the reload still happens', async () => {
    // Reporting is made to fail so that the test can show the reload does not depend on it: the
    // error ends in a debug line.
    home.control.analytics.failures.fail('logEvent', 'offline');
    const reload = jest.spyOn(home.state.controller, 'reload');
    home.state._onAppBarRefreshButtonClicked();
    await flushPromises();
    expect(lines).toContain('Unable to report Firebase event with error: Error: offline');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  const user = ZelvoUser.fromJson({ id: '7', givenName: 'ann', familyName: 'lee', avatar: '' });

  // Runs after the outer setup and gives the fields, preferences, topics and service users values
  // that differ from their cleared state. Otherwise a logout that skipped one of them would go
  // unnoticed.
  beforeEach(async () => {
    await load(`${FIELD}/Handheld/home`);
    const { state, control, platform } = home;
    Object.assign(state, {
      currentUser: user,
      isTodoButtonShow: true,
      isGsaButtonShow: true,
      isProductPortalShow: true,
      todoBadgeNumber: 3,
      updateBadgeNumber: 4,
      gsaBadgeNumber: 5,
      notificationBadgeNumber: 6,
      isSubscribedSandboxNotification: true,
    });
    control.preferences.values.set(googleMapEnabledKey, true);
    // The stored value is false on purpose: the later check uses has(), so the key itself must be
    // gone, whatever value it held.
    control.preferences.values.set(unreadNotificationKey, false);
    control.pushService.subscribeTopic(notificationTopics.general);
    control.pushService.subscribeTopic(notificationTopics.sandbox);
    platform.crashReporter.setUser({ id: '7', name: 'ann lee' });
    await platform.analytics.setUserId('7-abc');
  });

  // Awaiting the tap is not enough, because clearing and loading go on after it resolves; the
  // flush lets them finish.
  const logOut = async () => {
    await home.state._onLogoutTap();
    await flushPromises();
  };

  test('the tap hides the signed-in chrome at once', async () => {
    // Called without the flush, so these two assertions see the state as the tap leaves it, not as
    // the finished logout does.
    await home.state._onLogoutTap();
    expect(home.state.isWebviewLoading).toBe(true);
    expect(home.state._isAvatarShow).toBe(false);
  });

  test('clears the web view first and loads the logout page last', async () => {
    const steps: string[] = [];
    const { controller } = home.state;
    for (const method of ['clearCache', 'clearLocalStorage', 'loadRequest'] as const) {
      // The original is bound before the spy replaces it. Looking it up inside the mock would find
      // the spy itself and recurse without end.
      const original = controller[method].bind(controller) as (url?: string) => Promise<void>;
      jest.spyOn(controller, method).mockImplementation(async (...args: [string?]) => {
        steps.push(method);
        await original(...args);
      });
    }
    await logOut();
    expect(steps).toEqual(['clearCache', 'clearLocalStorage', 'loadRequest']);
    expect(home.web.history.at(-1)).toBe(`${FIELD}/Handheld/logout.cfm`);
  });

  test('the user and counts stay until the web view is cleared; everything is forgotten before the logout page loads', async () => {
    const { controller } = home.state;
    const { control } = home;
    // Filled from inside the wrapped methods: one snapshot while local storage is being cleared,
    // one just before the logout page is requested.
    const seen: Record<string, unknown> = {};
    const clearLocalStorage = controller.clearLocalStorage.bind(controller);
    jest.spyOn(controller, 'clearLocalStorage').mockImplementation(async () => {
      seen.whileClearing = { user: home.state.currentUser, todo: home.state.todoBadgeNumber };
      await clearLocalStorage();
    });
    const loadRequest = controller.loadRequest.bind(controller);
    jest.spyOn(controller, 'loadRequest').mockImplementation(async (url) => {
      // Taken before the original load runs, so the values show what had been forgotten by then
      // and owe nothing to the logout page.
      seen.beforeLoad = {
        user: home.state.currentUser,
        notifications: home.state.notificationBadgeNumber,
        crashUser: control.crashReporter.user,
        analyticsUser: control.analytics.userId,
        mapFlag: control.preferences.values.has(googleMapEnabledKey),
        sandboxTopic: control.pushService.topics.has(notificationTopics.sandbox),
      };
      await loadRequest(url);
    });
    await logOut();
    // While clearing, the user and the count of 3 are still there; by the time of the load they
    // are gone, along with the crash and analytics users, the map flag and the sandbox topic.
    expect(seen).toEqual({
      whileClearing: { user, todo: 3 },
      beforeLoad: {
        user: null,
        notifications: null,
        crashUser: null,
        analyticsUser: null,
        mapFlag: false,
        sandboxTopic: false,
      },
    });
  });

  test('forgetting the user is a plain assignment: no rebuild of its own', async () => {
    const { controller } = home.state;
    // Filled in call order: the first entry comes from clearCache and the second from loadRequest.
    // A rebuild in between would make the second one larger.
    const versions: number[] = [];
    const loadRequest = controller.loadRequest.bind(controller);
    jest.spyOn(controller, 'loadRequest').mockImplementation(async (url) => {
      versions.push(home.state.getVersion());
      await loadRequest(url);
    });
    const clearCache = controller.clearCache.bind(controller);
    jest.spyOn(controller, 'clearCache').mockImplementation(async () => {
      versions.push(home.state.getVersion());
      await clearCache();
    });
    await logOut();
    // The tap's own rebuild comes before the cache is cleared; none follows until the load.
    expect(versions[1]).toBe(versions[0]);
  });

  test('forgets the user, the to-do entry and the counts it owns', async () => {
    await logOut();
    expect(home.state).toMatchObject({
      currentUser: null,
      isTodoButtonShow: false,
      todoBadgeNumber: 0,
      updateBadgeNumber: 0,
      notificationBadgeNumber: null,
      isSubscribedSandboxNotification: false,
      // Left as they are until the next page reports them.
      gsaBadgeNumber: 5,
    });
  });

  test('clears the preferences, the internal topic and both services’ user', async () => {
    await logOut();
    const { control } = home;
    expect(control.preferences.values.has(googleMapEnabledKey)).toBe(false);
    expect(control.preferences.values.has(unreadNotificationKey)).toBe(false);
    // The general topic stays subscribed after logout; just the sandbox topic is removed.
    expect([...control.pushService.topics]).toEqual([notificationTopics.general]);
    expect(control.crashReporter.user).toBeNull();
    expect(control.analytics.userId).toBeNull();
  });

  test('without the internal topic nothing is unsubscribed', async () => {
    // The state's own flag decides, not the push service. The topic is still subscribed there, yet
    // with the flag off logout leaves it alone.
    home.state.isSubscribedSandboxNotification = false;
    await logOut();
    expect([...home.control.pushService.topics]).toContain(notificationTopics.sandbox);
  });

  // A failure in either step must not stop the ones after it. The exact list of one report also
  // shows that the other clearing step did not fail, and the final assertions show that logout ran
  // to its end.
  test.each(['clearCache', 'clearLocalStorage'] as const)(
    'a failing %s is reported and the user is still logged out',
    async (method) => {
      home.web.failures.fail(method, 'busy');
      await logOut();
      expect(home.control.crashReporter.reports.map((report) => report.message)).toEqual([
        method === 'clearCache'
          ? "Unable to clear the web view's cache"
          : "Unable to clear the web view's local storage",
      ]);
      expect(home.state.currentUser).toBeNull();
      expect(home.control.crashReporter.user).toBeNull();
      expect(home.web.history.at(-1)).toBe(`${FIELD}/Handheld/logout.cfm`);
    },
  );
});
