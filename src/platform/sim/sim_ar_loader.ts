/**
 * The simulator's AR scene by the same loader as on the web (sim_ar_loader.web.ts), which loads
 * it when first used. The tests load modules as they are (they have no `import()`), so here it is
 * imported at once; Android never bundles the simulator.
 */
import { createSimArLayer } from './sim_ar_layer';

export const loadSimArLayer = async () => ({ createSimArLayer });
