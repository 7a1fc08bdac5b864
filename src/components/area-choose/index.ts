// The model side of the region picker; views import AreaChoose.vue themselves (placed as `area-select`).
export { createAreaChoose } from './areaChoose.model';
export type { AreaChooseModel, AreaComplete, AreaLevel } from './areaChoose.model';
export { loadRegionTable } from './regions';
