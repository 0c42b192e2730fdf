/**
 * The simulator's AR scene, loaded when first used: when the measuring screen asks whether AR is
 * available, or when the device panel first plays the scene. On the web the scene's code (the
 * session, its geometry and the scene view) is a chunk of its own, so the simulator's start-up
 * neither downloads nor evaluates it. Android never bundles the simulator.
 */
import { useEffect, useState } from 'react';

import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import type { ArLayer, ArSceneViewProps } from '../ports/ar_layer';
import type { createSimArLayer } from './sim_ar_layer';
import { loadSimArLayer } from './sim_ar_loader';
import type { SimArSession } from './sim_ar_session';

type SimArLayer = ReturnType<typeof createSimArLayer>;

const logLoadFailure = (error: unknown) => debugLog(`The AR scene did not load: ${String(error)}`);

/**
 * What the simulated phone has for AR. "noArCore": ARCore does not support it (the library
 * loads and answers UNSUPPORTED). "noRenderer": the app runs an ABI the AR library has no
 * renderer for (x86_64 emulators and Chromebooks), where the app leaves the library's package
 * out and nothing of it loads.
 */
export type SimArSupport = 'supported' | 'noArCore' | 'noRenderer';

export interface SimArOnDemandOptions {
  /** Whether the scene view drives frames at the display rate (the browser simulator does). */
  drivesFrames?: boolean;
}

export function createSimArOnDemand({ drivesFrames = false }: SimArOnDemandOptions = {}) {
  let support: SimArSupport = 'supported';
  let loaded: SimArLayer | null = null;
  let loading: Promise<SimArLayer> | null = null;
  /** One scene for the platform's life; a load that failed is tried again next time. */
  const load = (): Promise<SimArLayer> => {
    loading ??= loadSimArLayer().then(
      (module) => {
        loaded = module.createSimArLayer();
        loaded.control.drivesFrames = drivesFrames;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  /** Shows nothing until the scene has loaded (the screen asks `isAvailable`, which loads it). */
  function SimArSceneViewOnDemand(props: ArSceneViewProps) {
    const [layer, setLayer] = useState(loaded);
    useEffect(() => {
      if (layer) return;
      let mounted = true;
      unawaited(
        load().then((ready) => mounted && setLayer(ready)),
        logLoadFailure,
      );
      return () => {
        mounted = false;
      };
    }, [layer]);
    return layer ? <layer.arLayer.View {...props} /> : null;
  }

  const arLayer = {
    async isAvailable() {
      if (support === 'noRenderer') {
        debugLog('No AR renderer for this ABI: the AR package is left out');
        return false;
      }
      try {
        await load();
      } catch (error) {
        logLoadFailure(error);
        return false;
      }
      if (support === 'noArCore') debugLog('ARCore on this phone: UNSUPPORTED');
      return support === 'supported';
    },
    View: SimArSceneViewOnDemand,
  } satisfies ArLayer;

  const control = {
    /** What the phone has for AR; the measuring screen asks each time it opens. */
    get support(): SimArSupport {
      return support;
    },
    set support(value: SimArSupport) {
      support = value;
    },
    /** The scripted scene once it has loaded; null before. */
    get session(): SimArSession | null {
      return loaded?.control ?? null;
    },
    /** Loads the scene if need be and answers it. */
    load: async (): Promise<SimArSession> => (await load()).control,
  };
  return { arLayer, control };
}

export type SimArOnDemandControl = ReturnType<typeof createSimArOnDemand>['control'];
