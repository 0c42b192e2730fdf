import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { createNativeInAppReview } from '../native_in_app_review';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));

const storeReview = StoreReview as jest.Mocked<typeof StoreReview>;

describe('native in-app review', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  test('availability and the prompt come from expo-store-review', async () => {
    const review = createNativeInAppReview('com.zelvo.app');
    storeReview.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(review.isAvailable()).resolves.toBe(false);
    storeReview.requestReview.mockRejectedValueOnce(new Error('Android ReviewManager task failed'));
    await expect(review.requestReview()).rejects.toThrow('ReviewManager');
  });

  test('the store listing opens in the store app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await createNativeInAppReview('com.zelvo.app').openStoreListing();
    expect(open.mock.calls).toEqual([['market://details?id=com.zelvo.app']]);
  });

  test('without a store app the listing opens as a web page; when that fails too it rejects', async () => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('No Activity found'))
      .mockResolvedValueOnce(undefined);
    const review = createNativeInAppReview('com.zelvo.app');
    await review.openStoreListing();
    expect(open.mock.calls[1]).toEqual([
      'https://play.google.com/store/apps/details?id=com.zelvo.app',
    ]);
    open.mockRejectedValue(new Error('No Activity found'));
    await expect(review.openStoreListing()).rejects.toThrow('No Activity found');
  });
});
