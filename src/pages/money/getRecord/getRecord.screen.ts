/*
 * Joins the fund-records model factory and its view into one screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createFundRecordsModel, type FundRecordsModel } from './getRecord.model';
import GetRecord from './GetRecord.vue';

export default { createModel: createFundRecordsModel, View: GetRecord } satisfies ScreenDefinition<FundRecordsModel>;
