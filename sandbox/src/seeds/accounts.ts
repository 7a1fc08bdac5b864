/*
 * Fills the database with the demo workers that logins and tests rely on. Two accounts have every
 * qualification flag set and the third has none, so both outcomes of `requireQualified` can be
 * tried. The `unknown` phone gets no account here, which keeps it free for sign-up. Creation times
 * are derived from the seed clock, while the rest is fixed.
 */
import dayjs from 'dayjs';
import type { Db, SeedContext } from '../context';
import { createAccount } from '../repositories/accounts';
import { writeParam } from '../repositories/params';
import { idCheckDigit } from './identity';

/** The demo phones; the same on every reset. */
export const DemoPhones = {
  /** 张师傅: fully qualified, orders in every status and after-sales cases. */
  zhang: '13800000001',
  /** 李师傅: fully qualified, no order under way. */
  li: '13800000002',
  /** Has passed no qualification step. */
  fresh: '13800000003',
  /** Has no account (sign-up). */
  unknown: '13800000009',
} as const;

export function seedAccounts(db: Db, ctx: SeedContext): void {
  // A fixed time of day, so that a reset later on the same day gives the same rows.
  const created = dayjs(ctx.now()).subtract(200, 'day').hour(9).minute(30).second(0).format('YYYY-MM-DD HH:mm:ss');
  // Fixed, not taken from the clock, so the image names requested stay the same whatever day the
  // seed runs.
  const day = 'avatar/2024/03/18';

  // `certId` repeats other fields: the region code 110105, the birth date as 19820615, then three
  // more digits and a computed check digit. Change `cityCode` or `born` together with it, and in
  // both places where the 17 digits are written.
  createAccount(db, DemoPhones.zhang, created, {
    realname: '张建国',
    realAuth: 1,
    userAuth: 1,
    industryAuth: 1,
    bondAuth: 1,
    bankAuth: 1,
    avatar: ctx.sampleImage(`${day}/zhang_avatar.png`),
    born: '1982-06-15',
    sex: 1,
    nation: '汉族',
    workAge: 12,
    workLocation: '北京市北京市朝阳区',
    cityCode: '110105',
    longitude: 116.443108,
    latitude: 39.921489,
    workPhone: DemoPhones.zhang,
    introduce: '从事家电维修和水电安装十二年，持有电工证，做事细致守时，修好为止不加价。',
    workImages: ['zhang_1', 'zhang_2'].map((name) => ctx.sampleImage(`workPhoto/2024/03/18/${name}.png`)).join(','),
    cardFront: ctx.sampleImage('idCard/2024/03/18/zhang_front.png'),
    cardOpposite: ctx.sampleImage('idCard/2024/03/18/zhang_back.png'),
    certId: `11010519820615231${idCheckDigit('11010519820615231')}`,
    bankName: '中国工商银行',
    cardId: '6222020200112345678',
    telNo: DemoPhones.zhang,
    balance: 1286.5,
    freezeBlance: 320,
    enchashment: 2600,
    bond: 500,
  });

  // Built in the same way from 110102 and 19901102. The frozen balance starts at 0, so after this
  // worker's first finished job it equals that order's amount.
  createAccount(db, DemoPhones.li, created, {
    realname: '李卫东',
    realAuth: 1,
    userAuth: 1,
    industryAuth: 1,
    bondAuth: 1,
    bankAuth: 1,
    avatar: ctx.sampleImage(`${day}/li_avatar.png`),
    born: '1990-11-02',
    sex: 1,
    nation: '回族',
    workAge: 6,
    workLocation: '北京市北京市西城区',
    cityCode: '110102',
    longitude: 116.365868,
    latitude: 39.912289,
    workPhone: DemoPhones.li,
    introduce: '专业保洁和搬家搬运，自带工具，可开发票，周末也能上门。',
    workImages: ctx.sampleImage('workPhoto/2024/03/18/li_1.png'),
    cardFront: ctx.sampleImage('idCard/2024/03/18/li_front.png'),
    cardOpposite: ctx.sampleImage('idCard/2024/03/18/li_back.png'),
    certId: `11010219901102451${idCheckDigit('11010219901102451')}`,
    bankName: '中国建设银行',
    cardId: '6217000010098765432',
    telNo: DemoPhones.li,
    balance: 356,
    freezeBlance: 0,
    enchashment: 800,
    bond: 500,
  });

  // Passes no flags and no position, so grabbing an order stops at the first qualification step,
  // real-name authentication.
  createAccount(db, DemoPhones.fresh, created, { workPhone: DemoPhones.fresh });

  writeParam(db, 'point_power', 0);
}
