import type { Db, SeedContext } from '../context';
import { hashText } from '../lib/geo';
import { formatDateTime } from '../lib/time';
import { insertBank } from '../repositories/banks';
import { FundDirection, FundSource, insertFundRecord } from '../repositories/fundRecords';
import { DemoPhones } from './accounts';
import { daysAgo } from './clock';

const BANKS: [code: string, name: string][] = [
  ['ICBC', '中国工商银行'],
  ['ABC', '中国农业银行'],
  ['BOC', '中国银行'],
  ['CCB', '中国建设银行'],
  ['BOCOM', '交通银行'],
  ['PSBC', '中国邮政储蓄银行'],
  ['CMB', '招商银行'],
  ['CIB', '兴业银行'],
  ['SPDB', '浦发银行'],
  ['CITIC', '中信银行'],
  ['CMBC', '中国民生银行'],
  ['CEB', '中国光大银行'],
  ['PAB', '平安银行'],
  ['HXB', '华夏银行'],
  ['GDB', '广发银行'],
  ['BOB', '北京银行'],
];

type FundSeed = [source: string, price: number, status: number, freeze: number, days: number];
const income = (price: number, days: number, frozen = false): FundSeed => [
  FundSource.order,
  price,
  FundDirection.in,
  frozen ? 1 : 0,
  days,
];
const withdrawal = (price: number, days: number): FundSeed => [FundSource.withdraw, price, FundDirection.out, 0, days];

/**
 * Fund records that agree with the seeded accounts: credited earnings minus withdrawals give `balance`,
 * withdrawals give `enchashment`, frozen earnings give `freezeBlance`.
 * 张师傅: 3886.50 credited − 2600 withdrawn = 1286.50, 320 frozen. 李师傅: 1156 − 800 = 356.
 */
const HISTORIES: Record<string, FundSeed[]> = {
  [DemoPhones.zhang]: [
    income(360, 150),
    income(420, 138),
    withdrawal(800, 130),
    income(285.5, 121),
    income(512, 110),
    [FundSource.reward, 200, FundDirection.in, 0, 100],
    withdrawal(1000, 95),
    income(198, 84),
    income(640, 70),
    income(356, 58),
    withdrawal(500, 50),
    income(275, 41),
    income(480, 30),
    withdrawal(300, 21),
    income(160, 12),
    income(180, 3, true),
    income(140, 1, true),
  ],
  [DemoPhones.li]: [
    income(300, 120),
    income(256, 96),
    withdrawal(500, 80),
    income(420, 45),
    income(180, 20),
    withdrawal(300, 10),
  ],
};

/** A card bound at 中国工商银行 for a worker the control API gives one: 19 digits made up from the phone, the same every time. */
export function sampleCardFor(phone: string) {
  return { bankName: BANKS[0][1], cardId: '6222' + String(hashText(phone)).padStart(15, '0'), telNo: phone };
}

/** The avatar of the client's sample withdrawal rows, under its `fileBaseUrl` setting. */
const SAMPLE_ROW_AVATAR = 'images/headImg.png';

export function seedFunds(db: Db, ctx: SeedContext): void {
  ctx.sampleImage(SAMPLE_ROW_AVATAR);
  BANKS.forEach(([code, name], sort) => insertBank(db, { code, name, sort }));
  for (const [phone, history] of Object.entries(HISTORIES)) {
    const accountId = ctx.accountId(phone);
    history.forEach(([source, price, status, freeze, days], index) => {
      insertFundRecord(db, {
        accountId,
        source,
        price,
        status,
        freeze,
        createTime: formatDateTime(daysAgo(ctx, days, 18, index * 3, 5)),
      });
    });
  }
}
