import type { ConnectionKind } from '../../../platform/ports';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { LifecycleEventHandler } from '../../../utils/util_lifecycle_handler';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import { Navigator } from '../../../navigation/navigator';
import { createSimPlatform } from '../../../platform/sim';
import { UtilNotification } from '../../../utils/util_notification';
import { HomeScreenState } from '../home_screen_state';
import { isConnectionAvailable } from '../lifecycle_subscriptions';

const SCROLL = 'window.scrollCurrentInputIntoView && window.scrollCurrentInputIntoView()';

const lines = captureDebugLog();

describe('connection availability', () => {
  test.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['other'], true],
    [['bluetooth'], false],
    [['none'], false],
    [['bluetooth', 'wifi'], true],
    [['bluetooth', 'mobile'], true],
    [['bluetooth', 'none'], true],
  ])('%j is available: %s', (kinds, available) => {
    expect(isConnectionAvailable(kinds)).toBe(available);
  });
});

describe('the lifecycle observer', () => {
  test.each([
    ['resumed', 'resume'],
    ['inactive', 'suspend'],
    ['paused', 'suspend'],
    ['hidden', null],
    ['detached', null],
  ] as const)('%s runs %s', async (lifecycle, expected) => {
    const calls: string[] = [];
    const handler = new LifecycleEventHandler(
      async () => void calls.push('resume'),
      async () => void calls.push('suspend'),
    );
    await handler.didChangeAppLifecycleState(lifecycle);
    expect(calls).toEqual(expected ? [expected] : []);
  });
});

describe('the home subscriptions', () => {
  let home: HomeHarness;
  beforeEach(async () => {
    home = await startHomeState();
  });

  test('connectivity events and the current state set the network flag', async () => {
    const connectivity = home.control.connectivity;
    expect(home.state.isNetworkAvailable).toBe(true);
    connectivity.setKinds(['none']);
    expect(home.state.isNetworkAvailable).toBe(false);
    connectivity.setKinds(['bluetooth', 'wifi']);
    expect(home.state.isNetworkAvailable).toBe(true);
  });

  test('a start while offline is corrected when the platform answers', async () => {
    home = await startHomeState((sim) => sim.control.connectivity.setKinds(['bluetooth']));
    expect(home.state.isNetworkAvailable).toBe(false);
  });

  test('going to the background and back subscribes again exactly once per resume', async () => {
    const listeners = home.control.connectivity.listeners;
    expect(listeners.active).toBe(1);
    await home.control.appLifecycle.toBackground();
    expect(listeners.active).toBe(0);
    home.control.connectivity.setKinds(['none']);
    expect(home.state.isNetworkAvailable).toBe(true);
    await home.control.appLifecycle.resume();
    await flushPromises();
    expect(listeners.active).toBe(1);
    expect(listeners.subscribed).toBe(2);
    expect(home.state.isNetworkAvailable).toBe(false);
    await home.control.appLifecycle.resume();
    await flushPromises();
    expect(listeners.active).toBe(1);
  });

  test('a failing cancellation writes its debug line and the app goes on', async () => {
    jest.spyOn(home.state.connectSubscription, 'cancel').mockRejectedValue(new Error('busy'));
    await home.control.appLifecycle.emit('paused');
    expect(lines).toContain('An error happened when cancel network subscription');
  });

  test('resuming on the login page does not check the location permission', async () => {
    const check = jest.spyOn(home.sim.platform.location, 'checkPermission');
    await home.control.appLifecycle.resume();
    await flushPromises();
    expect(check).not.toHaveBeenCalled();
  });

  test('resuming while signed in checks the location permission', async () => {
    home.webViews.site.set(`${FIELD}/Handheld/home`, 'Home');
    await home.state.controller.loadRequest(`${FIELD}/Handheld/home`);
    home.state.currentUser = {} as never;
    await flushPromises();
    expect(home.state._isAvatarShow).toBe(true);
    home.control.location.prompt.status = 'denied';
    await home.control.appLifecycle.resume();
    await flushPromises();
    expect(home.state.isLocationPermissionGrant).toBe(false);
    home.control.location.prompt.status = 'whileInUse';
    await home.control.appLifecycle.resume();
    await flushPromises();
    expect(home.state.isLocationPermissionGrant).toBe(true);
  });

  test('the keyboard opening asks the page to scroll 100 ms later; hiding does nothing', async () => {
    jest.useFakeTimers();
    try {
      const scrolls = () => home.web.scripts.filter((s) => s === SCROLL).length;
      home.control.keyboard.setVisible(true);
      jest.advanceTimersByTime(99);
      expect(scrolls()).toBe(0);
      jest.advanceTimersByTime(1);
      expect(scrolls()).toBe(1);
      home.control.keyboard.setVisible(false);
      jest.advanceTimersByTime(500);
      expect(scrolls()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a page without the scroll function sees no error and the app goes on', async () => {
    jest.useFakeTimers();
    try {
      home.web.answerScript(SCROLL, () => {
        throw new Error('scrollCurrentInputIntoView is not defined');
      });
      home.control.keyboard.setVisible(true);
      jest.advanceTimersByTime(100);
      await flushPromises();
      expect(lines.some((line) => line.includes('scrollCurrentInputIntoView is not defined'))).toBe(
        true,
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test('dispose cancels both subscriptions and a pending scroll', async () => {
    jest.useFakeTimers();
    try {
      home.control.keyboard.setVisible(true);
      home.state.dispose();
      await flushPromises();
      jest.advanceTimersByTime(100);
      expect(home.web.scripts).not.toContain(SCROLL);
      expect(home.control.connectivity.listeners.active).toBe(0);
      expect(home.control.keyboard.listeners.active).toBe(0);
      expect(home.control.appLifecycle.observerCount).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the order of initialisation', () => {
  test('every field is set before the first build and the field site loads', async () => {
    // The first page never finishes and the device is offline: nothing that comes later may
    // have set a field by the time the screen is first built, right after initState.
    UtilNotification.resetForTesting();
    const sim = createSimPlatform();
    sim.control.connectivity.setKinds(['none']);
    sim.control.webViews!.onCreate((web) => (web.holdLoads = true));
    const navigator = new Navigator({ exitApp: () => {} });
    const state = new HomeScreenState(sim.platform, navigator.homeContext);
    state.markMounted();
    state.initState();
    expect(state.controller).toBe(sim.control.webViews!.last);
    expect({
      isWebviewLoading: state.isWebviewLoading,
      isLoginPage: state.isLoginPage,
      isWebviewRenderError: state.isWebviewRenderError,
      isNetworkAvailable: state.isNetworkAvailable,
      isTodoButtonShow: state.isTodoButtonShow,
      isGsaButtonShow: state.isGsaButtonShow,
      isProductPortalShow: state.isProductPortalShow,
      todoBadgeNumber: state.todoBadgeNumber,
      updateBadgeNumber: state.updateBadgeNumber,
      gsaBadgeNumber: state.gsaBadgeNumber,
      isLocationPermissionGrant: state.isLocationPermissionGrant,
      currentUser: state.currentUser,
      isWebKitController: state.isWebKitController,
      notificationBadgeNumber: state.notificationBadgeNumber,
      isSubscribedSandboxNotification: state.isSubscribedSandboxNotification,
    }).toEqual({
      isWebviewLoading: false,
      isLoginPage: true,
      isWebviewRenderError: false,
      isNetworkAvailable: true,
      isTodoButtonShow: false,
      isGsaButtonShow: false,
      isProductPortalShow: false,
      todoBadgeNumber: 0,
      updateBadgeNumber: 0,
      gsaBadgeNumber: 0,
      isLocationPermissionGrant: true,
      currentUser: null,
      isWebKitController: false,
      notificationBadgeNumber: null,
      isSubscribedSandboxNotification: false,
    });
    await flushPromises();
    const web = sim.control.webViews!.last;
    expect(web.events.filter((event) => event.startsWith('finished'))).toEqual([]);
    expect(web.history).toEqual([FIELD]);
    expect(sim.control.hostChannel.calls.map((call) => call.method)).toEqual(['getInitialLink']);
  });
});
