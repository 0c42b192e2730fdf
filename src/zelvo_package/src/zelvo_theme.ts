import type { MD3Theme } from 'react-native-paper/lib/module/types';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import type { TextStyle, ViewStyle } from 'react-native';

/** Theme values of the app that Paper's theme has no place for. */
export interface ZelvoThemeExtension {
  /** The brand primary colour itself; the scheme's `primary` is a tone generated from it. */
  readonly primaryColor: string;
  readonly icon: { readonly size: number; readonly color: string };
  readonly iconButton: { readonly color: string };
  readonly dialog: { readonly borderRadius: number; readonly borderWidth: number };
  readonly divider: { readonly color: string; readonly thickness: number };
}

/** The app's theme: Paper's Material 3 theme plus the `zelvo` extension. */
export type ZelvoTheme = MD3Theme & { readonly zelvo: ZelvoThemeExtension };

/** The shared button look, the same in every state of the button. */
export interface ZelvoButtonStyle {
  readonly container: Readonly<ViewStyle>;
  readonly label: Readonly<TextStyle>;
  /** Colour of icons on the button. */
  readonly foregroundColor: string;
}

/** The theme given to the nearest PaperProvider, typed with the app's extension. */
export function useZelvoTheme(): ZelvoTheme {
  return useTheme<ZelvoTheme>();
}
