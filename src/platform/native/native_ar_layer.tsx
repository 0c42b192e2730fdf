import type { ArLayer, ArSceneViewProps } from '../ports';

/**
 * No AR library works with this app's Expo and React Native versions, so Android has no AR
 * scene: the view shows nothing and never reports a controller, and the measuring screen tells
 * the user that measuring is not available on this device.
 */
function NoArSceneView(_props: ArSceneViewProps) {
  return null;
}

export const arLayer = { isAvailable: false, View: NoArSceneView } satisfies ArLayer;
