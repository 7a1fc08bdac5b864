import type { AccountRecord } from '../../../session/account';
import { isMobileNumber } from '../../../session/phoneRule';
import { fieldText } from '../../../request/reply';

/** The checks of a save, in the order they run; the first that fails names what is missing. */
const checks: ReadonlyArray<{ passes(record: AccountRecord, photoCount: number): boolean; message: string }> = [
  { passes: (record) => fieldText(record.workLocation) !== '', message: '请选择工作地址' },
  { passes: (record) => isMobileNumber(fieldText(record.workPhone)), message: '请输入正确的工作电话号' },
  { passes: (_record, photoCount) => photoCount > 0, message: '请至少上传一张工作照片' },
  { passes: (record) => fieldText(record.introduce) !== '', message: '请输入自我介绍' },
];

/** The message of the first failing check, or null when the form may be saved. */
export function firstFailingCheck(record: AccountRecord, photoCount: number): string | null {
  return checks.find((check) => !check.passes(record, photoCount))?.message ?? null;
}

/** Coordinates are unknown while the latitude is empty or 0. */
export function needsGeocoding(record: AccountRecord): boolean {
  const latitude = record.latitude;
  return latitude === undefined || latitude === null || latitude === '' || Number(latitude) === 0;
}
