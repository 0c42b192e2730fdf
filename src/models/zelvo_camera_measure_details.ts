import type { ArNode, Vector3 } from './ar_scene_shapes';
import { distance } from '../utils/ar_math';
import { isJsonObject } from '../utils/json_object';
import {
  requiredText,
  ZelvoCameraMeasureElement,
  ZelvoMeasureJobFormatError,
  ZelvoMeasureStatus,
} from './zelvo_camera_measure_element';

export { ZelvoMeasureJobFormatError } from './zelvo_camera_measure_element';

/** The job as written back: exactly these keys, in this order. */
export interface ZelvoCameraMeasureJson {
  unit: string;
  actionId: string;
  dimensions: { name: string; label: string; value: string }[];
}

/** A measurement job: the lengths the page wants, their unit and the page action to answer. */
export class ZelvoCameraMeasureDetails {
  /** The length being measured. */
  currentIndex = 0;

  constructor(
    readonly unit: string,
    readonly actionId: string,
    readonly dimensions: readonly ZelvoCameraMeasureElement[],
  ) {}

  /** Reads a decoded job; other keys are dropped. Throws `ZelvoMeasureJobFormatError`. */
  static fromJson(json: unknown): ZelvoCameraMeasureDetails {
    if (!isJsonObject(json)) throw new ZelvoMeasureJobFormatError('the job must be an object');
    const unit = requiredText(json, 'unit', 'the job');
    const actionId = requiredText(json, 'actionId', 'the job');
    if (!Array.isArray(json.dimensions)) {
      throw new ZelvoMeasureJobFormatError('"dimensions" of the job must be an array');
    }
    return new ZelvoCameraMeasureDetails(
      unit,
      actionId,
      json.dimensions.map((dimension) => ZelvoCameraMeasureElement.fromJson(dimension)),
    );
  }

  toJson(): ZelvoCameraMeasureJson {
    return {
      unit: this.unit,
      actionId: this.actionId,
      dimensions: this.dimensions.map((dimension) => dimension.toJson()),
    };
  }

  get current(): ZelvoCameraMeasureElement {
    return this.dimensions[this.currentIndex];
  }

  hasNextUnmeasured(): boolean {
    return this.dimensions.some((dimension) => dimension.status === ZelvoMeasureStatus.pending);
  }

  /** The first pending length becomes current; call only when `hasNextUnmeasured()`. */
  measureNext(): void {
    this.currentIndex = this.dimensions.findIndex(
      (dimension) => dimension.status === ZelvoMeasureStatus.pending,
    );
  }

  hasLastMeasured(): boolean {
    return this.dimensions.some(isMeasuredHere);
  }

  /** The most recently measured length becomes current; page-supplied values never count. */
  measureLast(): void {
    let latest = -1;
    this.dimensions.forEach((dimension, index) => {
      if (!isMeasuredHere(dimension)) return;
      if (latest < 0 || dimension.measuredAt! > this.dimensions[latest].measuredAt!) latest = index;
    });
    if (latest >= 0) this.currentIndex = latest;
  }

  /** Every length's start then end point, where placed; a shared point is listed twice. */
  getNodeListInMeasure(): ArNode[] {
    return this.dimensions.flatMap((dimension) =>
      [dimension.startNode, dimension.endNode].filter((node): node is ArNode => node !== null),
    );
  }

  /** Whether two or more points of the job are the node `name`. */
  isSharedNode(name: string): boolean {
    return this.getNodeListInMeasure().filter((node) => node.name === name).length >= 2;
  }

  /**
   * The first point (in list order) within 5 % of `hitDistance` of `position`: 50 mm per metre
   * from the camera. The current length's own start point is left out while it is half placed,
   * so its second point cannot land on its first.
   */
  getNearbyNode(position: Vector3, hitDistance: number): ArNode | null {
    const current = this.current;
    const excluded = current.startNode && !current.endNode ? current.startNode.name : null;
    const radius = 50 * hitDistance;
    return (
      this.getNodeListInMeasure().find(
        (node) => node.name !== excluded && distance(node.position, position) * 1000 <= radius,
      ) ?? null
    );
  }
}

const isMeasuredHere = (dimension: ZelvoCameraMeasureElement) =>
  dimension.status === ZelvoMeasureStatus.measured && dimension.measuredAt !== null;
