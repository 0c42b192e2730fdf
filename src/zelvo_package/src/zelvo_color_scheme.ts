import type { MD3Theme } from 'react-native-paper/lib/module/types';

/**
 * The app's colour roles: the light Material 3 tonal-spot scheme of the brand slate with a white
 * surface, as `zelvoColors(BrandColors.slate)` generates it (zelvo_colors.ts). The scheme is
 * fixed, so it is written out here rather than computed at start-up with the colour library; a
 * test keeps the two equal.
 */
export const zelvoColorScheme: MD3Theme['colors'] = {
  primary: '#5a5891',
  primaryContainer: '#e2dfff',
  secondary: '#5e5c71',
  secondaryContainer: '#e3e0f9',
  tertiary: '#7a5368',
  tertiaryContainer: '#ffd8ea',
  surface: '#ffffff',
  surfaceVariant: '#e4e1ec',
  surfaceDisabled: 'rgba(27, 27, 33, 0.12)',
  background: '#ffffff',
  error: '#ba1a1a',
  errorContainer: '#ffdad6',
  onPrimary: '#ffffff',
  onPrimaryContainer: '#424078',
  onSecondary: '#ffffff',
  onSecondaryContainer: '#464559',
  onTertiary: '#ffffff',
  onTertiaryContainer: '#603c50',
  onSurface: '#1b1b21',
  onSurfaceVariant: '#47464f',
  onSurfaceDisabled: 'rgba(27, 27, 33, 0.38)',
  onError: '#ffffff',
  onErrorContainer: '#93000a',
  onBackground: '#1b1b21',
  outline: '#787680',
  outlineVariant: '#c8c5d0',
  inverseSurface: '#313036',
  inverseOnSurface: '#f3eff7',
  inversePrimary: '#c3c0ff',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(48, 47, 56, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(255, 255, 255)',
    level2: 'rgb(255, 255, 255)',
    level3: 'rgb(255, 255, 255)',
    level4: 'rgb(255, 255, 255)',
    level5: 'rgb(255, 255, 255)',
  },
};
