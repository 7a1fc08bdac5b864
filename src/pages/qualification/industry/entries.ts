import type { RecordId } from '../../../orders/records';
import type { WorkType } from '../../../workTypes/tree';
import { fieldText } from '../../../request/reply';
import { storedPaths } from '../../../request/api';

/** One registered industry of `getUserWorkTypes`, read as it came. */
export interface IndustryEntry {
  id?: RecordId;
  /** Review of the certificates: 1 under review, 2 passed, 3 not passed. */
  status?: unknown;
  /** Stored file path of the work type's picture. */
  workIcon_dictText?: unknown;
  worktypeId_dictText?: unknown;
  /** Hourly wage in yuan. */
  money?: unknown;
  /** Stored file paths of the certificates joined by ","; empty when there are none. */
  photo?: unknown;
  [field: string]: unknown;
}

export interface ReviewBadge {
  text: string;
  tone: 'red' | 'blue' | 'grey';
}

const badges: Record<string, ReviewBadge> = {
  '1': { text: '资质证明审核中', tone: 'red' },
  '2': { text: '资质证明已通过', tone: 'blue' },
  '3': { text: '资质证明不通过', tone: 'grey' },
};

/** The review badge of an entry; none for any other state (a work type that needs no proof). */
export function reviewBadge(entry: IndustryEntry): ReviewBadge | null {
  const status = entry.status;
  if (typeof status !== 'number' && typeof status !== 'string') return null;
  return badges[String(status)] ?? null;
}

/** The work type's name; empty when missing. */
export const entryName = (entry: IndustryEntry): string => fieldText(entry.worktypeId_dictText);

/** "时薪60元/时". */
export const wageLine = (entry: IndustryEntry): string => '时薪' + fieldText(entry.money) + '元/时';

/** The certificates' stored file paths, in their stored order. */
export function certificatePaths(entry: IndustryEntry): string[] {
  return storedPaths(entry.photo);
}

/** The first failing check of the add sheet's "确认", or null when the industry can be registered. */
export function industryCheck(workType: WorkType | null, money: unknown): string | null {
  if (workType === null) return '请选择具体工种后点击确定';
  // "0", "abc", spaces: no wage.
  const wage = typeof money === 'number' ? String(money) : typeof money === 'string' ? money.trim() : '';
  if (wage === '' || !(Number(wage) > 0)) return '请正确填写时薪';
  return null;
}
