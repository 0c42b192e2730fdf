import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../utils/debug_log';
import type { ArLayer, ArSceneViewProps, Permissions } from '../ports';

/**
 * The AR layer on ARCore through the AR library. The library (and everything of it) lives in
 * ./viro_ar_scene, which is loaded the first time the measuring screen asks for the layer: the
 * start-up path never evaluates it.
 */
type SceneModule = typeof import('./viro_ar_scene');
// A require inside a function: the bundle holds the module, but it runs only when called.
const loadScene = async (): Promise<SceneModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./viro_ar_scene') as SceneModule;

const ViroArSceneView = lazy(loadScene);

/** While ARCore is still checking the phone it answers "TRANSIENT": ask again a little later. */
const TRANSIENT_RETRIES = 5;
const TRANSIENT_DELAY_MS = 200;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function ArSceneView(props: ArSceneViewProps) {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <ViroArSceneView {...props} />
    </Suspense>
  );
}

/**
 * Measuring works where ARCore supports the phone and the app may use the camera (asked for
 * here when it has not been granted yet).
 */
export function createNativeArLayer(
  permissions: Pick<Permissions, 'status' | 'request'>,
  load: typeof loadScene = loadScene,
): ArLayer {
  async function isArCoreSupported(): Promise<boolean> {
    const { arCoreSupport } = await load();
    for (let attempt = 0; ; attempt += 1) {
      const support = await arCoreSupport();
      if (support !== 'TRANSIENT' || attempt === TRANSIENT_RETRIES) {
        if (support !== 'SUPPORTED') debugLog(`ARCore on this phone: ${support}`);
        return support === 'SUPPORTED';
      }
      await delay(TRANSIENT_DELAY_MS);
    }
  }

  return {
    async isAvailable() {
      try {
        if (!(await isArCoreSupported())) return false;
        const status = await permissions.status('camera');
        if (status === 'granted') return true;
        if (status === 'permanentlyDenied') return false;
        return (await permissions.request('camera')) === 'granted';
      } catch (error) {
        debugLog(`Unable to tell whether AR is available: ${String(error)}`);
        return false;
      }
    },
    View: ArSceneView,
  };
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
});
