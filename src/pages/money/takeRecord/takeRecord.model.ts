import type { ScreenContext, ScreenModel } from '../../../app/screen';

export interface SampleWithdrawal {
  title: string;
  name: string;
  time: string;
  amount: string;
}

export interface WithdrawalRecordsModel extends ScreenModel {
  readonly rows: readonly SampleWithdrawal[];
  /** The sample avatar under the file base URL. */
  readonly avatar: string;
}

const sample: SampleWithdrawal = { title: '推荐新人', name: '王师傅', time: '2024-05-05 10:10:10', amount: '-30.00' };

/** The withdrawal records: fixed sample rows only; the screen asks the server for nothing. */
export function createWithdrawalRecordsModel(ctx: ScreenContext): WithdrawalRecordsModel {
  return { rows: [sample, sample], avatar: ctx.settings.fileBaseUrl + '/images/headImg.png' };
}
