import { main } from '../main';
import { createSimPlatform } from '../platform/sim';
import { simWebViewMethods } from '../platform/sim/sim_web_view';
import { homeChannelNames } from '../screens/home_screen/home_channels';
import { registerSysBackHandler } from '../screens/home_screen/back_and_logout';
import { captureDebugLog } from '../test_support/debug_log_capture';
import { scrollCurrentInputIntoViewScript } from '../utils/page_scripts';
import { injectFault, portMethods, type PortMethod } from '../test_support/fault_injector';
import { appFailures } from '../test_support/fuzz/home_fuzz';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../test_support/home_state_harness';
import { UtilPackageInfo } from '../utils/util_package_info';
import { ZvDeviceInfo } from '../utils/zv_device_info';
import { ZvFileDownloader } from '../utils/zv_file_downloader';

captureDebugLog();
beforeEach(() => {
  UtilPackageInfo.resetForTesting();
  ZvDeviceInfo.resetForTesting();
  ZvFileDownloader.resetForTesting();
});

const HOME_PAGE = `${FIELD}/Handheld/new/site/index.cfm`;
const OTHER_PAGE = `${FIELD}/Handheld/new/site/links.cfm`;

/** Starts the process and the home screen on `sim`, as the app does. */
async function startApp(sim = createSimPlatform(), prepare: (s: typeof sim) => void = () => {}) {
  prepare(sim);
  await main(sim.platform);
  const home = await startHomeState((s) => {
    s.control.webViews!.site.set(FIELD, 'Zelvo login');
    s.control.webViews!.site.fallback = { title: 'A page of the field site' };
  }, sim);
  registerSysBackHandler(home.state);
  return home;
}

/** Lets pending steps run and answers every dialog the app opened meanwhile by closing it. */
async function settle(home: HomeHarness): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await flushPromises();
    home.navigator.getSnapshot().overlays.forEach((overlay) => overlay.close(undefined));
  }
}

/** What a user and the page do in a session: every path that reaches a port. */
async function useTheApp(home: HomeHarness): Promise<void> {
  const { state, control, web } = home;
  const post = (message: string) => web.postMessage(homeChannelNames.action, message);
  await state.controller.loadRequest(HOME_PAGE).catch(() => {});
  await settle(home);
  for (const message of ['todoCount://2', 'notificationCount://1', 'showProductPortalLink']) {
    post(message);
  }
  post('location');
  await settle(home);
  control.keyboard.setVisible(true);
  state._onAppBarRefreshButtonClicked();
  await control.hostChannel.deliverDeepLink(OTHER_PAGE);
  await control.appLifecycle.toBackground();
  await control.appLifecycle.resume();
  await settle(home);
  const back = home.navigator.handleBack();
  await settle(home);
  await back;
  await state._onLogoutTap();
  await settle(home);
}

/** The screen works again: pages load and finish, the page's messages count, Back goes back. */
async function expectUsable(home: HomeHarness): Promise<void> {
  const { state, control, web } = home;
  await settle(home);
  await state.controller.loadRequest(HOME_PAGE);
  await state.controller.loadRequest(OTHER_PAGE);
  await flushPromises();
  expect(state.isWebviewLoading).toBe(false);
  expect(state.isLoginPage).toBe(false);
  expect(control.systemUi.state.splashVisible).toBe(false);

  web.postMessage(homeChannelNames.action, 'todoCount://7');
  await flushPromises();
  expect(state.todoBadgeNumber).toBe(7);

  const finishes = web.events.filter((event) => event.startsWith('finished')).length;
  state._onAppBarRefreshButtonClicked();
  await flushPromises();
  expect(web.events.filter((event) => event.startsWith('finished')).length).toBe(finishes + 1);

  await home.navigator.handleBack();
  await flushPromises();
  expect(web.url).toBe(HOME_PAGE);

  // The subscriptions are there: the keyboard scrolls the page, the lifecycle drives connectivity.
  jest.useFakeTimers();
  try {
    control.keyboard.setVisible(false);
    control.keyboard.setVisible(true);
    jest.advanceTimersByTime(100);
  } finally {
    jest.useRealTimers();
  }
  await flushPromises();
  expect(web.scripts.at(-1)).toBe(scrollCurrentInputIntoViewScript);
  await control.appLifecycle.toBackground();
  expect(control.connectivity.listeners.active).toBe(0);
  await control.appLifecycle.resume();
  expect(control.connectivity.listeners.active).toBe(1);
}

const faultName = ({ port, method }: PortMethod) => `${port}.${method}`;

// Making a controller is building a plain object in every adapter (a web view that cannot be
// shown fails in its view, not here); without one there is no home screen to recover.
const NOT_INJECTED = new Set(['webViews.createController']);

const faults = portMethods()
  .filter((fault) => !NOT_INJECTED.has(faultName(fault)))
  .map((fault) => [faultName(fault), fault] as const);

describe.each(faults)('with %s failing', (_name, fault) => {
  test('at start-up: the app starts, and works once the fault clears', async () => {
    const sim = createSimPlatform();
    const injected = injectFault(sim.platform, fault);
    const home = await startApp(sim);
    await useTheApp(home);
    expect(appFailures(home)).toEqual([]);
    injected.clear();
    await expectUsable(home);
  });

  test('mid-session: the app goes on, and works once the fault clears', async () => {
    const home = await startApp();
    const injected = injectFault(home.platform, fault);
    await useTheApp(home);
    expect(appFailures(home)).toEqual([]);
    injected.clear();
    await expectUsable(home);
  });
});

describe.each(simWebViewMethods.map((method) => [method] as const))(
  'with the web view failing %s',
  (method) => {
    test.each(['at start-up', 'mid-session'] as const)(
      '%s: the app goes on, and works once the fault clears',
      async (when) => {
        const home = await startApp(createSimPlatform(), (sim) => {
          if (when === 'at start-up') {
            sim.control.webViews!.onCreate((web) => web.failures.fail(method));
          }
        });
        if (when === 'mid-session') home.web.failures.fail(method);
        await useTheApp(home);
        expect(appFailures(home)).toEqual([]);
        home.web.failures.clear();
        await expectUsable(home);
      },
    );
  },
);
