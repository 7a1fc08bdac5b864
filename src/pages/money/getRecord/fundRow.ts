import { codeOf, fieldText } from '../../../request/reply';

/** One entry of the fund-record list; every field may be missing or of another type. */
export interface FundRecord {
  id?: number | string;
  source_dictText?: string;
  createTime?: string;
  /** 1 money in; any other value money out. */
  status?: number;
  price?: number | string;
  /** 1 frozen, 0 credited, anything else no label. */
  freeze?: number;
  [field: string]: unknown;
}

export interface FundRow {
  source: string;
  time: string;
  /** `price` as sent, after "-" unless the money came in. */
  amount: string;
  label: { text: '冻结中'; tone: 'red' } | { text: '已到账'; tone: 'blue' } | null;
}

/** What a row of the fund records shows. */
export function fundRow(record: FundRecord): FundRow {
  const price = fieldText(record.price);
  let label: FundRow['label'] = null;
  if (codeOf(record.freeze) === 1) label = { text: '冻结中', tone: 'red' };
  else if (codeOf(record.freeze) === 0) label = { text: '已到账', tone: 'blue' };
  return {
    source: fieldText(record.source_dictText),
    time: fieldText(record.createTime),
    amount: codeOf(record.status) === 1 ? price : '-' + price,
    label,
  };
}
