import * as LatestVersion from 'react-native-version-check/src/getLatestVersion';
import * as StoreUrl from 'react-native-version-check/src/getStoreUrl';
import RNVersionInfo from 'react-native-version-check/src/RNVersionInfo';
import * as VersionInfo from 'react-native-version-check/src/versionInfo';
import { storeVersion } from '../native_store_version';

jest.mock('react-native-version-check/src/getLatestVersion', () => ({
  getLatestVersion: jest.fn(),
}));
jest.mock('react-native-version-check/src/getStoreUrl', () => ({ getPlayStoreUrl: jest.fn() }));
jest.mock('react-native-version-check/src/versionInfo', () => ({ setVersionInfo: jest.fn() }));
jest.mock('react-native-version-check/src/RNVersionInfo', () => ({
  __esModule: true,
  default: { getPackageName: () => 'com.zelvo.app' },
}));

const mocked = {
  getLatestVersion: LatestVersion.getLatestVersion as jest.Mock,
  getStoreUrl: StoreUrl.getPlayStoreUrl as jest.Mock,
};
// Read before the first test clears the mocks: the adapter sets it when it loads.
const versionInfoSet = (VersionInfo.setVersionInfo as jest.Mock).mock.calls.slice();
const listingUrl = 'https://play.google.com/store/apps/details?id=com.zelvo.app';

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getStoreUrl.mockResolvedValue(listingUrl);
});

describe('native store version lookup', () => {
  test('gives the lookups the native version information, once', () => {
    expect(versionInfoSet).toEqual([[RNVersionInfo]]);
  });

  test('reads the Play Store version and address, with no minimum version', async () => {
    mocked.getLatestVersion.mockResolvedValue('1.2.0');
    await expect(storeVersion.lookup()).resolves.toEqual({
      storeVersion: '1.2.0',
      minimumVersion: null,
      storeUrl: listingUrl,
    });
    expect(mocked.getLatestVersion).toHaveBeenCalledWith({
      provider: 'playStore',
      ignoreErrors: false,
    });
  });

  test('a listing without a version has no store version', async () => {
    mocked.getLatestVersion.mockResolvedValue(undefined);
    await expect(storeVersion.lookup()).resolves.toMatchObject({ storeVersion: null });
  });

  test('a failed lookup rejects', async () => {
    mocked.getLatestVersion.mockRejectedValue(new Error('Parse Error'));
    await expect(storeVersion.lookup()).rejects.toThrow('Parse Error');
    mocked.getLatestVersion.mockResolvedValue('1.2.0');
    mocked.getStoreUrl.mockResolvedValue(undefined);
    await expect(storeVersion.lookup()).rejects.toThrow('no address');
  });
});
