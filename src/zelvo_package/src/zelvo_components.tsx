import type { ReactElement } from 'react';

import { ZelvoLoadingWidget } from './components/zelvo_loading_widget';
import type { ZelvoPadding } from './zelvo_insets';

export interface LoadingWidgetOptions {
  /** A horizontal bar instead of the circular spinner. */
  isLinear?: boolean;
  /** Space around the indicator; null gives 8 on every side. */
  padding?: ZelvoPadding | null;
}

/** Factory of the shared components; it holds no state. */
export class ZelvoComponents {
  /** A loading indicator `size` wide (`Infinity`: the full width, for the linear bar). */
  loadingWidget(
    size: number,
    { isLinear = false, padding = null }: LoadingWidgetOptions = {},
  ): ReactElement {
    return <ZelvoLoadingWidget size={size} isLinear={isLinear} padding={padding} />;
  }
}
