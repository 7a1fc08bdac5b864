/*
 * Stores each agreement text under list type 1, sorted from 1 in array order and stamped with one
 * shared update time.
 */
import type { Db, SeedContext } from '../context';
import { insertAgreement } from '../repositories/agreements';
import { AGREEMENTS } from './agreementTexts';

/** The date the texts themselves carry. */
const UPDATE_TIME = '2024-03-01 10:00:00';

export function seedAgreements(db: Db, _ctx: SeedContext): void {
  AGREEMENTS.forEach((agreement, index) =>
    insertAgreement(db, { ...agreement, listType: 1, sort: index + 1, updateTime: UPDATE_TIME }),
  );
}
