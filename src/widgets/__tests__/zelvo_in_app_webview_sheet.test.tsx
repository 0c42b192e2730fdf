import { fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '../../settings';
import { captureDebugLog } from '../../test_support/debug_log_capture';
import { startHomeState, type HomeHarness } from '../../test_support/home_state_harness';
import { actStep } from '../../test_support/act_step';
import { renderWithNavigator } from '../../test_support/render_with_navigator';
import { linkMenuStyleScript } from '../../utils/page_scripts';
import { chromeActions } from '../../screens/home_screen/chrome_actions';

captureDebugLog();
let home: HomeHarness;

beforeEach(async () => {
  home = await startHomeState();
  await renderWithNavigator(undefined, home.navigator);
});

/** The avatar menu's "Product Portal"; yields the sheet's web view. */
async function openPortal(hold = false) {
  const stop = home.webViews.onCreate((controller) => {
    controller.holdLoads = hold;
  });
  await actStep(() => chromeActions(home.state).menu.onProductPortal());
  stop();
  return home.webViews.last;
}

const isSheetOpen = () => home.navigator.getSnapshot().overlays.length > 0;

test('the product portal opens in a sheet with its own web view, which never gives out the location', async () => {
  const sheet = await openPortal();
  expect(sheet).not.toBe(home.web);
  expect(sheet.geolocationEnabled).toBe(false);
  expect(sheet.history).toEqual([buildSettings.productPortalUrl]);
  expect(sheet.channels.size).toBe(0);
  expect(sheet.userAgent).toBe('Zelvo_Shell_App Android');
  expect(sheet.scripts).toEqual([linkMenuStyleScript]);
  expect(screen.getByText('Product portal')).toBeVisible();
});

test('links inside the portal, also to other hosts, open inside the sheet', async () => {
  const sheet = await openPortal();
  for (const url of [
    'https://portal.zelvo.example/news',
    'https://elsewhere.example/',
    'http://x/',
  ]) {
    expect(await actStep(() => sheet.clickLink(url))).toBe('navigate');
  }
  expect(sheet.url).toBe('http://x/');
  expect(home.control.urlLauncher.launches).toEqual([]);
});

test('the loading bar shows from the first report below 100 % and goes at 100 %', async () => {
  const sheet = await openPortal(true);
  expect(screen.queryByRole('progressbar')).not.toBeNull();
  await actStep(() => sheet.progress(60));
  expect(screen.queryByRole('progressbar')).not.toBeNull();
  await actStep(() => sheet.finishLoad());
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('opening it again shows a fresh web view at the portal; nothing is cleared on closing', async () => {
  const first = await openPortal();
  await actStep(() => first.clickLink('https://elsewhere.example/'));
  await actStep(() => fireEvent.press(screen.getByTestId('in-app-webview-sheet-close')));
  expect(isSheetOpen()).toBe(false);
  expect(first.cacheClears).toBe(0);
  const second = await openPortal();
  expect(second).not.toBe(first);
  expect(second.history).toEqual([buildSettings.productPortalUrl]);
});
