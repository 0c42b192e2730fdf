import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, useContext, useEffect } from 'react';
import { Text, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { captureDebugLog } from '../../test_support/debug_log_capture';
import { ZelvoPackage } from '../../zelvo_package/zelvo_package';
import { Navigator } from '../navigator';
import { NavigatorHost } from '../navigator_host';
import { useNavigator, useNavigatorContext } from '../navigator_react_context';
import type { DialogHandle, DialogOptions } from '../navigator_types';

captureDebugLog();

const homeLifecycle = { mounts: 0, unmounts: 0 };

function Home() {
  useEffect(() => {
    homeLifecycle.mounts += 1;
    return () => {
      homeLifecycle.unmounts += 1;
    };
  }, []);
  return <Text>Home page</Text>;
}

/** A route screen that finishes itself through the navigator it finds in the tree. */
function MeasureScreen({ job }: { job: string }) {
  const navigator = useNavigator();
  const context = useNavigatorContext();
  return (
    <View>
      <Text>{`Measuring ${job}`}</Text>
      <Text>{context.mounted ? 'on screen' : 'gone'}</Text>
      <Button onPress={() => navigator.pop(`${job} measured`)}>Done</Button>
    </View>
  );
}

function ExitDialog({ handle }: { handle: DialogHandle<boolean> }) {
  return (
    <View>
      <Text>Do you want to close the Zelvo App?</Text>
      <Button onPress={() => handle.close(false)}>No</Button>
      <Button onPress={() => handle.close(true)}>Yes</Button>
    </View>
  );
}

/** Stands for any provider the app puts around the host (platform, settings). */
const AppServices = createContext('no services');

function ServicesProbe() {
  const handle = useNavigatorContext();
  return <Text>{`${useContext(AppServices)}, ${handle.mounted ? 'open' : 'closed'}`}</Text>;
}

async function renderHost() {
  const exitApp = jest.fn();
  const navigator = new Navigator({ exitApp });
  navigator.registerRoute('ar_screen', (argument) => <MeasureScreen job={String(argument)} />);
  let pressBack: () => boolean = () => false;
  await render(
    <PaperProvider theme={ZelvoPackage.themes.themeData}>
      <AppServices.Provider value="sim platform">
        <NavigatorHost
          navigator={navigator}
          home={<Home />}
          subscribeToSystemBack={(onBack) => {
            pressBack = onBack;
            return () => {};
          }}
        />
      </AppServices.Provider>
    </PaperProvider>,
  );
  /** Presses the system back button and lets the navigator finish. */
  const back = async () => {
    let handled = false;
    await act(async () => {
      handled = pressBack();
    });
    return handled;
  };
  return { navigator, exitApp, back };
}

/**
 * Runs a navigator call that changes the tree inside act. Its result comes back in a box: a
 * returned promise would otherwise be awaited here, and a dialog's promise waits for the user.
 */
async function inAct<T>(open: () => T): Promise<{ value: T }> {
  let value!: T;
  await act(async () => {
    value = open();
  });
  return { value };
}

describe('NavigatorHost routes', () => {
  test('a route shows over the home, which stays mounted, and yields its result', async () => {
    const { navigator } = await renderHost();
    const before = { ...homeLifecycle };
    const { value: result } = await inAct(() => navigator.pushNamed<string>('ar_screen', 'job-1'));
    expect(screen.getByText('Measuring job-1')).toBeOnTheScreen();
    expect(screen.getByText('on screen')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Done'));
    await expect(result).resolves.toBe('job-1 measured');
    expect(screen.queryByText('Measuring job-1')).not.toBeOnTheScreen();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(homeLifecycle).toEqual(before);
  });
});

describe('NavigatorHost dialogs', () => {
  test('pressing a dialog button closes it with that button result', async () => {
    const { navigator } = await renderHost();
    const { value: answer } = await inAct(() =>
      navigator.showDialog<boolean>((handle) => <ExitDialog handle={handle} />, {
        barrierDismissible: false,
      }),
    );
    expect(screen.getByText('Do you want to close the Zelvo App?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Yes'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Do you want to close the Zelvo App?')).not.toBeOnTheScreen();
  });

  test.each<[string, DialogOptions, boolean]>([
    ['a dismissible dialog closes on a barrier tap', { barrierDismissible: true }, true],
    ['a dialog that refuses outside taps stays', { barrierDismissible: false }, false],
  ])('%s', async (_name, options, closes) => {
    const { navigator } = await renderHost();
    const settled = jest.fn();
    await inAct(() =>
      navigator.showDialog<boolean>((h) => <ExitDialog handle={h} />, options).then(settled),
    );
    await fireEvent.press(screen.getByTestId('navigator-barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('Do you want to close the Zelvo App?') !== null).toBe(!closes);
    expect(settled.mock.calls).toEqual(closes ? [[undefined]] : []);
  });

  test.each<[string, string, string, (navigator: Navigator) => unknown]>([
    [
      'a dialog only its buttons close',
      'alertdialog',
      'Exit',
      (n) => n.showDialog(() => <Text>Sure?</Text>, { barrierDismissible: false, label: 'Exit' }),
    ],
    [
      'a dismissible dialog',
      'dialog',
      'Audio file',
      (n) => n.showDialog(() => <Text>Sure?</Text>, { label: 'Audio file' }),
    ],
    [
      'a bottom sheet',
      'dialog',
      'Supplier Catalogue',
      (n) => n.showModalBottomSheet(() => <Text>Sure?</Text>, 'Supplier Catalogue'),
    ],
  ])(
    '%s is a modal %s named "%s"; the screen under it is hidden from screen readers',
    async (_name, role, name, open) => {
      const { navigator } = await renderHost();
      await inAct(() => navigator.showMessageBar({ text: 'Saved', durationMs: 60_000 }));
      expect(screen.getByText('Home page')).toBeOnTheScreen();
      expect(screen.getByText('Saved')).toBeOnTheScreen();

      await inAct(() => open(navigator));
      const overlay = screen.getByLabelText(name);
      expect(overlay.props).toMatchObject({ role, 'aria-modal': true });
      expect(screen.queryByText('Home page')).toBeNull();
      expect(screen.queryByText('Saved')).toBeNull();
      expect(screen.getByText('Home page', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId('navigator-barrier')).toBeNull();
    },
  );

  test("a dialog's content sees the app's providers and its own handle", async () => {
    const { navigator } = await renderHost();
    await inAct(() => navigator.showDialog(() => <ServicesProbe />));
    expect(screen.getByText('sim platform, open')).toBeOnTheScreen();
  });

  test('a tap outside a bottom sheet closes it with no result', async () => {
    const { navigator } = await renderHost();
    const { value: result } = await inAct(() =>
      navigator.showModalBottomSheet<boolean>(() => <Text>Supplier Catalogue</Text>),
    );
    expect(screen.getByTestId('navigator-sheet')).toHaveTextContent('Supplier Catalogue');
    await fireEvent.press(screen.getByTestId('navigator-barrier', { includeHiddenElements: true }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('navigator-sheet')).not.toBeOnTheScreen();
  });
});

describe('NavigatorHost system back', () => {
  test('closes the dialog, then pops the route, then asks the home, then exits', async () => {
    const { navigator, exitApp, back } = await renderHost();
    navigator.setRootBackHandler(() =>
      navigator.showDialog<boolean>((h) => <ExitDialog handle={h} />).then((yes) => yes === true),
    );
    await inAct(() => navigator.pushNamed('ar_screen', 'job-2'));
    await inAct(() => navigator.showDialog(() => <Text>Camera permission required</Text>));

    expect(await back()).toBe(true);
    expect(screen.queryByText('Camera permission required')).not.toBeOnTheScreen();
    expect(screen.getByText('Measuring job-2')).toBeOnTheScreen();
    await back();
    expect(screen.queryByText('Measuring job-2')).not.toBeOnTheScreen();
    await back();
    expect(screen.getByText('Do you want to close the Zelvo App?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Yes'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('NavigatorHost message bars', () => {
  test('shows the text and action; the action runs and the next bar follows', async () => {
    const { navigator } = await renderHost();
    const openFolder = jest.fn();
    await inAct(() =>
      navigator.showMessageBar({
        text: 'The report.pdf has been saved in Files -> Downloads',
        action: { label: 'Open', onPress: openFolder },
      }),
    );
    await inAct(() =>
      navigator.showMessageBar({ text: 'The file has been saved in Files -> Downloads' }),
    );
    expect(
      screen.getByText('The report.pdf has been saved in Files -> Downloads'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Open'));
    expect(openFolder).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The file has been saved in Files -> Downloads')).toBeOnTheScreen();
    expect(screen.queryByText('Open')).not.toBeOnTheScreen();
  });

  test('a bar hides itself after its duration', async () => {
    jest.useFakeTimers();
    try {
      const { navigator } = await renderHost();
      await inAct(() => navigator.showMessageBar({ text: 'Saved', durationMs: 1000 }));
      await act(async () => {
        jest.advanceTimersByTime(900);
      });
      expect(screen.getByText('Saved')).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(600);
      });
      expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
