import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { useNavigatorContext } from '../../navigation';
import type { Platform } from '../../platform/ports';
import { ZelvoWebview } from '../../widgets/zelvo_webview';
import { HomeScreenChrome } from './home_screen_chrome';
import { HomeScreenState } from './home_screen_state';

interface Props {
  platform: Platform;
}

/** The one main screen: the field site under the app's chrome. */
export function HomeScreen({ platform }: Props) {
  const context = useNavigatorContext();
  // Created once; mounted from creation, as its initialisation may already rebuild.
  const [state] = useState(() => {
    const created = new HomeScreenState(platform, context);
    created.markMounted();
    created.initState();
    return created;
  });
  useEffect(
    () => () => {
      state.markUnmounted();
      state.dispose();
    },
    [state],
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  const frame = useRef<HostInstance>(null);
  // The share sheet is anchored at the screen's place on the display.
  const measureFrame = () =>
    frame.current?.measureInWindow((x, y, width, height) => {
      state.screenRect = { x, y, width, height };
    });
  return (
    <View ref={frame} style={styles.frame} collapsable={false} onLayout={measureFrame}>
      <HomeScreenChrome state={state}>
        <ZelvoWebview controller={state.controller} platform={platform} />
      </HomeScreenChrome>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
