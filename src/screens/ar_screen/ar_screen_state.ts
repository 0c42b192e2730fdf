import { ZelvoCameraMeasureDetails } from '../../models/zelvo_camera_measure_details';
import {
  ZelvoMeasureStatus,
  type ZelvoCameraMeasureElement,
} from '../../models/zelvo_camera_measure_element';
import type { NavigatorContext } from '../../navigation';
import type {
  ArConfiguration,
  ArController,
  ArHitTestResult,
  ArLayer,
  ArNode,
  CrashReporter,
  Vector3,
} from '../../platform/ports';
import { eulerAnglesOf, translationOf } from '../../utils/ar_math';
import { constantMaterial, WHITE } from '../../utils/ar_nodes';
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { ScreenState } from '../screen_state';
import { crosshairNode, LINE_GREY, lineNode, pointNode } from './ar_scene_nodes';

/** Closer than this (metres) to the surface, the crosshair goes and "Move further away" shows. */
const MIN_SURFACE_DISTANCE = 0.15;

/** The coaching overlay's goal: any plane. */
const COACHING_GOAL_ANY_PLANE = 3;

/** World tracking on horizontal and vertical planes; no gestures, images or debug display. */
export const arConfiguration: ArConfiguration = {
  tracking: 'world',
  planeDetection: ['horizontal', 'vertical'],
  worldAlignment: 'gravity',
  environmentTexturing: 'none',
  autoenablesDefaultLighting: true,
  showStatistics: false,
  showFeaturePoints: false,
  showWorldOrigin: false,
  gestures: [],
  maximumNumberOfTrackedImages: 0,
  debug: false,
};

/** Why a job cannot be measured: it cannot be read, or it names no lengths. */
export type ArJobProblem = 'unreadable' | 'empty';

let screens = 0;

/**
 * The AR measuring screen's state: the job, the AR controller once the scene view reports it,
 * and the flags and nodes of what the scene shows. "Done" closes the screen with the job as
 * compact JSON once the AR layer can measure here; any other way out, and "Done" where it
 * cannot, closes it with nothing (the page is never told that "0" was measured).
 */
export class ArScreenState extends ScreenState {
  measureDetails: ZelvoCameraMeasureDetails | null = null;
  /** Set instead of `measureDetails` when the job cannot be measured. */
  jobProblem: ArJobProblem | null = null;
  arkitController: ArController | null = null;
  isProcessing = false;
  isMissingPlane = false;
  isFinishedCoachingOverlay = false;
  isCamTooClose = false;
  isArkitDisposed = false;
  crosshairNode: ArNode | null = null;
  nearbyNode: ArNode | null = null;
  planeAnchorId: string | null = null;
  /** Whether the AR layer can measure on this device; null until it has answered. */
  isArAvailable: boolean | null = null;
  readonly scaffoldKey = `ar-screen-${++screens}`;

  constructor(
    /** The job as JSON text, exactly the route argument. */
    readonly measureJson: unknown,
    private readonly _crashReporter: CrashReporter,
    readonly context: NavigatorContext,
  ) {
    super();
  }

  initState(): void {
    this._initMeasuring();
  }

  _initMeasuring(): void {
    this.isProcessing = false;
    this.isMissingPlane = false;
    this.isFinishedCoachingOverlay = false;
    this.isCamTooClose = false;
    this.isArkitDisposed = false;
    try {
      if (typeof this.measureJson !== 'string') throw new Error('the job is not a text');
      const job = ZelvoCameraMeasureDetails.fromJson(JSON.parse(this.measureJson));
      if (job.dimensions.length === 0) {
        debugLog('The measurement job has no lengths to measure');
        this.jobProblem = 'empty';
        return;
      }
      this.measureDetails = job;
    } catch (error) {
      debugLog(`Unable to read the measurement job: ${String(error)}`);
      this._crashReporter.notify(error, { message: 'Unable to read the measurement job' });
      this.jobProblem = 'unreadable';
    }
  }

  /** Asks the AR layer whether it can measure here; the scene view is shown only if so. */
  async checkArAvailability(arLayer: Pick<ArLayer, 'isAvailable'>): Promise<void> {
    let available = false;
    try {
      available = await arLayer.isAvailable();
    } catch (error) {
      debugLog(`Unable to tell whether AR is available: ${String(error)}`);
    }
    this.setState(() => {
      this.isArAvailable = available;
    });
  }

  _onARKitViewCreated(controller: ArController): void {
    if (this.isArkitDisposed || !this.measureDetails) {
      controller.dispose();
      return;
    }
    this._scene(controller.addCoachingOverlay(COACHING_GOAL_ANY_PLANE));
    controller.setOnCoachingOverlayDeactivated(() => {
      // Shows at the next rebuild.
      this.isFinishedCoachingOverlay = true;
    });
    this.arkitController = controller;
    controller.setOnFrame(() => {
      if (this.isProcessing) return;
      unawaited(
        this._performHitTest(false).then(() => {
          this.isProcessing = false;
        }),
        (error) => this._reportHitTestFailure(error),
      );
    });
  }

  /** The add control: places a point where the crosshair is. */
  async onAddPressed(): Promise<void> {
    try {
      await this._performHitTest(true);
      this.isProcessing = false;
    } catch (error) {
      this._reportHitTestFailure(error);
    }
  }

  async _performHitTest(isAdd: boolean): Promise<void> {
    const controller = this.arkitController;
    const job = this.measureDetails;
    if (!controller || !job) return;
    this.isProcessing = true;
    const results = await controller.performHitTest(0.5, 0.5);
    // A hit test that answers after the screen has gone changes nothing.
    if (this.isArkitDisposed || results.length === 0) return;
    const planeHits = results.filter((result) => result.type === 'existingPlaneUsingExtent');
    this.isMissingPlane = planeHits.length === 0;
    if (planeHits.length === 0) {
      this._removeCrosshair();
      this.setState();
      return;
    }
    this._updateCrosshair(planeHits);
    // One rebuild per completed hit test, once the crosshair's flags are known.
    this.setState();
    const chosen = this._findMostRelevantNode(planeHits)!;
    const position = translationOf(chosen.worldTransform);
    if (isAdd) await this._addMeasurementPoint(position, chosen);
    else this._updateIndicatorLine(position);
  }

  _updateCrosshair(planeHits: readonly ArHitTestResult[]): void {
    const first = planeHits[0];
    const hitDistance = first.distance;
    this.isCamTooClose = hitDistance < MIN_SURFACE_DISTANCE;
    if (this.isCamTooClose) {
      this._removeCrosshair();
      return;
    }
    const anchor = first.anchor;
    if (anchor?.kind !== 'plane') return;
    const hitPosition = translationOf(first.worldTransform);
    this.nearbyNode = this.measureDetails!.getNearbyNode(hitPosition, hitDistance);
    // The plane's rotation; `eulerAnglesOf` ignores translation and scale.
    const orientation = eulerAnglesOf(anchor.transform);
    const node = crosshairNode(this.nearbyNode?.position ?? hitPosition, orientation);
    const controller = this.arkitController!;
    if (!this.crosshairNode) this._scene(controller.add(node, anchor.nodeName));
    else this._scene(controller.update(this.crosshairNode.name, node));
    this.crosshairNode = node;
  }

  /** The first hit on the plane of the first usable hit, which later points prefer. */
  _findMostRelevantNode(planeHits: readonly ArHitTestResult[]): ArHitTestResult | null {
    if (planeHits.length === 0) return null;
    if (this.planeAnchorId === null) {
      this.planeAnchorId = planeHits[0].anchor?.identifier ?? null;
      return planeHits[0];
    }
    return planeHits.find((hit) => hit.anchor?.identifier === this.planeAnchorId) ?? planeHits[0];
  }

  /** While a length has only its first point, a line follows the crosshair from it. */
  _updateIndicatorLine(hitPosition: Vector3): void {
    const current = this.measureDetails!.current;
    if (!current.startNode || current.endNode) return;
    this._drawIndicatorLine(current.startNode.position, this.nearbyNode?.position ?? hitPosition);
  }

  _drawIndicatorLine(from: Vector3, to: Vector3): void {
    const current = this.measureDetails!.current;
    const node = lineNode(from, to);
    const controller = this.arkitController!;
    if (!current.lineNode) this._scene(controller.add(node));
    else this._scene(controller.update(current.lineNode.name, node));
    current.lineNode = node;
  }

  async _addMeasurementPoint(position: Vector3, hit: ArHitTestResult): Promise<void> {
    const job = this.measureDetails!;
    const controller = this.arkitController!;
    const current = job.current;
    const wasMeasured = current.status === ZelvoMeasureStatus.measured;
    const nearby = this.nearbyNode;
    if (wasMeasured) this._undoCurrentMeasure();
    let point: ArNode;
    if (!nearby || wasMeasured) {
      // After an undo the nearby point may just have left the scene: a new one takes its place.
      point = pointNode(nearby?.position ?? position);
      this._scene(controller.add(point));
    } else {
      point = nearby;
    }
    this._highlightLineNodeColor(true);
    if (!current.startNode) {
      current.startNode = point;
      return;
    }
    if (!current.endNode) current.endNode = point;
    current.calculateResult(job.unit);
    const cameraPosition = await controller.cameraPosition();
    if (this.isArkitDisposed) return;
    const text = current.drawTextNode(job.unit, cameraPosition, hit);
    if (text) this._scene(controller.add(text));
    this.setState();
    this._measureNext(point);
  }

  /** The first pending length becomes current and starts where the last one ended. */
  _measureNext(point: ArNode): void {
    const job = this.measureDetails!;
    if (!job.hasNextUnmeasured()) return;
    this.setState(() => {
      job.measureNext();
      job.current.startNode = point;
    });
  }

  /** Takes the current length's nodes out of the scene (points another length uses stay). */
  _undoCurrentMeasure(): void {
    const job = this.measureDetails!;
    const current = job.current;
    if (current.textNode) this._removeNode(current.textNode);
    if (current.lineNode) {
      this._removeNode(current.lineNode);
      current.lineNode = null;
    }
    for (const point of [current.endNode, current.startNode]) {
      if (!point || job.isSharedNode(point.name)) continue;
      this._removeNode(point);
      // The crosshair must not snap to a point that has left the scene.
      if (this.nearbyNode === point) this.nearbyNode = null;
    }
    this.setState(() => current.undoMeasure());
  }

  /**
   * Undo: clears the current length; on a length with nothing placed, the most recently
   * measured one becomes current instead (to be cleared by the next press).
   */
  onUndoPressed(): void {
    const job = this.measureDetails;
    if (!job) return;
    const current = job.current;
    const hadProgress =
      current.startNode !== null || current.status === ZelvoMeasureStatus.measured;
    this._undoCurrentMeasure();
    if (job.hasLastMeasured() && !hadProgress) this.setState(() => job.measureLast());
  }

  /**
   * Measured lines: the current one white, the others grey; a reset makes them all white. A
   * current length without a line selects nothing, but a reset still applies.
   */
  _highlightLineNodeColor(isReset = false): void {
    const job = this.measureDetails!;
    const controller = this.arkitController;
    if (!controller || (!isReset && !job.current.lineNode)) return;
    for (const dimension of job.dimensions) {
      if (dimension.status !== ZelvoMeasureStatus.measured || !dimension.lineNode) continue;
      const color = isReset ? WHITE : LINE_GREY;
      this._scene(controller.updateMaterials(dimension.lineNode.name, [constantMaterial(color)]));
    }
    if (!isReset) {
      const line = job.current.lineNode!;
      this._scene(controller.updateMaterials(line.name, [constantMaterial(WHITE)]));
    }
  }

  /** A tap on a length in the result bar makes it current; a half-placed length is discarded. */
  onResultItemClicked(element: ZelvoCameraMeasureElement): void {
    const job = this.measureDetails;
    const index = job?.dimensions.indexOf(element) ?? -1;
    if (!job || index < 0) return;
    const current = job.current;
    if (index !== job.currentIndex && current.startNode && !current.endNode) {
      this._undoCurrentMeasure();
    }
    this.setState(() => {
      job.currentIndex = index;
    });
    this._highlightLineNodeColor();
  }

  /**
   * "Done": closes the screen with the job, pending lengths as "0". Where nothing can be
   * measured it closes with nothing, like the back control.
   */
  onDonePressed(): void {
    const job = this.measureDetails;
    if (!job || !this.context.mounted) return;
    if (this.isArAvailable !== true) {
      this.context.navigator.pop();
      return;
    }
    const text = JSON.stringify(job.toJson());
    debugLog(`The result json is: ${text}`);
    this.context.navigator.pop(text);
  }

  /** The app bar's back control: leaves without a result. */
  onBackPressed(): void {
    if (this.context.mounted) this.context.navigator.pop();
  }

  dispose(): void {
    const controller = this.arkitController;
    if (controller) {
      controller.setOnFrame(null);
      controller.dispose();
    }
    this.isArkitDisposed = true;
  }

  /** The result bar's text for a length. */
  resultTextOf(element: ZelvoCameraMeasureElement): string {
    const job = this.measureDetails!;
    if (element.status === ZelvoMeasureStatus.measured) return `${element.value} ${job.unit}`;
    return element === job.current ? 'Measuring...' : '';
  }

  /** The message over the camera image, once coaching is over; null when there is none. */
  get surfaceMessage(): string | null {
    if (!this.isFinishedCoachingOverlay) return null;
    if (this.isCamTooClose) return 'Move further away';
    if (this.isMissingPlane) return 'Find a nearby surface to measure...';
    return null;
  }

  private _removeCrosshair(): void {
    if (this.crosshairNode) this._removeNode(this.crosshairNode);
    this.crosshairNode = null;
  }

  private _removeNode(node: ArNode): void {
    if (this.arkitController) this._scene(this.arkitController.remove(node.name));
  }

  /** Scene operations are not awaited; the layer applies them in the order they are issued. */
  private _scene(operation: Promise<void>): void {
    unawaited(operation, (error) => debugLog(`AR scene operation failed: ${String(error)}`));
  }

  private _reportHitTestFailure(error: unknown): void {
    debugLog(`AR hit test failed: ${String(error)}`);
    this._crashReporter.notify(error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}
