import { Navigator } from '../navigation/navigator';
import { createSimPlatform, type SimPlatform } from '../platform/sim';
import { HomeScreenState } from '../screens/home_screen/home_screen_state';
import { UtilNotification } from '../utils/util_notification';
import { ZvBaseUrl } from '../utils/zv_base_url';

/** The sites of the default build, written out so that tests state the addresses they expect. */
export const FIELD = 'https://field.zelvo.example';
export const OFFICE = 'https://office.zelvo.example';

/**
 * Lets every pending promise step (and the sim engine's page events) run. Only microtasks are
 * used, so it works the same under jest's fake timers.
 */
export async function flushPromises(rounds = 50): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}

/**
 * A mounted home screen state on the sim platform, started and showing the field site.
 * `configure` prepares the sim platform (pages, permissions, …) before the state starts; `sim`
 * is a platform the test made itself (e.g. one that `main` has started).
 */
export async function startHomeState(
  configure?: (sim: SimPlatform) => void,
  sim: SimPlatform = createSimPlatform(),
) {
  UtilNotification.resetForTesting();
  // The field site answers with a titled login page unless `configure` says otherwise.
  sim.control.webViews!.site.set(ZvBaseUrl.prod.fieldUrl, 'Zelvo login');
  configure?.(sim);
  const navigator = new Navigator({ exitApp: () => sim.platform.systemUi.exitApp() });
  const state = new HomeScreenState(sim.platform, navigator.homeContext);
  state.markMounted();
  state.initState();
  await flushPromises();
  const webViews = sim.control.webViews!;
  /** The page side of the home web view. */
  const web = webViews.handleOf(state.controller);
  return { ...sim, sim, navigator, state, web, webViews };
}

export type HomeHarness = Awaited<ReturnType<typeof startHomeState>>;
