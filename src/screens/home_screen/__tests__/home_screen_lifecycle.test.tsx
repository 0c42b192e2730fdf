import { act, screen } from '@testing-library/react-native';

import { createSimPlatform } from '../../../platform/sim';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { renderWithNavigator } from '../../../test_support/render_with_navigator';
import { HomeScreen } from '../home_screen';

captureDebugLog();

describe('the home screen view', () => {
  test('creates its state once, shows the field site and stops its subscriptions when gone', async () => {
    const sim = createSimPlatform();
    const webViews = sim.control.webViews!;
    webViews.site.set('https://field.zelvo.example', 'Zelvo login');
    const view = await renderWithNavigator(<HomeScreen platform={sim.platform} />);
    await act(async () => {});

    expect(screen.getByTestId('sim-web-view')).toBeOnTheScreen();
    expect(webViews.controllers).toHaveLength(1);
    expect(webViews.last.history).toEqual(['https://field.zelvo.example']);
    expect(webViews.last.userAgent).toBe('Zelvo_Shell_App Android');
    expect(sim.control.systemUi.state.splashRemovals).toBe(1);

    await act(async () => sim.control.connectivity.setKinds(['none']));
    // A rebuild keeps the same state and controller.
    expect(webViews.controllers).toHaveLength(1);
    expect(webViews.last.viewsMounted).toBe(1);

    await view.unmount();
    await act(async () => {});
    expect(sim.control.connectivity.listeners.active).toBe(0);
    expect(sim.control.keyboard.listeners.active).toBe(0);
  });
});
