/**
 * Paper's menu, snackbar and button, each evaluated the first time one is drawn rather than at
 * start-up: nothing on the first screen shows them before the field page's first navigation (the
 * avatar menu appears once a user is signed in, a snackbar with a message, the buttons in
 * dialogs). Each is the Paper component itself, drawn with the same props.
 */
import { createElement, type ComponentProps, type ComponentType } from 'react';
import type PaperButton from 'react-native-paper/lib/module/components/Button/Button';
import type PaperMenu from 'react-native-paper/lib/module/components/Menu/Menu';
import type PaperSnackbar from 'react-native-paper/lib/module/components/Snackbar';

/** A component that loads the component `load` answers the first time it is drawn. */
function drawnOnFirstUse<C extends ComponentType<any>>(name: string, load: () => C) {
  let loaded: ComponentType<ComponentProps<C>> | null = null;
  function OnFirstUse(props: ComponentProps<C>) {
    loaded ??= load();
    return createElement(loaded, props);
  }
  OnFirstUse.displayName = name;
  return OnFirstUse;
}

// Requires inside functions: the bundle holds the modules, but each runs only when first drawn.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Menu = drawnOnFirstUse(
  'Menu',
  () =>
    (require('react-native-paper/lib/module/components/Menu/Menu') as { default: typeof PaperMenu })
      .default,
);
export const Snackbar = drawnOnFirstUse(
  'Snackbar',
  () =>
    (
      require('react-native-paper/lib/module/components/Snackbar') as {
        default: typeof PaperSnackbar;
      }
    ).default,
);
export const Button = drawnOnFirstUse(
  'Button',
  () =>
    (
      require('react-native-paper/lib/module/components/Button/Button') as {
        default: typeof PaperButton;
      }
    ).default,
);
/* eslint-enable @typescript-eslint/no-require-imports */
