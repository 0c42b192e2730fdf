import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { ZelvoPackage } from '../zelvo_package';

const SEED = 0xff414052;
const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
const theme = ZelvoPackage.themes.themeData;

describe('Themes.themeData', () => {
  test.each([
    'primary',
    'primaryContainer',
    'onPrimary',
    'onPrimaryContainer',
    'secondary',
    'secondaryContainer',
    'onSecondary',
    'onSecondaryContainer',
    'tertiary',
    'tertiaryContainer',
    'onTertiary',
    'onTertiaryContainer',
    'error',
    'errorContainer',
    'onError',
    'onErrorContainer',
    'surfaceVariant',
    'onSurface',
    'onSurfaceVariant',
    'onBackground',
    'outline',
    'outlineVariant',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
    'shadow',
    'scrim',
  ] as const)('%s is the tonal-spot scheme colour of the brand slate', (role) => {
    expect(theme.colors[role]).toBe(hexFromArgb(scheme[role]));
  });

  test('the generated scheme is not Paper default palette', () => {
    expect(theme.colors.primary).not.toBe(MD3LightTheme.colors.primary);
    expect(theme.colors.secondaryContainer).not.toBe(MD3LightTheme.colors.secondaryContainer);
  });

  test('surface, background and every tinted elevation are white', () => {
    expect(theme.colors.surface).toBe('#ffffff');
    expect(theme.colors.background).toBe('#ffffff');
    const { level0, ...tinted } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    expect(Object.values(tinted)).toEqual(Array(5).fill('rgb(255, 255, 255)'));
  });

  test('disabled colours and the backdrop are derived from the scheme', () => {
    const onSurface = hexFromArgb(scheme.onSurface);
    const rgb = [1, 3, 5].map((i) => parseInt(onSurface.slice(i, i + 2), 16)).join(', ');
    expect(theme.colors.surfaceDisabled).toBe(`rgba(${rgb}, 0.12)`);
    expect(theme.colors.onSurfaceDisabled).toBe(`rgba(${rgb}, 0.38)`);
    expect(theme.colors.backdrop).toMatch(/^rgba\(\d+, \d+, \d+, 0\.4\)$/);
  });

  test('is a light Material 3 theme with the brand values', () => {
    expect(theme).toMatchObject({ dark: false, isV3: true, version: 3, roundness: 4 });
    expect(theme.zelvo).toEqual({
      primaryColor: '#414052',
      icon: { size: 24, color: '#ffffff' },
      iconButton: { color: '#ffffff' },
      dialog: { borderRadius: 4, borderWidth: 0 },
      divider: { color: 'rgba(65, 64, 82, 0.3)', thickness: 0.5 },
    });
  });

  test('only the small title and the medium body lose their letter spacing', () => {
    expect(theme.fonts.titleSmall).toEqual({ ...MD3LightTheme.fonts.titleSmall, letterSpacing: 0 });
    expect(theme.fonts.bodyMedium).toEqual({ ...MD3LightTheme.fonts.bodyMedium, letterSpacing: 0 });
    const { titleSmall, bodyMedium, ...others } = theme.fonts;
    const { titleSmall: _t, bodyMedium: _b, ...defaults } = MD3LightTheme.fonts;
    expect(others).toEqual(defaults);
  });
});

describe('Themes.buttonStyle', () => {
  test('is the shared slate button with light text', () => {
    expect(ZelvoPackage.themes.buttonStyle).toEqual({
      container: {
        backgroundColor: '#414052',
        paddingHorizontal: 16,
        paddingVertical: 8,
        borderRadius: 4,
        minHeight: 48,
        minWidth: 48,
        justifyContent: 'center',
      },
      label: { color: '#f1f1f1', fontSize: 14, fontWeight: '500', letterSpacing: 0 },
      foregroundColor: '#f1f1f1',
    });
  });

  test('cannot be changed by a caller that copies it carelessly', () => {
    const style = ZelvoPackage.themes.buttonStyle;
    expect(Object.isFrozen(style.container)).toBe(true);
    expect(Object.isFrozen(style.label)).toBe(true);
  });
});

describe('ZelvoPackage', () => {
  test('keeps one instance of each for the process', () => {
    expect(ZelvoPackage.themes).toBe(ZelvoPackage.themes);
    expect(ZelvoPackage.components).toBe(ZelvoPackage.components);
  });
});
