import type { AccountRecord } from '../../../session/account';
import { imageUrl, storedPaths, type Api } from '../../../request/api';
import { storedPicture, type PictureEntry } from '../../../components/upLoadImg/picture';

/** Stands in for an avatar that is not set. */
export const defaultAvatar = '/static/avatar.jpg';

/**
 * The screen's copy of the account record, ready for the form: nulls become empty text, a record with no
 * `workPhone` field at all takes the login `phone` (as a number), and `age` follows from `born`.
 */
export function prepareCopy(record: AccountRecord, now: Date): AccountRecord {
  const copy: AccountRecord = {};
  for (const [field, value] of Object.entries(record)) copy[field] = value === null ? '' : value;
  if (!('workPhone' in record) && typeof copy.phone === 'string' && /^\d+$/.test(copy.phone)) {
    // The login phone stands in, as a number.
    Object.assign(copy, { workPhone: Number(copy.phone) });
  }
  const bornYear = Number(String(copy.born ?? '').split('-')[0]);
  // A record without a year of birth keeps the age it came with.
  if (typeof copy.born === 'string' && copy.born !== '' && Number.isInteger(bornYear))
    copy.age = now.getFullYear() - bornYear;
  return copy;
}

/** `workImages` as picture entries, in order; each keeps its stored path so that an upload run resends nothing. */
export function workImageEntries(api: Pick<Api, 'imgPath'>, workImages: unknown): PictureEntry[] {
  return storedPaths(workImages).map((path) => storedPicture(api, path));
}

/** The avatar as shown: its stored picture, or the default one. */
export function avatarSource(api: Pick<Api, 'imgPath'>, avatar: unknown): string | null {
  return imageUrl(api, avatar) || null;
}
