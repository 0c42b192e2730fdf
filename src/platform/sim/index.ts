import type { Platform } from '../ports';
import { createSimHttpClient } from './sim_http_client';
import { createSimPlatformOn, type SimPlatformOptions } from './sim_platform';
import { createSimWebViews } from './sim_web_view';

export type { SimControl, SimPlatform, SimPlatformOptions } from './sim_platform';

/**
 * The whole platform in memory, as the tests play it: every port's sim adapter, the in-memory
 * web engine and network included unless the caller brings its own, plus `control`, the handles
 * that play the outside world.
 */
export function createSimPlatform(
  options: SimPlatformOptions & {
    /** Replaces the in-memory web engine. */
    webViews?: Platform['webViews'];
    /** Replaces the in-memory network. */
    httpClient?: Platform['httpClient'];
  } = {},
) {
  const webViews = options.webViews ? null : createSimWebViews();
  const http = options.httpClient ? null : createSimHttpClient();
  return createSimPlatformOn(
    {
      webViews: options.webViews ?? webViews!.webViews,
      webViewsControl: webViews?.control ?? null,
      httpClient: options.httpClient ?? http!.httpClient,
      httpClientControl: http?.control ?? null,
    },
    options,
  );
}
