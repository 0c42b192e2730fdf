import type { ArHitTestResult, ArNode, Vector3 } from './ar_scene_shapes';
import { distance, midpoint, vec3 } from '../utils/ar_math';
import { newArNode, WHITE } from '../utils/ar_nodes';
import { toFixedPoint } from '../utils/fixed_point';
import { isJsonObject } from '../utils/json_object';
import { getUnitConversionRate } from '../utils/util_func/unit_conversion';

/** Whether a length of a measurement job has a value. Never written to JSON. */
export enum ZelvoMeasureStatus {
  /** Not measured yet, or undone. */
  pending = 'pending',
  /** Measured here, or supplied by the page. */
  measured = 'measured',
}

/** A measurement job from the page that does not have the shape of a job. */
export class ZelvoMeasureJobFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZelvoMeasureJobFormatError';
  }
}

/** The member `key` of a decoded JSON object, which must be a text. */
export function requiredText(json: Record<string, unknown>, key: string, where: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new ZelvoMeasureJobFormatError(`"${key}" of ${where} must be a text`);
  }
  return value;
}

/** The text scale of a result seen from `viewingDistance` metres: stepwise, to stay readable. */
export function textScaleAt(viewingDistance: number): number {
  if (viewingDistance <= 0.4) return 0.001;
  if (viewingDistance < 0.8) return 0.0015;
  if (viewingDistance < 1.2) return 0.002;
  return viewingDistance * 0.0025;
}

let lastMeasuredAt = 0;

/**
 * Wall-clock milliseconds, made to increase strictly: two lengths completed within the same
 * millisecond (or across a clock set back) still tell which one came last.
 */
function measurementTime(): number {
  lastMeasuredAt = Math.max(Date.now(), lastMeasuredAt + 1);
  return lastMeasuredAt;
}

/** One length of a measurement job, with the scene nodes that show it. */
export class ZelvoCameraMeasureElement {
  startNode: ArNode | null = null;
  endNode: ArNode | null = null;
  lineNode: ArNode | null = null;
  textNode: ArNode | null = null;
  measuredAt: number | null = null;

  constructor(
    readonly name: string,
    readonly label: string,
    public value: string,
    public status: ZelvoMeasureStatus,
  ) {}

  /**
   * Reads one object of the job's "dimensions". An empty value reads as "0"; "0" and empty are
   * pending, any other value is measured as given. Throws `ZelvoMeasureJobFormatError`.
   */
  static fromJson(json: unknown): ZelvoCameraMeasureElement {
    if (!isJsonObject(json)) throw new ZelvoMeasureJobFormatError('a dimension must be an object');
    const name = requiredText(json, 'name', 'a dimension');
    const label = requiredText(json, 'label', 'a dimension');
    const value = requiredText(json, 'value', 'a dimension');
    const isPending = value === '' || value === '0';
    return new ZelvoCameraMeasureElement(
      name,
      label,
      value === '' ? '0' : value,
      isPending ? ZelvoMeasureStatus.pending : ZelvoMeasureStatus.measured,
    );
  }

  toJson(): { name: string; label: string; value: string } {
    return { name: this.name, label: this.label, value: this.value };
  }

  /** Measures the two points in `unit`; null (and no change) while a point is missing. */
  calculateResult(unit: string): string | null {
    if (!this.startNode || !this.endNode) return null;
    this.value = this._calcResultDistance(unit);
    this.status = ZelvoMeasureStatus.measured;
    this.measuredAt = measurementTime();
    return this.value;
  }

  /** The distance of the two points: whole millimetres for "mm", else 2 decimals of `unit`. */
  _calcResultDistance(unit: string): string {
    const millimetres = distance(this.startNode!.position, this.endNode!.position) * 1000;
    if (unit === 'mm') return toFixedPoint(millimetres, 0);
    return toFixedPoint(millimetres * getUnitConversionRate(unit), 2);
  }

  _getMiddleVector(): Vector3 {
    return midpoint(this.startNode!.position, this.endNode!.position);
  }

  /**
   * A floating text with the value and unit at the middle of the length, scaled for the
   * distance from the camera (or from the hit, without a camera position). Null for "0".
   */
  drawTextNode(
    unit: string,
    cameraPosition: Vector3 | null,
    hitResult: Pick<ArHitTestResult, 'distance'>,
  ): ArNode | null {
    if (this.value === '0') return null;
    const middle = this._getMiddleVector();
    const viewingDistance = cameraPosition ? distance(cameraPosition, middle) : hitResult.distance;
    const s = textScaleAt(viewingDistance);
    this.textNode = newArNode({
      position: middle,
      scale: vec3(s, s, s),
      geometry: {
        kind: 'text',
        text: `${this.value} ${unit}`,
        extrusionDepth: 0,
        materials: [
          {
            diffuse: WHITE,
            lightingModel: 'constant',
            transparency: 1,
            isDoubleSided: false,
            blendMode: 'alpha',
            writesToDepthBuffer: true,
          },
        ],
      },
    });
    return this.textNode;
  }

  /** Back to no value and no points; the caller removes the nodes from the scene first. */
  undoMeasure(): void {
    this.value = '0';
    this.startNode = null;
    this.endNode = null;
    this.lineNode = null;
    this.textNode = null;
    this.status = ZelvoMeasureStatus.pending;
    this.measuredAt = null;
  }
}
