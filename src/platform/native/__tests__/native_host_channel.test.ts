import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import * as Linking from 'expo-linking';
import { createNativeHostChannel, downloadFolderDocument } from '../native_host_channel';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: 0 })) },
}));

const linking = Linking as jest.Mocked<typeof Linking>;
const startActivity = (ExpoIntentLauncher as { startActivity: jest.Mock }).startActivity;

beforeEach(() => jest.clearAllMocks());

describe('native host channel', () => {
  test.each([
    ['https://field.zelvo.example/Handheld/job/1', 'https://field.zelvo.example/Handheld/job/1'],
    [null, null],
  ])('getInitialLink answers the launch link %s', async (url, answer) => {
    linking.getInitialURL.mockResolvedValueOnce(url);
    await expect(createNativeHostChannel().invoke('getInitialLink')).resolves.toBe(answer);
  });

  test('openDownloadFolder shows the Downloads view', async () => {
    await expect(createNativeHostChannel().invoke('openDownloadFolder')).resolves.toBeNull();
    expect(startActivity.mock.calls).toEqual([['android.intent.action.VIEW_DOWNLOADS', {}]]);
  });

  test('without a Downloads view the Download folder is opened as a document folder', async () => {
    startActivity.mockRejectedValueOnce(new Error('No Activity found'));
    await createNativeHostChannel().invoke('openDownloadFolder');
    expect(startActivity).toHaveBeenLastCalledWith(
      'android.intent.action.VIEW',
      downloadFolderDocument,
    );
  });

  test('an unknown method rejects', async () => {
    await expect(createNativeHostChannel().invoke('launch_rocket', {})).rejects.toThrow(
      'No implementation found for method launch_rocket',
    );
  });

  test('links reaching the running app go to the current listener as onDeepLink', async () => {
    const channel = createNativeHostChannel();
    const first = jest.fn(async () => null);
    const second = jest.fn(async () => {
      throw new Error('handler failed');
    });
    channel.setListener(first);
    channel.setListener(second);
    expect(linking.addEventListener).toHaveBeenCalledTimes(1);
    const onUrl = linking.addEventListener.mock.calls[0][1];
    onUrl({ url: 'https://field.zelvo.example/a' });
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({
      method: 'onDeepLink',
      argument: 'https://field.zelvo.example/a',
    });

    channel.setListener(() => {
      throw new Error('thrown at once');
    });
    expect(() => onUrl({ url: 'https://field.zelvo.example/b' })).not.toThrow();
    channel.setListener(null);
    expect(() => onUrl({ url: 'https://field.zelvo.example/c' })).not.toThrow();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
