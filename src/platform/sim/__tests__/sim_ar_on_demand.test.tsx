import { act, render, screen } from '@testing-library/react-native';

import { arConfiguration } from '../../../screens/ar_screen/ar_screen_state';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { flushPromises } from '../../../test_support/home_state_harness';
import type { ArController } from '../../ports/ar_layer';
import * as loader from '../sim_ar_loader';
import { createSimArOnDemand } from '../sim_ar_on_demand';

const log = captureDebugLog();

afterEach(() => jest.restoreAllMocks());

describe('the sim AR scene loaded when first used', () => {
  test('nothing is loaded at start; every caller then gets the one scene, as configured', async () => {
    const load = jest.spyOn(loader, 'loadSimArLayer');
    const { arLayer, control } = createSimArOnDemand({ drivesFrames: true });
    expect(control.session).toBeNull();
    expect(load).not.toHaveBeenCalled();

    const [first, second, available] = await Promise.all([
      control.load(),
      control.load(),
      arLayer.isAvailable(),
    ]);
    expect(second).toBe(first);
    expect(control.session).toBe(first);
    expect(available).toBe(true);
    expect(first.drivesFrames).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('what the panel sets before measuring opens is the scene the measuring view gets', async () => {
    const { arLayer, control } = createSimArOnDemand();
    const session = await control.load();
    session.aimAt('table');
    session.hitTestLatencyMs = 40;

    expect(await arLayer.isAvailable()).toBe(true);
    const created: ArController[] = [];
    await render(
      <arLayer.View configuration={arConfiguration} onViewCreated={(c) => created.push(c)} />,
    );
    await act(flushPromises);
    expect(screen.getByTestId('sim-ar-view')).toBeOnTheScreen();
    expect(created).toEqual([session.controller]);
    expect(session.hitTestLatencyMs).toBe(40);
    expect(session.centreHits()[0]?.anchor?.identifier).toBe('table');
  });

  test('a view shown before the scene has loaded shows nothing, then the scene', async () => {
    const loadNow = loader.loadSimArLayer;
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    jest.spyOn(loader, 'loadSimArLayer').mockImplementation(async () => {
      await arrived;
      return loadNow();
    });
    const { arLayer, control } = createSimArOnDemand();
    const created: ArController[] = [];
    await render(
      <arLayer.View configuration={arConfiguration} onViewCreated={(c) => created.push(c)} />,
    );
    expect(screen.queryByTestId('sim-ar-view')).toBeNull();
    expect(created).toEqual([]);

    arrive();
    await act(flushPromises);
    expect(screen.getByTestId('sim-ar-view')).toBeOnTheScreen();
    expect(created).toEqual([control.session!.controller]);
  });

  test('a scene that fails to load says AR is unavailable, and the next use loads it again', async () => {
    jest
      .spyOn(loader, 'loadSimArLayer')
      .mockRejectedValueOnce(new Error('Loading chunk sim_ar_layer failed'));
    const { arLayer, control } = createSimArOnDemand();
    expect(await arLayer.isAvailable()).toBe(false);
    expect(control.session).toBeNull();
    expect(log).toContain('The AR scene did not load: Error: Loading chunk sim_ar_layer failed');

    const session = await control.load();
    expect(control.session).toBe(session);
    expect(await arLayer.isAvailable()).toBe(true);
  });

  test.each([
    ['ARCore supported', 'supported', true, true, null],
    ['no ARCore', 'noArCore', false, true, 'ARCore on this phone: UNSUPPORTED'],
    [
      'no renderer for the ABI',
      'noRenderer',
      false,
      false,
      'No AR renderer for this ABI: the AR package is left out',
    ],
  ] as const)(
    'with %s (%s), measuring is available: %s',
    async (_name, support, available, loads, line) => {
      const load = jest.spyOn(loader, 'loadSimArLayer');
      const { arLayer, control } = createSimArOnDemand();
      control.support = support;
      expect(await arLayer.isAvailable()).toBe(available);
      // Without a renderer nothing of the AR library (here: the scene) is loaded.
      expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
      expect(control.session !== null).toBe(loads);
      if (line) expect(log).toContain(line);
    },
  );
});
