import { DynamicScheme, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper/lib/module/types';

import { BrandColors } from './brand_colors';
import { cssColor, overlayColor } from './css_color';

/** The Material 3 tonal-spot scheme of `seed`, light, at standard contrast. */
function tonalSpotLightScheme(seed: number): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
}

/** Opacities Paper uses for its five elevation tints and its disabled states. */
const ELEVATION_TINT_OPACITIES = [0.05, 0.08, 0.11, 0.12, 0.14] as const;
const DISABLED_CONTAINER_OPACITY = 0.12;
const DISABLED_CONTENT_OPACITY = 0.38;
const BACKDROP_OPACITY = 0.4;

/**
 * Generates the colour roles that zelvo_color_scheme.ts holds for the brand slate (the app
 * itself does not load the colour library). Paper's colour roles filled from the tonal-spot
 * scheme of `seed`, with the surface and the
 * surface tint replaced by white. Paper paints screens with `background` where Material 3 paints
 * them with `surface`, so `background` follows the white surface too; with a white tint over a
 * white surface every elevation level stays white.
 */
export function zelvoColors(seed: number): MD3Theme['colors'] {
  const s = tonalSpotLightScheme(seed);
  const surface = BrandColors.white;
  const surfaceTint = BrandColors.white;
  const [level1, level2, level3, level4, level5] = ELEVATION_TINT_OPACITIES.map((opacity) =>
    overlayColor(surfaceTint, surface, opacity),
  );
  return {
    primary: cssColor(s.primary),
    primaryContainer: cssColor(s.primaryContainer),
    secondary: cssColor(s.secondary),
    secondaryContainer: cssColor(s.secondaryContainer),
    tertiary: cssColor(s.tertiary),
    tertiaryContainer: cssColor(s.tertiaryContainer),
    surface: cssColor(surface),
    surfaceVariant: cssColor(s.surfaceVariant),
    surfaceDisabled: cssColor(s.onSurface, DISABLED_CONTAINER_OPACITY),
    background: cssColor(surface),
    error: cssColor(s.error),
    errorContainer: cssColor(s.errorContainer),
    onPrimary: cssColor(s.onPrimary),
    onPrimaryContainer: cssColor(s.onPrimaryContainer),
    onSecondary: cssColor(s.onSecondary),
    onSecondaryContainer: cssColor(s.onSecondaryContainer),
    onTertiary: cssColor(s.onTertiary),
    onTertiaryContainer: cssColor(s.onTertiaryContainer),
    onSurface: cssColor(s.onSurface),
    onSurfaceVariant: cssColor(s.onSurfaceVariant),
    onSurfaceDisabled: cssColor(s.onSurface, DISABLED_CONTENT_OPACITY),
    onError: cssColor(s.onError),
    onErrorContainer: cssColor(s.onErrorContainer),
    onBackground: cssColor(s.onBackground),
    outline: cssColor(s.outline),
    outlineVariant: cssColor(s.outlineVariant),
    inverseSurface: cssColor(s.inverseSurface),
    inverseOnSurface: cssColor(s.inverseOnSurface),
    inversePrimary: cssColor(s.inversePrimary),
    shadow: cssColor(s.shadow),
    scrim: cssColor(s.scrim),
    backdrop: cssColor(s.neutralVariantPalette.tone(20), BACKDROP_OPACITY),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}
