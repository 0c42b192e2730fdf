import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { BrandColors } from './brand_colors';
import { cssColor } from './css_color';
import { zelvoColorScheme } from './zelvo_color_scheme';
import type { ZelvoButtonStyle, ZelvoTheme } from './zelvo_theme';

const DIVIDER_OPACITY = 0.3;

function buildThemeData(): ZelvoTheme {
  const white = cssColor(BrandColors.white);
  return {
    ...MD3LightTheme,
    dark: false,
    colors: zelvoColorScheme,
    fonts: configureFonts({
      config: { titleSmall: { letterSpacing: 0 }, bodyMedium: { letterSpacing: 0 } },
    }),
    zelvo: {
      primaryColor: cssColor(BrandColors.slate),
      icon: { size: 24, color: white },
      iconButton: { color: white },
      dialog: { borderRadius: 4, borderWidth: 0 },
      divider: { color: cssColor(BrandColors.slate, DIVIDER_OPACITY), thickness: 0.5 },
    },
  };
}

function buildButtonStyle(): ZelvoButtonStyle {
  const foreground = cssColor(BrandColors.buttonText);
  return Object.freeze({
    container: Object.freeze({
      backgroundColor: cssColor(BrandColors.slate),
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 4,
      // A finger's target, 48 dp at least; the label stays centred when it is taller.
      minHeight: 48,
      minWidth: 48,
      justifyContent: 'center',
    }),
    label: Object.freeze({
      color: foreground,
      fontSize: 14,
      fontWeight: '500',
      letterSpacing: 0,
    }),
    foregroundColor: foreground,
  });
}

/** The app's light theme and the shared button style, built once. */
export class Themes {
  /** Light Material 3 theme whose colours are generated from the brand slate. */
  readonly themeData: ZelvoTheme = buildThemeData();
  /**
   * Base of every button of the dialogs and the error mask; copy it and replace single
   * properties (`{ ...buttonStyle.container, backgroundColor: … }`) rather than editing it.
   */
  readonly buttonStyle: ZelvoButtonStyle = buildButtonStyle();
  /** The least a control a finger taps may measure: 48 dp each way (a Paper button's `contentStyle`). */
  readonly touchTarget = Object.freeze({ minHeight: 48, minWidth: 48 });
}
