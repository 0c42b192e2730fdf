import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { StoreListing } from '../../../platform/ports';
import { createSimPlatform } from '../../../platform/sim';
import { renderWithNavigator } from '../../../test_support/render_with_navigator';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { ZvUpgraderMessages } from '../../../utils/zv_upgrader_messages';
import { UpgradeAlert } from '../upgrade_alert';
import { lastPromptTimeKey, Upgrader } from '../upgrader';

const storeUrl = 'https://play.google.com/store/apps/details?id=com.zelvo.app';

captureDebugLog();

async function renderPrompt(listing: Partial<StoreListing>) {
  const sim = createSimPlatform();
  sim.control.storeVersion.setListing(listing);
  const upgrader = new Upgrader(sim.platform, { messages: new ZvUpgraderMessages('en') });
  const view = await renderWithNavigator(
    <UpgradeAlert
      upgrader={upgrader}
      urlLauncher={sim.platform.urlLauncher}
      appLifecycle={sim.platform.appLifecycle}
    >
      <Text>field site</Text>
    </UpgradeAlert>,
  );
  await act(() => Promise.resolve());
  return { ...sim, ...view };
}

const dialogsOpen = (navigator: { getSnapshot(): { overlays: readonly unknown[] } }) =>
  navigator.getSnapshot().overlays.length;

describe('UpgradeAlert', () => {
  test('shows the app texts with "Later" and "Update Now", and no "Ignore"', async () => {
    await renderPrompt({ storeVersion: '1.1.0' });
    expect(screen.getByText('field site', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Update Available')).toBeVisible();
    expect(
      screen.getByText(
        'A new version of the Zelvo App is available. Update the app to get the latest improvements.',
      ),
    ).toBeVisible();
    expect(screen.getByText('Later')).toBeVisible();
    expect(screen.getByText('Update Now')).toBeVisible();
    expect(screen.queryByText('Ignore')).toBeNull();
    expect(screen.queryByText('Release Notes')).toBeNull();
    expect(screen.getByTestId('upgrade-dialog').children).toHaveLength(3);
  });

  test('neither back nor a tap outside closes the dialog', async () => {
    const { navigator, pressBack } = await renderPrompt({ storeVersion: '1.1.0' });
    await act(async () => {
      pressBack();
    });
    await fireEvent.press(screen.getByTestId('navigator-barrier', { includeHiddenElements: true }));
    expect(dialogsOpen(navigator)).toBe(1);
    expect(screen.getByText('Update Available')).toBeVisible();
  });

  test('"Later" closes the dialog without opening the store', async () => {
    const { navigator, control } = await renderPrompt({ storeVersion: '1.1.0' });
    await fireEvent.press(screen.getByText('Later'));
    expect(dialogsOpen(navigator)).toBe(0);
    expect(control.urlLauncher.launches).toEqual([]);
  });

  test('"Update Now" opens the store listing outside the app and closes the dialog', async () => {
    const { navigator, control } = await renderPrompt({ storeVersion: '1.1.0' });
    await fireEvent.press(screen.getByText('Update Now'));
    expect(control.urlLauncher.launches).toEqual([{ url: storeUrl, mode: 'externalApplication' }]);
    expect(dialogsOpen(navigator)).toBe(0);
  });

  test('below the minimum version there is no "Later" and "Update Now" keeps the dialog', async () => {
    const { navigator, control } = await renderPrompt({
      storeVersion: '1.2.0',
      minimumVersion: '1.1.0',
    });
    expect(screen.queryByText('Later')).toBeNull();
    await fireEvent.press(screen.getByText('Update Now'));
    await fireEvent.press(screen.getByText('Update Now'));
    expect(control.urlLauncher.launches).toHaveLength(2);
    expect(dialogsOpen(navigator)).toBe(1);

    // Coming back from the store without updating: still the one dialog.
    await act(() => control.appLifecycle.resume());
    expect(dialogsOpen(navigator)).toBe(1);
  });

  test('every resume checks again; the 3-day rule keeps the dialog away meanwhile', async () => {
    const { navigator, control } = await renderPrompt({ storeVersion: '1.1.0' });
    expect(control.storeVersion.lookups).toBe(1);
    await fireEvent.press(screen.getByText('Later'));
    await act(() => control.appLifecycle.toBackground());
    await act(() => control.appLifecycle.resume());
    expect(control.storeVersion.lookups).toBe(2);
    expect(dialogsOpen(navigator)).toBe(0);
  });

  test('a route that is gone when the store answers shows nothing and starts no interval', async () => {
    const sim = createSimPlatform();
    sim.control.storeVersion.setListing({ storeVersion: '1.1.0' });
    let answer: (listing: StoreListing) => void = () => {};
    const lookup = jest
      .spyOn(sim.platform.storeVersion, 'lookup')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const upgrader = new Upgrader(sim.platform);
    const { navigator } = await renderWithNavigator();
    navigator.registerRoute('prompted', () => (
      <UpgradeAlert
        upgrader={upgrader}
        urlLauncher={sim.platform.urlLauncher}
        appLifecycle={sim.platform.appLifecycle}
      >
        <Text>route</Text>
      </UpgradeAlert>
    ));
    await act(async () => {
      void navigator.pushNamed('prompted');
    });
    expect(lookup).toHaveBeenCalledTimes(1);
    await act(async () => {
      navigator.pop();
    });
    await act(async () => {
      answer({ storeVersion: '1.1.0', minimumVersion: null, storeUrl });
    });
    expect(dialogsOpen(navigator)).toBe(0);
    expect(sim.control.preferences.values.has(lastPromptTimeKey)).toBe(false);
  });

  test('no dialog when the store has nothing newer', async () => {
    const { navigator, control } = await renderPrompt({ storeVersion: '1.0.21' });
    expect(control.storeVersion.lookups).toBe(1);
    expect(dialogsOpen(navigator)).toBe(0);
  });
});
