import { useEffect } from 'react';
import { View } from 'react-native';
import type { WebViewController, WebViewProps, WebViews } from '../ports';
import { SimSiteMap, SimWebViewController } from './sim_web_engine';

export {
  SIM_ERROR_PAGE_TITLE,
  SimSiteMap,
  SimWebViewController,
  simWebViewMethods,
} from './sim_web_engine';
export type { SimSitePage } from './sim_web_engine';

/**
 * The in-memory web engine: every controller the app creates shares one site map, and the
 * control hands tests each controller so they can play its page.
 */
export function createSimWebViews(
  options: { implementation?: WebViewController['implementation'] } = {},
) {
  const site = new SimSiteMap();
  const controllers: SimWebViewController[] = [];
  const listeners = new Set<(controller: SimWebViewController) => void>();

  const handleOf = (controller: WebViewController): SimWebViewController => {
    const found = controllers.find((candidate) => candidate === controller);
    if (!found) throw new Error('Not a controller of this sim web engine');
    return found;
  };

  function SimWebView({ controller }: WebViewProps) {
    const handle = handleOf(controller);
    useEffect(() => {
      handle.viewsMounted += 1;
      return () => {
        handle.viewsMounted -= 1;
      };
    }, [handle]);
    return <View testID="sim-web-view" accessibilityLabel={handle.url ?? ''} />;
  }

  const webViews = {
    createController() {
      const controller = new SimWebViewController(site, options.implementation ?? 'android');
      controllers.push(controller);
      listeners.forEach((listener) => listener(controller));
      return controller;
    },
    View: SimWebView,
  } satisfies WebViews;

  const control = {
    /** The pages every controller can load: `site.set(url, title | { title, fail })`. */
    site,
    /** Every controller created, in order. */
    controllers: controllers as readonly SimWebViewController[],
    /** The most recently created controller. */
    get last(): SimWebViewController {
      const last = controllers[controllers.length - 1];
      if (!last) throw new Error('No web-view controller has been created');
      return last;
    },
    /** The sim handle behind a controller the app holds. */
    handleOf,
    onCreate(listener: (controller: SimWebViewController) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { webViews, control };
}
