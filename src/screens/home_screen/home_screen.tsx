import { useEffect, useState, useSyncExternalStore } from 'react';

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
  return (
    <HomeScreenChrome state={state}>
      <ZelvoWebview controller={state.controller} platform={platform} />
    </HomeScreenChrome>
  );
}
