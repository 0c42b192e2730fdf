/** The simulator's AR scene, loaded when first used (a chunk of its own, see sim_ar_on_demand). */
export const loadSimArLayer = () => import('./sim_ar_layer');
