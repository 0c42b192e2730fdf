/**
 * What the AR screen's concern files work on: the state's fields of the job and the scene.
 * `ArScreenState` implements it; the concern files see only this, so they never import the
 * state class that imports them.
 */
import type { ZelvoCameraMeasureDetails } from '../../models/zelvo_camera_measure_details';
import type { ArController, ArNode } from '../../platform/ports';

export interface ArContext {
  /** Applies `change` and rebuilds the view; does nothing when the screen is not mounted. */
  setState(change?: () => void): void;

  readonly measureDetails: ZelvoCameraMeasureDetails | null;
  readonly arkitController: ArController | null;
  /** Set once the screen has gone: late answers of the scene change nothing. */
  readonly isArkitDisposed: boolean;
  isProcessing: boolean;
  isMissingPlane: boolean;
  isCamTooClose: boolean;
  crosshairNode: ArNode | null;
  nearbyNode: ArNode | null;
  /** The plane the first usable hit was on, which later points prefer. */
  planeAnchorId: string | null;
}
