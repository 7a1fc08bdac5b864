/*
 * Joins the model of fixed withdrawal rows to its view as a single screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createWithdrawalRecordsModel, type WithdrawalRecordsModel } from './takeRecord.model';
import TakeRecord from './TakeRecord.vue';

export default {
  createModel: createWithdrawalRecordsModel,
  View: TakeRecord,
} satisfies ScreenDefinition<WithdrawalRecordsModel>;
