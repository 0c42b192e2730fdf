import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useZelvoTheme } from '../zelvo_package/zelvo_package';
import { unawaited } from '../utils/unawaited';
import { MessageBarLayer } from './message_bar_layer';
import type { Navigator } from './navigator';
import type { NavigatorContext, SubscribeToSystemBack } from './navigator_types';
import { NavigatorEntryReactContext, NavigatorReactContext } from './navigator_react_context';
import { DialogFrame, SheetFrame } from './overlay_frames';
import { ScreenReaderCoverContext } from './screen_reader_cover';

interface Props {
  navigator: Navigator;
  /** The home route, always at the bottom of the stack. */
  home: ReactElement;
  /** Where the system back button's presses come from (the platform's system UI). */
  subscribeToSystemBack: SubscribeToSystemBack;
}

/**
 * Renders the navigator: the home, the pushed routes over it (all kept mounted, so the home
 * keeps its state), the message bar, then dialogs and sheets above everything. Overlays are
 * rendered in this tree rather than through a Paper portal, so that they see every React
 * context the app provides around the host. Needs a PaperProvider above it.
 */
export function NavigatorHost({ navigator, home, subscribeToSystemBack }: Props) {
  const { routes, overlays, messageBar } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
  );
  const { colors } = useZelvoTheme();
  // Menus open in a portal outside this tree; while one is open the screen is covered too.
  const [menusOpen, setMenusOpen] = useState(0);
  const coverScreen = useCallback(() => {
    setMenusOpen((count) => count + 1);
    return () => setMenusOpen((count) => count - 1);
  }, []);

  useEffect(() => {
    navigator.markHomeMounted(true);
    return () => navigator.markHomeMounted(false);
  }, [navigator]);

  useEffect(
    () =>
      subscribeToSystemBack(() => {
        // The navigator always answers: it closes, pops, or asks the home and exits itself.
        unawaited(navigator.handleBack());
        return true;
      }),
    [navigator, subscribeToSystemBack],
  );

  const isOverlaid = overlays.length > 0 || menusOpen > 0;
  const isCovered = (index: number) => index < routes.length || isOverlaid;
  return (
    <NavigatorReactContext.Provider value={navigator}>
      <ScreenReaderCoverContext.Provider value={coverScreen}>
        <View style={styles.fill}>
          <Layer context={navigator.homeContext} covered={isCovered(0)}>
            {home}
          </Layer>
          {routes.map((route, index) => (
            <Layer
              key={route.id}
              context={route}
              covered={isCovered(index + 1)}
              background={colors.background}
            >
              {route.element}
            </Layer>
          ))}
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-hidden={isOverlaid}>
            <MessageBarLayer navigator={navigator} bar={messageBar} />
          </View>
          {overlays.map((overlay) => (
            <NavigatorEntryReactContext.Provider key={overlay.id} value={overlay}>
              {overlay.kind === 'sheet' ? (
                <SheetFrame entry={overlay} />
              ) : (
                <DialogFrame entry={overlay} />
              )}
            </NavigatorEntryReactContext.Provider>
          ))}
        </View>
      </ScreenReaderCoverContext.Provider>
    </NavigatorReactContext.Provider>
  );
}

/** One route of the stack; a covered route stays mounted but is hidden from touch and readers. */
function Layer({
  context,
  covered,
  background,
  children,
}: {
  context: NavigatorContext;
  covered: boolean;
  background?: string;
  children: ReactNode;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, background ? { backgroundColor: background } : null]}
      pointerEvents={covered ? 'none' : 'auto'}
      aria-hidden={covered}
    >
      <NavigatorEntryReactContext.Provider value={context}>
        {children}
      </NavigatorEntryReactContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
