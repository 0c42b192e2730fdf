import { createElement } from 'react';
import { View } from 'react-native';

import { Navigator } from '../navigation/navigator';
import type { NavigatorContext } from '../navigation';
import { createSimPlatform } from '../platform/sim';
import { ArScreenState } from '../screens/ar_screen/ar_screen_state';
import { flushPromises } from './home_state_harness';

/** A job in millimetres with lengths named `names` and no values yet. */
export const measureJob = (...names: string[]) =>
  JSON.stringify({
    unit: 'mm',
    actionId: 'measure-1',
    dimensions: names.map((name) => ({ name, label: `The ${name}`, value: '' })),
  });

/**
 * A mounted AR screen state on the sim platform, pushed as the "ar_screen" route so that its
 * result can be awaited. With `view`, the scene view has reported its controller and coaching
 * is over; the camera stands 1 m in front of the wall's centre.
 */
export async function startArScreen(measureJson: unknown, { view = true } = {}) {
  const sim = createSimPlatform();
  const ar = await sim.control.arLayer.load();
  const navigator = new Navigator({ exitApp: () => {} });
  let context: NavigatorContext | null = null;
  navigator.registerRoute('ar_screen', (_argument, entry) => {
    context = entry;
    return createElement(View);
  });
  const result = navigator.pushNamed<string>('ar_screen', measureJson);
  const state = new ArScreenState(measureJson, sim.platform.crashReporter, context!);
  state.markMounted();
  state.initState();
  await state.checkArAvailability(sim.platform.arLayer);
  ar.aimAt('wall');
  if (view) {
    state._onARKitViewCreated(ar.createController());
    ar.frame();
    await flushPromises();
  }
  /** One rendered frame and what it starts, up to the next rebuild. */
  const frame = async () => {
    ar.frame();
    await flushPromises();
  };
  const add = async () => {
    await state.onAddPressed();
    await flushPromises();
  };
  /** The job's lengths as the result bar shows them. */
  const bar = () => state.measureDetails!.dimensions.map((element) => state.resultTextOf(element));
  const nodesOf = (kind: 'sphere' | 'cylinder' | 'text') =>
    ar.nodeList().filter((node) => node.geometry?.kind === kind);
  return { sim, ar, navigator, state, result, frame, add, bar, nodesOf };
}

export type ArScreenHarness = Awaited<ReturnType<typeof startArScreen>>;
