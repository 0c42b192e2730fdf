import { useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { useNavigatorContext } from '../../navigation';
import type { Platform } from '../../platform/ports';
import { ZelvoWebview } from '../../widgets/zelvo_webview';
import { HomeScreenChrome } from './home_screen_chrome';
import { useScreenState } from '../use_screen_state';
import { HomeScreenState } from './home_screen_state';

interface Props {
  platform: Platform;
}

/** The one main screen: the field site under the app's chrome. */
export function HomeScreen({ platform }: Props) {
  const context = useNavigatorContext();
  const state = useScreenState(() => new HomeScreenState(platform, context));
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
