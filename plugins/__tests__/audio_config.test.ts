import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

type ConfigPlugin = (config: ExpoConfig, options?: object) => ExpoConfig;
// expo-audio's own config plugin, as prebuild runs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withAudio: ConfigPlugin = require('expo-audio/app.plugin').default;

const config = appConfig({ config: {} } as ConfigContext);
const audioOptions = () => {
  const entry = config.plugins?.find(
    (plugin) => plugin === 'expo-audio' || (Array.isArray(plugin) && plugin[0] === 'expo-audio'),
  );
  return Array.isArray(entry) ? entry[1] : undefined;
};

test('expo-audio adds no foreground service for background playback', () => {
  const applied = withAudio({ name: 'Zelvo', slug: 'zelvo', android: {} }, audioOptions());
  const permissions = applied.android?.permissions ?? [];
  expect(permissions).not.toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
  expect(permissions).not.toContain('android.permission.FOREGROUND_SERVICE');
});
