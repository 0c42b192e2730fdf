import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { systemUi } from '../native_system_ui';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, PORTRAIT: 2, PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => undefined),
}));

const splash = SplashScreen as jest.Mocked<typeof SplashScreen>;
const orientation = ScreenOrientation as jest.Mocked<typeof ScreenOrientation>;

afterEach(() => jest.restoreAllMocks());

describe('native system UI', () => {
  test('the splash is kept, and hidden on request', async () => {
    splash.preventAutoHideAsync.mockRejectedValueOnce(new Error('already hidden'));
    expect(() => systemUi.preserveSplash()).not.toThrow();
    systemUi.removeSplash();
    await Promise.resolve();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  test('the portrait lock allows upright and upside down', async () => {
    await systemUi.lockPortrait();
    expect(orientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  });

  test('exit is the system back navigation out of the app', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    systemUi.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  test.each([true, false])(
    'a back press reaches the listener as "hardwareBackPress", answering %s',
    (handled) => {
      const remove = jest.fn();
      const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
      const listener = jest.fn(() => handled);

      const unsubscribe = systemUi.subscribeToBack(listener);
      const [[eventName, handler]] = add.mock.calls;
      expect(eventName).toBe('hardwareBackPress');
      expect(handler({} as never)).toBe(handled);
      expect(listener).toHaveBeenCalledTimes(1);

      expect(remove).not.toHaveBeenCalled();
      unsubscribe();
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );

  test("Android's dispatch: newest first, and the app exits when no listener handles it", () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const asked: string[] = [];
    const subscribe = (name: string, handles: () => boolean) =>
      systemUi.subscribeToBack(() => {
        asked.push(name);
        return handles();
      });
    let homeHandles = true;
    const older = subscribe('navigator', () => true);
    const newer = subscribe('home', () => homeHandles);
    const press = () => DeviceEventEmitter.emit('hardwareBackPress', {});

    press();
    expect(asked).toEqual(['home']);
    homeHandles = false;
    press();
    expect(asked).toEqual(['home', 'home', 'navigator']);
    expect(exit).not.toHaveBeenCalled();

    older();
    newer();
    press();
    expect(asked).toHaveLength(3);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
