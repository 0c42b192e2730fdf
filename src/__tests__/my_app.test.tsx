import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps, createRef, type ReactElement } from 'react';

import { MyApp } from '../main';
import { createSimPlatform, type SimControl } from '../platform/sim';
import { ArScreen } from '../screens/ar_screen/ar_screen';
import { HomeScreen } from '../screens/home_screen/home_screen';
import { captureDebugLog } from '../test_support/debug_log_capture';
import { ZvUpgraderMessages } from '../utils/zv_upgrader_messages';
import { deviceLanguageCode, UpgradeAlert } from '../widgets/upgrade_prompt';
import { useZelvoTheme, ZelvoPackage, type ZelvoTheme } from '../zelvo_package/zelvo_package';

captureDebugLog();

async function renderApp() {
  const sim = createSimPlatform();
  const app = createRef<MyApp>();
  const view = await render(<MyApp ref={app} platform={sim.platform} />);
  return { ...sim, view, app: app.current!, navigator: app.current!.navigator };
}

describe('MyApp', () => {
  test('the home is the home screen inside the upgrade prompt, which checks the store once', async () => {
    const { control } = await renderApp();
    expect(screen.getByTestId('home-scaffold')).toBeOnTheScreen();
    expect(control.storeVersion.lookups).toBe(1);
  });

  test('starting the app does not look up the device locale; the prompt texts still know it', async () => {
    // The device's locale is what a formatter made without a locale resolves.
    const formatters = jest.spyOn(Intl, 'DateTimeFormat');
    const { app } = await renderApp();
    expect(formatters.mock.calls.filter(([locale]) => locale === undefined)).toEqual([]);
    formatters.mockRestore();
    expect(app.upgradeChecker.messages.languageCode).toBe(deviceLanguageCode());
  });

  test('every screen and dialog gets the app light theme', async () => {
    const { navigator } = await renderApp();
    let seen: ZelvoTheme | null = null;
    function ThemeProbe() {
      seen = useZelvoTheme();
      return null;
    }
    await act(async () => {
      void navigator.showDialog(() => <ThemeProbe />);
    });
    const { themeData } = ZelvoPackage.themes;
    expect(seen).toMatchObject({
      dark: false,
      colors: themeData.colors,
      fonts: themeData.fonts,
      zelvo: themeData.zelvo,
    });
  });

  test('"home_screen" pushes a new home screen inside the upgrade prompt with the same checker', async () => {
    const { app, navigator, control } = await renderApp();
    expect(app.upgradeChecker.messages).toBeInstanceOf(ZvUpgraderMessages);
    await act(async () => {
      void navigator.pushNamed('home_screen');
    });
    const [route] = navigator.getSnapshot().routes;
    const prompt = route.element as ReactElement<ComponentProps<typeof UpgradeAlert>>;
    expect(prompt.type).toBe(UpgradeAlert);
    expect(prompt.props.upgrader).toBe(app.upgradeChecker);
    expect((prompt.props.children as ReactElement).type).toBe(HomeScreen);
    expect(screen.getAllByTestId('home-scaffold', { includeHiddenElements: true })).toHaveLength(2);
    expect(control.storeVersion.lookups).toBe(2);
  });

  test('"ar_screen" is given the route argument unchanged', async () => {
    const { navigator } = await renderApp();
    const job = '{"actionId":"a1","elements":[{"name":"Wall"}]}';
    await act(async () => {
      void navigator.pushNamed('ar_screen', job);
    });
    const [route] = navigator.getSnapshot().routes;
    expect(route.element?.type).toBe(ArScreen);
    expect(route.element?.props).toMatchObject({ measureJson: job });
    // This job has no "dimensions": the screen says so instead of measuring.
    expect(screen.getByTestId('ar-job-problem')).toBeOnTheScreen();
  });

  test('any other route name pushes nothing', async () => {
    const { navigator } = await renderApp();
    await expect(navigator.pushNamed('settings')).resolves.toBeUndefined();
    expect(navigator.getSnapshot().routes).toEqual([]);
  });
});

describe('MyApp and the system back button', () => {
  /** Presses the platform's back button and lets the navigator and the home screen answer. */
  const pressBack = (control: SimControl) =>
    act(async () => {
      control.systemUi.pressBack();
    });

  test("the platform's back presses reach the navigator: a dialog closes, then the home asks", async () => {
    const { navigator, control } = await renderApp();
    expect(control.systemUi.backListeners).toBe(1);
    await act(async () => {
      void navigator.showDialog(() => <></>);
    });

    await pressBack(control);
    expect(navigator.getSnapshot().overlays).toEqual([]);
    expect(control.systemUi.state).toMatchObject({ backPresses: 1, exited: false });

    await pressBack(control);
    expect(screen.getByText('Do you want to close the Zelvo App?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Yes'));
    expect(control.systemUi.state.exited).toBe(true);
  });

  test('the app stops listening to the back button when it goes away', async () => {
    const { view, control } = await renderApp();
    await act(async () => view.unmount());
    expect(control.systemUi.backListeners).toBe(0);
  });
});
