/**
 * The lengths being measured in the AR scene: their points, lines and result texts, the line
 * that follows the crosshair, undo, the choice of the current length and its highlight.
 */
import {
  ZelvoMeasureStatus,
  type ZelvoCameraMeasureElement,
} from '../../models/zelvo_camera_measure_element';
import type { ArHitTestResult, ArNode, Vector3 } from '../../platform/ports';
import { constantMaterial, WHITE } from '../../utils/ar_nodes';
import type { ArContext } from './ar_context';
import { removeNode, sceneOperation } from './ar_scene_operations';
import { LINE_GREY, lineNode, pointNode } from './ar_scene_nodes';

/** While a length has only its first point, a line follows the crosshair from it. */
export function updateIndicatorLine(state: ArContext, hitPosition: Vector3): void {
  const current = state.measureDetails!.current;
  if (!current.startNode || current.endNode) return;
  drawIndicatorLine(state, current.startNode.position, state.nearbyNode?.position ?? hitPosition);
}

export function drawIndicatorLine(state: ArContext, from: Vector3, to: Vector3): void {
  const current = state.measureDetails!.current;
  const node = lineNode(from, to);
  const controller = state.arkitController!;
  if (!current.lineNode) sceneOperation(controller.add(node));
  else sceneOperation(controller.update(current.lineNode.name, node));
  current.lineNode = node;
}

export async function addMeasurementPoint(
  state: ArContext,
  position: Vector3,
  hit: ArHitTestResult,
): Promise<void> {
  const job = state.measureDetails!;
  const controller = state.arkitController!;
  const current = job.current;
  const wasMeasured = current.status === ZelvoMeasureStatus.measured;
  const nearby = state.nearbyNode;
  if (wasMeasured) undoCurrentMeasure(state);
  let point: ArNode;
  if (!nearby || wasMeasured) {
    // After an undo the nearby point may just have left the scene: a new one takes its place.
    point = pointNode(nearby?.position ?? position);
    sceneOperation(controller.add(point));
  } else {
    point = nearby;
  }
  highlightLineNodeColor(state, true);
  if (!current.startNode) {
    current.startNode = point;
    return;
  }
  if (!current.endNode) current.endNode = point;
  current.calculateResult(job.unit);
  const cameraPosition = await controller.cameraPosition();
  if (state.isArkitDisposed) return;
  const text = current.drawTextNode(job.unit, cameraPosition, hit);
  if (text) sceneOperation(controller.add(text));
  state.setState();
  measureNext(state, point);
}

/** The first pending length becomes current and starts where the last one ended. */
export function measureNext(state: ArContext, point: ArNode): void {
  const job = state.measureDetails!;
  if (!job.hasNextUnmeasured()) return;
  state.setState(() => {
    job.measureNext();
    job.current.startNode = point;
  });
}

/** Takes the current length's nodes out of the scene (points another length uses stay). */
export function undoCurrentMeasure(state: ArContext): void {
  const job = state.measureDetails!;
  const current = job.current;
  if (current.textNode) removeNode(state, current.textNode);
  if (current.lineNode) {
    removeNode(state, current.lineNode);
    current.lineNode = null;
  }
  for (const point of [current.endNode, current.startNode]) {
    if (!point || job.isSharedNode(point.name)) continue;
    removeNode(state, point);
    // The crosshair must not snap to a point that has left the scene.
    if (state.nearbyNode === point) state.nearbyNode = null;
  }
  state.setState(() => current.undoMeasure());
}

/**
 * Undo: clears the current length; on a length with nothing placed, the most recently
 * measured one becomes current instead (to be cleared by the next press).
 */
export function undoLength(state: ArContext): void {
  const job = state.measureDetails;
  if (!job) return;
  const current = job.current;
  const hadProgress = current.startNode !== null || current.status === ZelvoMeasureStatus.measured;
  undoCurrentMeasure(state);
  if (job.hasLastMeasured() && !hadProgress) state.setState(() => job.measureLast());
}

/**
 * Measured lines: the current one white, the others grey; a reset makes them all white. A
 * current length without a line selects nothing, but a reset still applies.
 */
export function highlightLineNodeColor(state: ArContext, isReset = false): void {
  const job = state.measureDetails!;
  const controller = state.arkitController;
  if (!controller || (!isReset && !job.current.lineNode)) return;
  for (const dimension of job.dimensions) {
    if (dimension.status !== ZelvoMeasureStatus.measured || !dimension.lineNode) continue;
    const color = isReset ? WHITE : LINE_GREY;
    sceneOperation(controller.updateMaterials(dimension.lineNode.name, [constantMaterial(color)]));
  }
  if (!isReset) {
    const line = job.current.lineNode!;
    sceneOperation(controller.updateMaterials(line.name, [constantMaterial(WHITE)]));
  }
}

/** A tap on a length in the result bar makes it current; a half-placed length is discarded. */
export function selectLength(state: ArContext, element: ZelvoCameraMeasureElement): void {
  const job = state.measureDetails;
  const index = job?.dimensions.indexOf(element) ?? -1;
  if (!job || index < 0) return;
  const current = job.current;
  if (index !== job.currentIndex && current.startNode && !current.endNode) {
    undoCurrentMeasure(state);
  }
  state.setState(() => {
    job.currentIndex = index;
  });
  highlightLineNodeColor(state);
}
