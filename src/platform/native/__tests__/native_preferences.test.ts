import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferences } from '../native_preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('native preferences', () => {
  test('texts are stored as they are', async () => {
    await preferences.setString('uid', '42');
    expect(await preferences.getString('uid')).toBe('42');
    expect(await preferences.getString('device_token')).toBeNull();
  });

  test.each([
    [true, 'true'],
    [false, 'false'],
  ])('the bool %s is stored as "%s" and read back', async (value, text) => {
    await preferences.setBool('unread_notification', value);
    expect(await AsyncStorage.getItem('unread_notification')).toBe(text);
    expect(await preferences.getBool('unread_notification')).toBe(value);
  });

  test.each([['yes'], ['TRUE'], ['1'], ['toString']])(
    'the stored text "%s" is no bool',
    async (text) => {
      await AsyncStorage.setItem('flag', text);
      expect(await preferences.getBool('flag')).toBeNull();
    },
  );

  test('a missing bool is null; removing forgets a key', async () => {
    expect(await preferences.getBool('is_review_dialog_poped')).toBeNull();
    await preferences.setBool('is_review_dialog_poped', true);
    await preferences.remove('is_review_dialog_poped');
    expect(await preferences.getBool('is_review_dialog_poped')).toBeNull();
  });
});
