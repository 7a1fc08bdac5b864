// The model side of the region picker; views import AreaChoose.vue themselves (placed as `area-select`).
export { createAreaChoose, noChoice, firstTabTitle } from './areaChoose.model';
export type { AreaChooseModel, AreaChooseState, AreaComplete, AreaLevel } from './areaChoose.model';
export { handleTree, sameCode, loadRegionTable } from './regions';
export type { LetterGroup, RegionEntry, RegionRecord } from './regions';
