import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from '../ports';

// AsyncStorage keeps texts only: booleans are stored as "true" / "false".
export const preferences = {
  getString(key) {
    return AsyncStorage.getItem(key);
  },
  setString(key, value) {
    return AsyncStorage.setItem(key, value);
  },
  async getBool(key) {
    const text = await AsyncStorage.getItem(key);
    if (text === 'true') return true;
    return text === 'false' ? false : null;
  },
  setBool(key, value) {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  remove(key) {
    return AsyncStorage.removeItem(key);
  },
} satisfies Preferences;
