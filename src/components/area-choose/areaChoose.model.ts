import { reactive } from 'vue';
import type { Log } from '../../platform';
import type { SessionStore } from '../../session/store';
import {
  handleTree,
  isLetterGroups,
  loadRegionTable,
  sameCode,
  type LetterGroup,
  type RegionEntry,
  type RegionRecord,
} from './regions';

/** The result of a complete choice: the three names joined, and the three codes from the table. */
export interface AreaComplete {
  address: string;
  proCode: string | number;
  cityCode: string | number;
  disCode: string | number;
}

export type AreaLevel = 0 | 1 | 2;

/** No region chosen at a level. */
export const noChoice = -1;
export const firstTabTitle = '请选择';

export interface AreaChooseState {
  open: boolean;
  /** Province, city and district tab titles. */
  tabTitles: [string, string, string];
  /** The tab and list page shown. */
  level: AreaLevel;
  /** Chosen province, city and district codes. */
  chosen: [string | number, string | number, string | number];
  /** Province list, the chosen province's cities, the chosen city's districts. */
  lists: [LetterGroup[], LetterGroup[], LetterGroup[]];
}

export interface AreaChooseModel {
  readonly state: AreaChooseState;
  /** Opens the sheet on the province page; titles, choices and lists stay as the last use left them. */
  show(): void;
  /**
   * Loads the region table and builds the province groups ahead, so that a first opening shows them at once.
   * It stores nothing: the province list is stored when an opening builds it.
   */
  prepare(): void;
  close(): void;
  /** The system back key: closes the open sheet (true, the key is used up); false when it is closed. */
  onBack(): boolean;
  selectTab(level: number): void;
  choose(level: AreaLevel, region: RegionEntry): void;
  /** A star before the region's name. */
  isChosen(code: string | number): boolean;
  /** Header id of a letter at a level: the letter and the level counted from 1 ("A1"). */
  headerId(letter: string, level: AreaLevel): string;
  /** The screen closed: a table that arrives later changes nothing. */
  dispose(): void;
}

export interface AreaChooseDeps {
  session: SessionStore;
  log: Log;
  onAreaComplete(result: AreaComplete): void;
  loadTable?: () => Promise<RegionRecord[]>;
}

/** The region picker's logic. Vant's tabs and index bar do the measuring, so the picker keeps no timer. */
export function createAreaChoose({
  session,
  log,
  onAreaComplete,
  loadTable = loadRegionTable,
}: AreaChooseDeps): AreaChooseModel {
  const state: AreaChooseState = reactive({
    open: false,
    tabTitles: [firstTabTitle, '', ''],
    level: 0,
    chosen: [noChoice, noChoice, noChoice],
    lists: [[], [], []],
  });
  let table: Promise<RegionRecord[]> | undefined;
  let disposed = false;
  // Each build asks for the latest one at its level; a slower earlier one is dropped.
  const builds = [0, 0, 0];
  // Whether each list belongs to the choices above it. A city or district list left from an earlier choice
  // is still shown, but choosing from it would join regions of two different places.
  const current = [true, false, false];

  function regionTable(): Promise<RegionRecord[]> {
    table ??= loadTable().catch((error: unknown) => {
      log.debug('region table unavailable: ' + String(error));
      table = undefined;
      return [];
    });
    return table;
  }

  function showLevel(level: AreaLevel, groups: LetterGroup[]): void {
    state.lists[level] = groups;
    current[level] = true;
    if (level === 0 && groups.length > 0) session.set('provinceList', groups);
    state.level = level;
  }

  async function buildLevel(level: AreaLevel, parentCode?: string | number): Promise<void> {
    const build = ++builds[level];
    const records = await regionTable();
    if (disposed || build !== builds[level]) return;
    showLevel(level, handleTree(records, parentCode));
  }

  // The province groups built by prepare(), for a first opening that finds no stored list.
  let preparedProvinces: LetterGroup[] | undefined;

  function show(): void {
    state.open = true;
    state.level = 0;
    const cached = session.get('provinceList');
    if (isLetterGroups(cached)) state.lists[0] = cached;
    else if (preparedProvinces) {
      // A build still on its way would bring the same groups.
      builds[0]++;
      showLevel(0, preparedProvinces);
    } else void buildLevel(0);
  }

  function prepare(): void {
    if (preparedProvinces || isLetterGroups(session.get('provinceList'))) return;
    void regionTable().then((records) => {
      const groups = handleTree(records);
      if (!disposed && groups.length > 0) preparedProvinces = groups;
    });
  }

  function choose(level: AreaLevel, region: RegionEntry): void {
    if (!current[level]) return;
    state.chosen[level] = region.code;
    state.tabTitles[level] = region.name;
    if (level === 2) {
      const [proCode, cityCode, disCode] = state.chosen;
      onAreaComplete({ address: state.tabTitles.join(''), proCode, cityCode, disCode });
      state.open = false;
      return;
    }
    state.tabTitles[level + 1] = firstTabTitle;
    current[level + 1] = false;
    if (level === 0) {
      state.tabTitles[2] = '';
      current[2] = false;
    }
    void buildLevel((level + 1) as AreaLevel, region.code);
  }

  return {
    state,
    show,
    prepare,
    close: () => void (state.open = false),
    onBack() {
      if (!state.open) return false;
      state.open = false;
      return true;
    },
    selectTab(level) {
      if (level === 0 || level === 1 || level === 2) state.level = level;
    },
    choose,
    isChosen: (code) => state.chosen.some((chosen) => chosen !== noChoice && sameCode(chosen, code)),
    headerId: (letter, level) => letter + (level + 1),
    dispose() {
      disposed = true;
    },
  };
}
