import { createContext, useContext } from 'react';

import type { Navigator } from './navigator';
import type { NavigatorContext } from './navigator_types';

export const NavigatorReactContext = createContext<Navigator | null>(null);
export const NavigatorEntryReactContext = createContext<NavigatorContext | null>(null);

/** The app's navigator, from inside a `NavigatorHost`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorReactContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it');
  return navigator;
}

/** The context of the screen, dialog or sheet this view is part of. */
export function useNavigatorContext(): NavigatorContext {
  const context = useContext(NavigatorEntryReactContext);
  if (!context) throw new Error('useNavigatorContext needs a NavigatorHost above it');
  return context;
}
