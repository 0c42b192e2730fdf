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
  return (
    <HomeScreenChrome state={state}>
      <ZelvoWebview controller={state.controller} platform={platform} />
    </HomeScreenChrome>
  );
}
