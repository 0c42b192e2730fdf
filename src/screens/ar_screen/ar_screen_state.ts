/**
 * The AR measuring screen's state: the job read from the route, whether AR can measure here,
 * the controls' handlers and what the view shows; the hit tests and the lengths' scene work
 * are in the concern files beside it, which work on its `ArContext`.
 */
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
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { ScreenState } from '../screen_state';
import type { ArContext } from './ar_context';
import { findMostRelevantNode, performHitTest, updateCrosshair } from './ar_hit_test';
import {
  addMeasurementPoint,
  drawIndicatorLine,
  highlightLineNodeColor,
  measureNext,
  selectLength,
  undoCurrentMeasure,
  undoLength,
  updateIndicatorLine,
} from './ar_lengths';
import { sceneOperation } from './ar_scene_operations';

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
export class ArScreenState extends ScreenState implements ArContext {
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

  _performHitTest(isAdd: boolean): Promise<void> {
    return performHitTest(this, isAdd);
  }

  _updateCrosshair(planeHits: readonly ArHitTestResult[]): void {
    updateCrosshair(this, planeHits);
  }

  /** The first hit on the plane of the first usable hit, which later points prefer. */
  _findMostRelevantNode(planeHits: readonly ArHitTestResult[]): ArHitTestResult | null {
    return findMostRelevantNode(this, planeHits);
  }

  /** While a length has only its first point, a line follows the crosshair from it. */
  _updateIndicatorLine(hitPosition: Vector3): void {
    updateIndicatorLine(this, hitPosition);
  }

  _drawIndicatorLine(from: Vector3, to: Vector3): void {
    drawIndicatorLine(this, from, to);
  }

  _addMeasurementPoint(position: Vector3, hit: ArHitTestResult): Promise<void> {
    return addMeasurementPoint(this, position, hit);
  }

  /** The first pending length becomes current and starts where the last one ended. */
  _measureNext(point: ArNode): void {
    measureNext(this, point);
  }

  /** Takes the current length's nodes out of the scene (points another length uses stay). */
  _undoCurrentMeasure(): void {
    undoCurrentMeasure(this);
  }

  /** Undo: clears the current length, or makes the last measured one current. */
  onUndoPressed(): void {
    undoLength(this);
  }

  /** Measured lines: the current one white, the others grey; a reset makes them all white. */
  _highlightLineNodeColor(isReset = false): void {
    highlightLineNodeColor(this, isReset);
  }

  /** A tap on a length in the result bar makes it current; a half-placed length is discarded. */
  onResultItemClicked(element: ZelvoCameraMeasureElement): void {
    selectLength(this, element);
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

  /** Scene operations are not awaited; the layer applies them in the order they are issued. */
  private _scene(operation: Promise<void>): void {
    sceneOperation(operation);
  }

  private _reportHitTestFailure(error: unknown): void {
    debugLog(`AR hit test failed: ${String(error)}`);
    this._crashReporter.notify(error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}
