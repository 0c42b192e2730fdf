import { Linking } from 'react-native';
import { urlLauncher } from '../native_url_launcher';

describe('native url launcher', () => {
  afterEach(() => jest.restoreAllMocks());

  test('canLaunch asks Linking.canOpenURL', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    expect(await urlLauncher.canLaunch('tel:123')).toBe(true);
    expect(canOpen).toHaveBeenCalledWith('tel:123');
  });

  test('launch resolves true when opened and false when nothing can open the URL', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    expect(await urlLauncher.launch('https://a.example/', 'externalApplication')).toBe(true);
    open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    expect(await urlLauncher.launch('weird:thing')).toBe(false);
  });

  test('openAppSettings opens the app settings page', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await urlLauncher.openAppSettings();
    expect(settings).toHaveBeenCalledTimes(1);
  });
});
