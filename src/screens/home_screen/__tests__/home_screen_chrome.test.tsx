import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ZelvoUser } from '../../../models/zelvo_user';
import { buildSettings } from '../../../settings';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { mainMenuClickScript, openGsaScript } from '../../../utils/page_scripts';
import {
  FIELD,
  flushPromises,
  startHomeState,
  type HomeHarness,
} from '../../../test_support/home_state_harness';
import { renderWithNavigator } from '../../../test_support/render_with_navigator';
import { homeChannelNames } from '../home_channels';
import { HomeScreenChrome } from '../home_screen_chrome';
import type { HomeScreenState } from '../home_screen_state';

const user = ZelvoUser.fromJson({ id: '7', givenName: 'ann', familyName: 'lee', avatar: '' });

function Screen({ state }: { state: HomeScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <HomeScreenChrome state={state}>
      <Text>field site</Text>
    </HomeScreenChrome>
  );
}

let home: HomeHarness;
let pressBack: () => boolean;

captureDebugLog();
// The chrome's show and hide animations and the menu's run on timers.
beforeEach(async () => {
  jest.useFakeTimers();
  home = await startHomeState((sim) => {
    sim.control.webViews!.site.fallback = { title: 'A page' };
  });
  ({ pressBack } = await renderWithNavigator(<Screen state={home.state} />, home.navigator));
});
afterEach(() => jest.useRealTimers());

/** Changes the state with a rebuild and lets the animations finish. */
async function rebuild(fields: Partial<HomeScreenState>) {
  await act(async () => {
    home.state.setState(() => Object.assign(home.state, fields));
    jest.advanceTimersByTime(1000);
    await flushPromises();
  });
}

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
    await flushPromises();
  });

const signedIn: Partial<HomeScreenState> = {
  isLoginPage: false,
  isWebviewLoading: false,
  isWebviewRenderError: false,
  isNetworkAvailable: true,
  currentUser: user,
  notificationBadgeNumber: 0,
};

/** Drawn, whether or not a screen reader reaches it now (an open menu or dialog hides the screen). */
const shown = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/** What the chrome shows: its leading part, its actions and its body. */
function chrome() {
  return {
    leading: [
      shown('zelvo-leading-spinner') && 'spinner',
      shown('zelvo-main-menu-button') && 'menu',
      shown('zelvo-appbar-logo') && 'logo',
    ].filter(Boolean),
    actions: [
      shown('zelvo-location-warning') && 'location warning',
      shown('zelvo-refresh-spinner') && 'spinner',
      shown('zelvo-refresh-button') && 'refresh',
      shown('zelvo-notification-button') && 'bell',
      shown('zelvo-avatar-button') && 'avatar',
    ].filter(Boolean),
    body: [
      shown('zelvo-top-warning-bar') && 'warning bar',
      screen.queryByText('field site') && 'web view',
      shown('zelvo-loading-widget') && 'mask loading',
      shown('zelvo-webview-mask-refresh') && 'mask error',
    ].filter(Boolean),
  };
}

describe('the situations', () => {
  test.each([
    [
      'login page, loading',
      { isLoginPage: true, isWebviewLoading: true },
      { leading: ['logo'], actions: ['spinner'], body: ['web view'] },
    ],
    [
      'login page, loaded',
      { isLoginPage: true, isWebviewLoading: false },
      { leading: ['logo'], actions: ['refresh'], body: ['web view'] },
    ],
    [
      'other page, loading',
      { ...signedIn, isWebviewLoading: true },
      { leading: ['spinner', 'logo'], actions: [], body: ['web view'] },
    ],
    [
      'other page, loading after a render error',
      { ...signedIn, isWebviewLoading: true, isWebviewRenderError: true },
      { leading: ['spinner', 'logo'], actions: [], body: ['web view', 'mask loading'] },
    ],
    [
      'signed in and loaded',
      signedIn,
      { leading: ['menu', 'logo'], actions: ['refresh', 'bell', 'avatar'], body: ['web view'] },
    ],
    [
      'signed in without the location permission',
      { ...signedIn, isLocationPermissionGrant: false },
      {
        leading: ['menu', 'logo'],
        actions: ['location warning', 'refresh', 'bell', 'avatar'],
        body: ['web view'],
      },
    ],
    [
      'a render error, not loading',
      { ...signedIn, isWebviewRenderError: true, isLocationPermissionGrant: false },
      { leading: ['menu', 'logo'], actions: ['refresh'], body: ['web view', 'mask error'] },
    ],
    [
      'a render error on the login page',
      { isLoginPage: true, isWebviewRenderError: true },
      { leading: ['logo'], actions: ['refresh'], body: ['web view', 'mask error'] },
    ],
    [
      'offline',
      { ...signedIn, isNetworkAvailable: false, isLocationPermissionGrant: false },
      { leading: ['menu', 'logo'], actions: ['refresh'], body: ['warning bar', 'web view'] },
    ],
    [
      'offline while loading',
      { ...signedIn, isNetworkAvailable: false, isWebviewLoading: true },
      { leading: ['spinner', 'logo'], actions: [], body: ['warning bar', 'web view'] },
    ],
    [
      'no user reported yet',
      { ...signedIn, currentUser: null },
      { leading: ['menu', 'logo'], actions: ['refresh'], body: ['web view'] },
    ],
  ])('%s', async (_name, fields, expected) => {
    await rebuild(fields);
    expect(chrome()).toEqual(expected);
  });

  test.each([
    [true, '#383749'],
    [false, '#ffffff'],
  ])('on the login page (%s) the background is %s', async (isLoginPage, colour) => {
    await rebuild({ isLoginPage });
    const style = StyleSheet.flatten(screen.getByTestId(home.state.scaffoldKey).props.style);
    expect(style.backgroundColor).toBe(colour);
  });

  test('the offline band says what to do', async () => {
    await rebuild({ isNetworkAvailable: false });
    expect(
      screen.getByText(
        'Network is unavailable, please check your network connectivity and refresh the page.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('the bell', () => {
  const badge = () =>
    screen.getByTestId('zelvo-notification-badge', { includeHiddenElements: true });
  const isBadgeShown = () => StyleSheet.flatten(badge().props.style).opacity !== 0;

  test('a count never reported hides the bell', async () => {
    await rebuild({ ...signedIn, notificationBadgeNumber: null });
    expect(shown('zelvo-notification-button')).toBe(false);
  });

  test('a count of 0 shows the bell without a badge', async () => {
    await rebuild(signedIn);
    expect(shown('zelvo-notification-button')).toBe(true);
    expect(isBadgeShown()).toBe(false);
  });

  test.each([
    [5, '5'],
    [99, '99'],
    [150, '99+'],
  ])('a count of %i shows the badge %s', async (count, label) => {
    await rebuild({ ...signedIn, notificationBadgeNumber: count });
    expect(isBadgeShown()).toBe(true);
    expect(badge()).toHaveTextContent(label);
  });

  test('the count the page sends shows on the bell', async () => {
    await rebuild({ ...signedIn, notificationBadgeNumber: null });
    await act(async () => {
      home.web.postMessage(homeChannelNames.action, 'notificationCount://12');
      await flushPromises();
    });
    expect(badge()).toHaveTextContent('12');
  });
});

describe('the app bar actions', () => {
  test('the menu button clicks the page’s own menu', async () => {
    await rebuild(signedIn);
    await fireEvent.press(screen.getByTestId('zelvo-main-menu-button'));
    await flushPromises();
    expect(home.web.scripts).toContain(mainMenuClickScript);
    expect(mainMenuClickScript).toBe(
      "window.tmpMainDrawerMenuBtn = document.querySelector('#mainmenu .v-application--wrap .zelvo-brand .v-toolbar__content > button'); window.tmpMainDrawerMenuBtn && window.tmpMainDrawerMenuBtn.click();",
    );
  });

  test('the location warning opens the location dialog', async () => {
    await rebuild({ ...signedIn, isLocationPermissionGrant: false });
    await fireEvent.press(screen.getByTestId('zelvo-location-warning'));
    expect(screen.getByText('Location services are off')).toBeOnTheScreen();
    expect(screen.getByText('View Instructions')).toBeOnTheScreen();
  });

  test('the error mask explains the failure and "Refresh" loads the field site', async () => {
    await act(() => home.state.controller.loadRequest(`${FIELD}/Handheld/a`));
    await rebuild({ ...signedIn, isWebviewRenderError: true });
    expect(screen.getByTestId('zelvo-webview-mask-picture')).toBeOnTheScreen();
    expect(
      screen.getByText('Unable to show content. \nPlease refresh the page to try agin.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Refresh'));
    await settle();
    expect(home.web.history.at(-1)).toBe(FIELD);
    expect(home.control.analytics.events.map((event) => event.name)).toEqual(['refresh_tap']);
  });

  test("the bell opens the page's notification drawer", async () => {
    await rebuild(signedIn);
    await fireEvent.press(screen.getByTestId('zelvo-notification-button'));
    await flushPromises();
    expect(home.web.scripts.at(-1)).toBe(
      'window.toggleNotificationDrawer && window.toggleNotificationDrawer()',
    );
  });
});

describe('the avatar menu', () => {
  const openMenuAndTap = async (label: string) => {
    await fireEvent.press(screen.getByTestId('zelvo-avatar-button'));
    await fireEvent.press(screen.getByText(label));
    await settle();
  };

  test('the avatar shows the total of the example counts as "99+"', async () => {
    await rebuild({ ...signedIn, todoBadgeNumber: 50, updateBadgeNumber: 60, gsaBadgeNumber: 0 });
    expect(
      screen.getByTestId('zelvo-avatar-badge', { includeHiddenElements: true }),
    ).toHaveTextContent('99+');
  });

  test.each([
    ['To do List', `${FIELD}/Handheld/new/site/ToDoList/index.cfm`],
    ['Support Request', `${FIELD}/Handheld/new/help/index.cfm?newrequest=1`],
    ['Zelvo Updates', `${FIELD}/Handheld/new/site/UpdateMessages/index.cfm`],
  ])('"%s" loads %s', async (label, url) => {
    await rebuild({ ...signedIn, isTodoButtonShow: true });
    await openMenuAndTap(label);
    expect(home.web.history.at(-1)).toBe(url);
  });

  test('"Getting Started Assistant" opens the page’s assistant', async () => {
    await rebuild({ ...signedIn, isGsaButtonShow: true });
    await openMenuAndTap('Getting Started Assistant');
    expect(home.web.scripts).toContain(openGsaScript);
  });

  test('"Help Guide" opens the help site in the browser', async () => {
    await rebuild(signedIn);
    await openMenuAndTap('Help Guide');
    expect(home.control.urlLauncher.launches).toEqual([
      { url: buildSettings.helpSiteUrl, mode: 'externalApplication' },
    ]);
  });

  test('"Product Portal" goes to the in-app web sheet', async () => {
    await rebuild({ ...signedIn, isProductPortalShow: true });
    await openMenuAndTap('Product Portal');
    expect(screen.getByText('Product portal')).toBeVisible();
    expect(home.webViews.last.history).toEqual([buildSettings.productPortalUrl]);
  });

  test('after logout the avatar, bell and to-do entry stay away until the page reports again', async () => {
    await rebuild({ ...signedIn, isTodoButtonShow: true, todoBadgeNumber: 2 });
    await openMenuAndTap('Logout');
    expect(home.web.history.at(-1)).toBe(`${FIELD}/Handheld/logout.cfm`);
    expect(home.state).toMatchObject({ isWebviewLoading: false, isWebviewRenderError: false });
    expect(chrome().actions).toEqual(['refresh']);

    await rebuild({ currentUser: user, notificationBadgeNumber: 1 });
    await fireEvent.press(screen.getByTestId('zelvo-avatar-button'));
    expect(screen.queryByText('To do List')).toBeNull();
    expect(chrome().actions).toEqual(['refresh', 'bell', 'avatar']);
  });
});

describe('the system back button', () => {
  test('on the login page it asks whether to close the app; "Yes" closes it', async () => {
    await act(() => home.state.controller.loadRequest(`${FIELD}/other`));
    await settle();
    await act(async () => {
      pressBack();
      await flushPromises();
    });
    expect(screen.getByText('Do you want to close the Zelvo App?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Yes'));
    await flushPromises();
    expect(home.control.systemUi.state.exited).toBe(true);
  });

  test('"No" keeps the app open', async () => {
    await act(async () => {
      pressBack();
      await flushPromises();
    });
    await fireEvent.press(screen.getByText('No'));
    await flushPromises();
    expect(home.control.systemUi.state.exited).toBe(false);
    expect(screen.queryByText('Do you want to close the Zelvo App?')).toBeNull();
  });
});
