/*
 * Types the plain JavaScript of regionTable.mjs for its TypeScript importers.
 */
import type { RegionRecord } from '../src/components/area-choose/regions';

export function buildRegionTable(): RegionRecord[];
export function regionTableText(table: RegionRecord[]): string;
