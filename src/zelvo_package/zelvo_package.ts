import { Themes } from './src/themes';
import { ZelvoComponents } from './src/zelvo_components';

/**
 * Entry of the shared component package. It holds the two process-wide instances, each created
 * on first use and kept for the life of the process.
 */
export class ZelvoPackage {
  private static _components?: ZelvoComponents;
  private static _themes?: Themes;

  private constructor() {}

  static get components(): ZelvoComponents {
    ZelvoPackage._components ??= new ZelvoComponents();
    return ZelvoPackage._components;
  }

  static get themes(): Themes {
    ZelvoPackage._themes ??= new Themes();
    return ZelvoPackage._themes;
  }
}

export { Themes } from './src/themes';
export { ZelvoComponents, type LoadingWidgetOptions } from './src/zelvo_components';
export { BrandColors } from './src/brand_colors';
export { cssColor } from './src/css_color';
export {
  useZelvoTheme,
  type ZelvoTheme,
  type ZelvoThemeExtension,
  type ZelvoButtonStyle,
} from './src/zelvo_theme';
export { ZERO_INSETS, allInsets, type ZelvoInsets, type ZelvoPadding } from './src/zelvo_insets';
export {
  ZelvoLoadingWidget,
  type ZelvoLoadingWidgetProps,
} from './src/components/zelvo_loading_widget';
export {
  zelvoAppBarBottom,
  ZelvoAppBarBottom,
  APP_BAR_BOTTOM_GRADIENT,
  APP_BAR_BOTTOM_GRADIENT_STOPS,
  APP_BAR_BOTTOM_HEIGHT,
} from './src/components/zelvo_app_bar_bottom';
