/**
 * The simulator's scripted AR world: planes, a movable camera, the scene's nodes, the coaching
 * overlay, frames and hit tests, played by the device panel and the tests.
 */
import { add, scale, vec3 } from '../../utils/ar_math';
import type { ArController, ArHitTestResult, ArMaterial, ArNode, Vector3 } from '../ports/ar_layer';
import { SimFailures } from './failures';
import { SimArController, type SimArControllerSession } from './sim_ar_controller';
import {
  anchorNodeName,
  cameraAxes,
  cameraFacing,
  defaultSimArPlanes,
  hitTest,
  seesPlane,
  type SimArCamera,
  type SimArPlane,
} from './sim_ar_scene';

export { cylinderEnds } from '../../utils/ar_nodes';

/** A node of the scene with the node it hangs from (an anchor's node or another node). */
export interface SimArSceneNode {
  readonly node: ArNode;
  readonly parent: string | null;
}

interface PendingHitTest {
  results: ArHitTestResult[];
  resolve: (results: ArHitTestResult[]) => void;
}

/**
 * The scripted AR world of the simulator and the tests: planes, a movable camera, the scene's
 * nodes by name, the coaching overlay, frames and hit tests. Hit tests see the scene as it was
 * when they were asked and answer after `hitTestLatencyMs`, or, with `holdHitTests`, when the
 * control completes them.
 */
export class SimArSession implements SimArControllerSession {
  planes: SimArPlane[] = defaultSimArPlanes();
  camera: SimArCamera = { position: vec3(0, 1.4, 0), yaw: 0, pitch: 0 };
  /** Width / height of the view; the view reports its own once laid out. */
  aspect = 0.5;
  /** False: the camera has no position yet (`cameraPosition` yields null). */
  isTracking = true;
  hitTestLatencyMs = 0;
  /** Keeps hit tests waiting until `completeHitTests`. */
  holdHitTests = false;
  /** Whether the scene view drives frames at the display rate (the browser simulator does). */
  drivesFrames = false;
  coaching: 'none' | 'active' | 'finished' = 'none';
  coachingGoal: number | null = null;
  /** The scene's nodes by name, in the order they were added. */
  readonly nodes = new Map<string, SimArSceneNode>();
  readonly failures = new SimFailures<'performHitTest' | 'cameraPosition'>();
  /** Scene operations the app got wrong (unknown names, duplicate names); kept for tests. */
  readonly errors: string[] = [];
  /** Operations that reached a disposed controller; they change nothing. */
  operationsAfterDispose = 0;
  hitTests = 0;
  hitTestsInFlight = 0;
  maxHitTestsInFlight = 0;
  frames = 0;
  controller: ArController | null = null;
  isDisposed = false;
  private _onFrame: ((time: number) => void) | null = null;
  private _onCoachingDeactivated: (() => void) | null = null;
  private readonly _pending: PendingHitTest[] = [];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get pendingHitTests(): number {
    return this._pending.length;
  }

  get hasFrameCallback(): boolean {
    return this._onFrame !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  changed(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** The controller of a newly created scene view; the session serves one view at a time. */
  createController(): ArController {
    this.isDisposed = false;
    this.coaching = 'none';
    this._onFrame = null;
    this._onCoachingDeactivated = null;
    this.nodes.clear();
    const controller = new SimArController(this);
    this.controller = controller;
    this.changed();
    return controller;
  }

  // ---- what the device panel and tests play ----

  /** One rendered frame: the coaching overlay looks for a plane, then the app's callback runs. */
  frame(time = this.frames / 60): void {
    if (this.isDisposed) return;
    this.frames += 1;
    if (this.coaching === 'active' && seesPlane(this.planes, this.camera, this.aspect)) {
      this.finishCoaching();
    }
    this._onFrame?.(time);
  }

  finishCoaching(): void {
    if (this.coaching !== 'active') return;
    this.coaching = 'finished';
    this.changed();
    this._onCoachingDeactivated?.();
  }

  setCamera(camera: SimArCamera): void {
    this.camera = camera;
    this.changed();
  }

  /** Moves the camera along its own axes: right, up and forward, in metres. */
  moveCamera(right: number, up: number, forward: number): void {
    const axes = cameraAxes({ ...this.camera, pitch: 0 });
    const offset = add(add(scale(axes.right, right), vec3(0, up, 0)), scale(axes.forward, forward));
    this.setCamera({ ...this.camera, position: add(this.camera.position, offset) });
  }

  /** Turns the camera by yaw (left positive) and pitch (up positive), radians. */
  turnCamera(yaw: number, pitch: number): void {
    const limit = Math.PI / 2 - 0.01;
    const newPitch = Math.max(-limit, Math.min(limit, this.camera.pitch + pitch));
    this.setCamera({ ...this.camera, yaw: this.camera.yaw + yaw, pitch: newPitch });
  }

  /** Puts the camera in front of the plane `identifier`, looking at its centre. */
  aimAt(identifier: string): void {
    const plane = this.planes.find((candidate) => candidate.identifier === identifier);
    if (!plane) throw new Error(`No plane "${identifier}" in the scene`);
    this.setCamera(cameraFacing(plane));
  }

  setPlanes(planes: SimArPlane[]): void {
    this.planes = planes;
    this.changed();
  }

  /** Answers held hit tests, oldest first (all of them by default). */
  completeHitTests(count = this._pending.length): void {
    for (const pending of this._pending.splice(0, count)) pending.resolve(pending.results);
  }

  /** What the camera's hit at the centre of the view would be now. */
  centreHits(): ArHitTestResult[] {
    return hitTest(this.planes, this.camera, 0.5, 0.5, this.aspect);
  }

  /** The scene's nodes (name → node record). */
  nodeList(): ArNode[] {
    return [...this.nodes.values()].map((entry) => entry.node);
  }

  // ---- what the controller does ----

  setOnFrame(callback: ((time: number) => void) | null): void {
    this._onFrame = callback;
  }

  setOnCoachingDeactivated(callback: (() => void) | null): void {
    this._onCoachingDeactivated = callback;
  }

  addCoachingOverlay(goal: number): void {
    this.coachingGoal = goal;
    if (this.coaching === 'none') this.coaching = 'active';
    this.changed();
  }

  performHitTest(x: number, y: number): Promise<ArHitTestResult[]> {
    this.failures.check('performHitTest');
    const results = hitTest(this.planes, this.camera, x, y, this.aspect);
    this.hitTests += 1;
    this.hitTestsInFlight += 1;
    this.maxHitTestsInFlight = Math.max(this.maxHitTestsInFlight, this.hitTestsInFlight);
    const answered = new Promise<ArHitTestResult[]>((resolve) => {
      if (this.holdHitTests) this._pending.push({ results, resolve });
      else if (this.hitTestLatencyMs > 0) setTimeout(() => resolve(results), this.hitTestLatencyMs);
      else resolve(results);
    });
    return answered.then((answer) => {
      this.hitTestsInFlight -= 1;
      return answer;
    });
  }

  cameraPosition(): Vector3 | null {
    this.failures.check('cameraPosition');
    return this.isTracking ? this.camera.position : null;
  }

  addNode(node: ArNode, parent: string | null): void {
    if (this.nodes.has(node.name))
      return this._error(`A node named ${node.name} is already in the scene`);
    if (parent !== null && !this.nodes.has(parent) && !this._isAnchorNode(parent)) {
      return this._error(`No node named ${parent} to add ${node.name} to`);
    }
    this.nodes.set(node.name, { node, parent });
    this.changed();
  }

  /** Replaces a node; it answers to the new record's name from now on, children included. */
  updateNode(name: string, node: ArNode): void {
    const entry = this.nodes.get(name);
    if (!entry) return this._error(`No node named ${name} to update`);
    const entries = [...this.nodes.entries()].map(([key, value]): [string, SimArSceneNode] => {
      if (key === name) return [node.name, { node, parent: value.parent }];
      return [key, value.parent === name ? { ...value, parent: node.name } : value];
    });
    this.nodes.clear();
    for (const [key, value] of entries) this.nodes.set(key, value);
    this.changed();
  }

  updateMaterials(name: string, materials: readonly ArMaterial[]): void {
    const entry = this.nodes.get(name);
    if (!entry?.node.geometry) return this._error(`No node with a geometry named ${name}`);
    const node = { ...entry.node, geometry: { ...entry.node.geometry, materials } };
    this.nodes.set(name, { ...entry, node });
    this.changed();
  }

  /** Removes a node and everything that hangs from it. */
  removeNode(name: string): void {
    if (!this.nodes.delete(name)) return this._error(`No node named ${name} to remove`);
    for (const [key, value] of [...this.nodes.entries()]) {
      if (value.parent === name) this.removeNode(key);
    }
    this.changed();
  }

  dispose(): void {
    this.isDisposed = true;
    this._onFrame = null;
    this._onCoachingDeactivated = null;
    this._pending.splice(0);
    this.changed();
  }

  private _isAnchorNode(name: string): boolean {
    return this.planes.some((plane) => anchorNodeName(plane) === name);
  }

  private _error(message: string): void {
    this.errors.push(message);
    throw new Error(message);
  }
}
