/** One row of the region table: a province (no `parent_code`), a city or a district. */
export interface RegionRecord {
  code: string | number;
  name: string;
  parent_code?: string | number | null;
  /** The letter under which the region is listed, such as "A". */
  first_letter: string;
}

export interface RegionEntry {
  name: string;
  code: string | number;
}

/** The regions of one level listed under one letter. */
export interface LetterGroup {
  _id: string;
  data: RegionEntry[];
}

const hasParent = (record: RegionRecord): boolean =>
  record.parent_code !== undefined && record.parent_code !== null && record.parent_code !== '';

/** Codes held as numbers equal the same digits held as text. */
export const sameCode = (a: unknown, b: unknown): boolean => String(a) === String(b);

const plainLetter = /^[A-Z]$/;

/**
 * Letters in the locale's order. The table's letters are A to Z, which every Chinese and English collation
 * orders as their codes do: comparing the codes spares a phone loading the collation (some 50 ms on a slow
 * one, at the picker's first opening). Any other letter is compared by the locale.
 */
const byLetter = (a: string, b: string): number =>
  plainLetter.test(a) && plainLetter.test(b) ? (a < b ? -1 : a > b ? 1 : 0) : a.localeCompare(b);

/**
 * The letter groups of one level: the provinces when `parentCode` is absent, else the children of that
 * region. Groups come in letter order; within a letter the regions keep the table's order.
 */
export function handleTree(table: readonly RegionRecord[], parentCode?: string | number): LetterGroup[] {
  const level = table.filter((record) =>
    parentCode === undefined ? !hasParent(record) : hasParent(record) && sameCode(record.parent_code, parentCode),
  );
  // Array sort is stable, so records of one letter stay in table order.
  const sorted = [...level].sort((a, b) => byLetter(a.first_letter, b.first_letter));
  const groups = new Map<string, LetterGroup>();
  for (const { first_letter, name, code } of sorted) {
    const group = groups.get(first_letter) ?? { _id: first_letter, data: [] };
    groups.set(first_letter, group);
    group.data.push({ name, code });
  }
  return [...groups.values()];
}

const isEntry = (value: unknown): value is RegionEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as RegionEntry).name === 'string' &&
  ['string', 'number'].includes(typeof (value as RegionEntry).code);

/** A cached list as this picker wrote it; anything else (another version, a damaged store) is rebuilt. */
export function isLetterGroups(value: unknown): value is LetterGroup[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (group) =>
        typeof group === 'object' &&
        group !== null &&
        typeof group._id === 'string' &&
        Array.isArray(group.data) &&
        group.data.every(isEntry),
    )
  );
}

/** The table ships as its own chunk, loaded the first time a sheet needs it. */
export const loadRegionTable = (): Promise<RegionRecord[]> =>
  import('./regionTable.json').then((module) => module.default as RegionRecord[]);
