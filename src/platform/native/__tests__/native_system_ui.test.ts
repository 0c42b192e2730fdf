import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler } from 'react-native';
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
});
