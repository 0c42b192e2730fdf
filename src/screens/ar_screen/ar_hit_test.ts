/**
 * The AR screen's hit tests at the centre of the view: the crosshair on the surface found
 * (snapped to a nearby point), the plane later points prefer, and the point placed or the
 * line drawn there.
 */
import type { ArHitTestResult } from '../../platform/ports';
import { eulerAnglesOf, translationOf } from '../../utils/ar_math';
import type { ArContext } from './ar_context';
import { addMeasurementPoint, updateIndicatorLine } from './ar_lengths';
import { removeNode, sceneOperation } from './ar_scene_operations';
import { crosshairNode } from './ar_scene_nodes';

/** Closer than this (metres) to the surface, the crosshair goes and "Move further away" shows. */
const MIN_SURFACE_DISTANCE = 0.15;

export async function performHitTest(state: ArContext, isAdd: boolean): Promise<void> {
  const controller = state.arkitController;
  const job = state.measureDetails;
  if (!controller || !job) return;
  state.isProcessing = true;
  const results = await controller.performHitTest(0.5, 0.5);
  // A hit test that answers after the screen has gone changes nothing.
  if (state.isArkitDisposed) return;
  // No hit at all (the camera faces the sky, or the plane was lost) is no plane either: the
  // crosshair goes and the screen asks for a surface, rather than keep a crosshair where none is.
  const planeHits = results.filter((result) => result.type === 'existingPlaneUsingExtent');
  state.isMissingPlane = planeHits.length === 0;
  if (planeHits.length === 0) {
    // Without a surface under the crosshair it cannot be too close to one.
    state.isCamTooClose = false;
    removeCrosshair(state);
    state.setState();
    return;
  }
  updateCrosshair(state, planeHits);
  // One rebuild per completed hit test, once the crosshair's flags are known.
  state.setState();
  const chosen = findMostRelevantNode(state, planeHits)!;
  const position = translationOf(chosen.worldTransform);
  if (isAdd) await addMeasurementPoint(state, position, chosen);
  else updateIndicatorLine(state, position);
}

export function updateCrosshair(state: ArContext, planeHits: readonly ArHitTestResult[]): void {
  const first = planeHits[0];
  const hitDistance = first.distance;
  state.isCamTooClose = hitDistance < MIN_SURFACE_DISTANCE;
  if (state.isCamTooClose) {
    removeCrosshair(state);
    return;
  }
  const anchor = first.anchor;
  if (anchor?.kind !== 'plane') return;
  const hitPosition = translationOf(first.worldTransform);
  state.nearbyNode = state.measureDetails!.getNearbyNode(hitPosition, hitDistance);
  // The plane's rotation; `eulerAnglesOf` ignores translation and scale.
  const orientation = eulerAnglesOf(anchor.transform);
  const node = crosshairNode(state.nearbyNode?.position ?? hitPosition, orientation);
  const controller = state.arkitController!;
  if (!state.crosshairNode) sceneOperation(controller.add(node, anchor.nodeName));
  else sceneOperation(controller.update(state.crosshairNode.name, node));
  state.crosshairNode = node;
}

/** The first hit on the plane of the first usable hit, which later points prefer. */
export function findMostRelevantNode(
  state: ArContext,
  planeHits: readonly ArHitTestResult[],
): ArHitTestResult | null {
  if (planeHits.length === 0) return null;
  if (state.planeAnchorId === null) {
    state.planeAnchorId = planeHits[0].anchor?.identifier ?? null;
    return planeHits[0];
  }
  return planeHits.find((hit) => hit.anchor?.identifier === state.planeAnchorId) ?? planeHits[0];
}

export function removeCrosshair(state: ArContext): void {
  if (state.crosshairNode) removeNode(state, state.crosshairNode);
  state.crosshairNode = null;
}
