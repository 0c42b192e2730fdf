import VersionCheck from 'react-native-version-check';
import { storeVersion } from '../native_store_version';

jest.mock('react-native-version-check', () => ({
  __esModule: true,
  default: { getLatestVersion: jest.fn(), getStoreUrl: jest.fn() },
}));

const mocked = VersionCheck as jest.Mocked<typeof VersionCheck>;
const listingUrl = 'https://play.google.com/store/apps/details?id=com.zelvo.app';

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getStoreUrl.mockResolvedValue(listingUrl);
});

describe('native store version lookup', () => {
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
