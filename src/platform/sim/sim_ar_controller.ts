/**
 * The app's handle on the simulator's AR session: the port's calls go to the session while the
 * handle is the session's live controller, and change nothing (counted) once it is not.
 */
import type { ArController, ArHitTestResult, ArMaterial, ArNode, Vector3 } from '../ports/ar_layer';

/** What the handle asks of the session (`SimArSession`). */
export interface SimArControllerSession {
  readonly controller: ArController | null;
  readonly isDisposed: boolean;
  /** Operations that reached a disposed controller; they change nothing. */
  operationsAfterDispose: number;
  addCoachingOverlay(goal: number): void;
  setOnCoachingDeactivated(callback: (() => void) | null): void;
  setOnFrame(callback: ((time: number) => void) | null): void;
  performHitTest(x: number, y: number): Promise<ArHitTestResult[]>;
  cameraPosition(): Vector3 | null;
  addNode(node: ArNode, parent: string | null): void;
  updateNode(name: string, node: ArNode): void;
  updateMaterials(name: string, materials: readonly ArMaterial[]): void;
  removeNode(name: string): void;
  dispose(): void;
}

/** The app's handle on a session; once disposed it changes nothing. */
export class SimArController implements ArController {
  constructor(private readonly _session: SimArControllerSession) {}

  private _live(): boolean {
    const live = this._session.controller === this && !this._session.isDisposed;
    if (!live) this._session.operationsAfterDispose += 1;
    return live;
  }

  async addCoachingOverlay(goal: number) {
    if (this._live()) this._session.addCoachingOverlay(goal);
  }

  setOnCoachingOverlayDeactivated(callback: (() => void) | null) {
    if (this._live()) this._session.setOnCoachingDeactivated(callback);
  }

  setOnFrame(callback: ((time: number) => void) | null) {
    if (this._live()) this._session.setOnFrame(callback);
  }

  async performHitTest(x: number, y: number) {
    if (!this._live()) return [];
    return this._session.performHitTest(x, y);
  }

  async cameraPosition() {
    if (!this._live()) return null;
    return this._session.cameraPosition();
  }

  async add(node: ArNode, parentNodeName?: string) {
    if (this._live()) this._session.addNode(node, parentNodeName ?? null);
  }

  async update(nodeName: string, node: ArNode) {
    if (this._live()) this._session.updateNode(nodeName, node);
  }

  async updateMaterials(nodeName: string, materials: readonly ArMaterial[]) {
    if (this._live()) this._session.updateMaterials(nodeName, materials);
  }

  async remove(nodeName: string) {
    if (this._live()) this._session.removeNode(nodeName);
  }

  dispose() {
    if (this._session.controller === this && !this._session.isDisposed) this._session.dispose();
  }
}
