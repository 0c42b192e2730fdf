import type { ArColor, ArMaterial, ArNode, Vector3 } from '../models/ar_scene_shapes';
import { add, rotateAboutAxis, scale, vec3 } from './ar_math';

export const WHITE: ArColor = 0xffffffff;

let created = 0;

/**
 * A node record with a name of its own. The count keeps names unique for the life of the
 * process; the random part keeps them apart from names another scene may hold.
 */
export function newArNode(record: Omit<ArNode, 'name'>): ArNode {
  created += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return { name: `node-${created.toString(36)}-${random}`, ...record };
}

/** One unlit material of `color`. */
export const constantMaterial = (color: ArColor): ArMaterial => ({
  diffuse: color,
  lightingModel: 'constant',
});

/** The two ends of a cylinder node: its own up axis, turned by its rotation, through its centre. */
export function cylinderEnds(node: ArNode, height: number): [Vector3, Vector3] {
  const half = vec3(0, height / 2, 0);
  const axis = node.rotation
    ? rotateAboutAxis(half, node.rotation.axis, node.rotation.angle)
    : half;
  return [add(node.position, scale(axis, -1)), add(node.position, axis)];
}
