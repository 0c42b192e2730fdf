import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NavigatorContext } from '../../navigation';
import { createSimUrlLauncher } from '../../platform/sim/sim_url_launcher';
import { buildSettings } from '../../settings';
import { renderWithNavigator } from '../../test_support/render_with_navigator';
import {
  showCameraPermissionDialog,
  showLocationPermissionDialog,
  showNotificationPermissionDialog,
} from '../zelvo_permission_dialog';

async function setUp() {
  const view = await renderWithNavigator();
  const launcher = createSimUrlLauncher();
  return { ...view, ...launcher };
}

const dialogCount = (navigator: { getSnapshot(): { overlays: readonly unknown[] } }) =>
  navigator.getSnapshot().overlays.length;

describe('permission dialogs', () => {
  test.each([
    [
      'location',
      showLocationPermissionDialog,
      'Location services are off',
      'Your Zelvo app requires location services on this device.',
      true,
    ],
    [
      'camera',
      showCameraPermissionDialog,
      'Camera permission required',
      'Your Zelvo app requires camera permission on this device.',
      false,
    ],
    [
      'notification',
      showNotificationPermissionDialog,
      'Notification services are off',
      'Your Zelvo app requires notification services on this device.',
      false,
    ],
  ])('the %s dialog shows its texts', async (_name, show, title, message, hasInstructions) => {
    const { navigator, urlLauncher } = await setUp();
    await act(() => show(navigator.homeContext, urlLauncher));
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.getByText('Go to settings')).toBeVisible();
    expect(screen.queryByText('View Instructions') !== null).toBe(hasInstructions);
  });

  test('the show functions return while the dialog is still open', async () => {
    const { navigator, urlLauncher } = await setUp();
    await act(() => showCameraPermissionDialog(navigator.homeContext, urlLauncher));
    expect(dialogCount(navigator)).toBe(1);
  });

  test('"View Instructions" opens the troubleshooting page outside the app and keeps the dialog', async () => {
    const { navigator, urlLauncher, control } = await setUp();
    await act(() => showLocationPermissionDialog(navigator.homeContext, urlLauncher));
    await fireEvent.press(screen.getByText('View Instructions'));
    expect(control.launches).toEqual([
      {
        url: `${buildSettings.helpSiteUrl}/zelvo-app/app-zelvo-app#troubleshooting-geolocation-2`,
        mode: 'externalApplication',
      },
    ]);
    expect(dialogCount(navigator)).toBe(1);
  });

  test('"Go to settings" opens the app settings page, then closes the dialog', async () => {
    const { navigator, urlLauncher, control } = await setUp();
    await act(() => showCameraPermissionDialog(navigator.homeContext, urlLauncher));
    await fireEvent.press(screen.getByText('Go to settings'));
    expect(control.settingsOpened).toBe(1);
    expect(dialogCount(navigator)).toBe(0);
    expect(screen.queryByText('Camera permission required')).toBeNull();
  });

  test('"Go to settings" from a dialog closed meanwhile closes nothing else', async () => {
    const { navigator, urlLauncher } = await setUp();
    let settingsOpened!: () => void;
    const slowLauncher = {
      ...urlLauncher,
      openAppSettings: () => new Promise<void>((resolve) => (settingsOpened = resolve)),
    };
    await act(() => showLocationPermissionDialog(navigator.homeContext, slowLauncher));
    await fireEvent.press(screen.getByText('Go to settings'));
    await fireEvent.press(screen.getByTestId('navigator-barrier', { includeHiddenElements: true }));
    await act(() => showCameraPermissionDialog(navigator.homeContext, urlLauncher));
    await act(async () => settingsOpened());
    expect(screen.getByText('Camera permission required')).toBeVisible();
    expect(dialogCount(navigator)).toBe(1);
  });

  test.each([
    ['a tap outside', 'navigator-barrier'],
    ['the close button', 'zelvo-permission-dialog-close'],
  ])('%s closes the dialog', async (_name, testID) => {
    const { navigator, urlLauncher } = await setUp();
    await act(() => showNotificationPermissionDialog(navigator.homeContext, urlLauncher));
    // The barrier is hidden from screen readers; a finger still reaches it.
    await fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    expect(dialogCount(navigator)).toBe(0);
  });

  test('nothing is shown for a context that has gone', async () => {
    const { navigator, urlLauncher } = await setUp();
    const gone: NavigatorContext = { mounted: false, navigator };
    await act(() => showLocationPermissionDialog(gone, urlLauncher));
    expect(dialogCount(navigator)).toBe(0);
  });
});
