import type { ArColor, ArMaterial, ArNode } from '../platform/ports/ar_layer';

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
