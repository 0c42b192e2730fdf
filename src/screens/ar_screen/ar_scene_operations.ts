/**
 * The AR screen's operations on the scene: issued without waiting (the layer applies them in
 * the order they are issued), their failures logged.
 */
import type { ArNode } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import type { ArContext } from './ar_context';

/** Scene operations are not awaited; the layer applies them in the order they are issued. */
export function sceneOperation(operation: Promise<void>): void {
  unawaited(operation, (error) => debugLog(`AR scene operation failed: ${String(error)}`));
}

export function removeNode(state: ArContext, node: ArNode): void {
  if (state.arkitController) sceneOperation(state.arkitController.remove(node.name));
}
