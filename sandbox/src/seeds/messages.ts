/*
 * Fills the notice lists of the demo workers and puts the icon files in the upload folder.
 * Official notices come from one shared list, cut to a different length for each account, while
 * trade notices are written per worker. Both lists run oldest first, and the position in the list
 * decides the date and whether the notice is still unread. The accounts must exist before this
 * runs.
 */
import fs from 'node:fs';
import type { Db, SeedContext } from '../context';
import { writeUpload } from '../lib/uploadStore';
import { formatDateTime } from '../lib/time';
import { insertMessage, MESSAGE_ICONS, MessageType } from '../repositories/messages';
import { DemoPhones } from './accounts';
import { daysAgo } from './clock';

type Notice = [title: string, content: string];

/** Platform notices, oldest first; every worker receives the ones from their sign-up on. */
const OFFICIAL: Notice[] = [
  ['欢迎入驻Kavoro', '欢迎成为Kavoro服务商！完成实名认证、个人信息、入驻行业和保证金缴纳四个步骤后即可开始接单。'],
  ['实名认证升级公告', '为保障双方权益，平台实名认证已接入公安身份核验，请上传清晰的身份证正反面照片。'],
  ['保证金规则更新', '自下月1日起，保证金可在“我的-保证金”中随时申请退还，退款将原路返回至绑定的银行卡。'],
  ['关于规范接单行为的通知', '接单后请按约定时间上门，无故取消订单将影响您的服务评分，多次违约将扣除部分保证金。'],
  ['防诈骗提醒', '平台工作人员不会以任何理由索要您的验证码或银行卡密码，请勿向陌生人转账。'],
  ['新功能上线：一键定位', '个人信息页新增“一键定位”，可自动填写您的工作地址，附近的订单推荐更精准。'],
  ['五一劳动节接单奖励', '活动期间每完成5单额外奖励20元，奖励将在活动结束后3个工作日内发放至可提现收益。'],
  ['服务质量评分说明', '服务评分由准时率、完成率和客户评价组成，评分越高，平台派单越优先。'],
  ['提现到账时间说明', '提现申请提交后24小时内到账，节假日可能顺延，请耐心等待并注意查收。'],
  ['夏季高温作业安全提示', '高温天气请合理安排上门时间，注意防暑降温，高空作业务必系好安全带。'],
  ['平台技术服务费说明', '平台对每笔订单收取20%技术服务费，用于订单保险、客服支持及系统维护。'],
  ['App版本更新提示', '新版本优化了订单大厅加载速度并修复了已知问题，建议尽快更新。'],
];

/**
 * Oldest first, like the official list. The amounts are plain text that repeats figures from the
 * fund and bond histories, so a change there has to be made here too.
 */
const TRADE: Record<string, Notice[]> = {
  [DemoPhones.zhang]: [
    ['收入到账', '订单服务费360.00元已结算至您的账户，可在“我的收益”中查看。'],
    ['提现申请已受理', '您申请提现的800.00元已受理，预计24小时内到账。'],
    ['客户发起售后', '您服务的订单客户发起了售后申请，请在“售后”中查看并及时处理。'],
    ['客户已取消订单', '客户取消了预约的订单，该订单不计入您的违约记录。'],
    ['订单已完成', '您服务的订单已完成，感谢您的辛勤付出。'],
    ['您有新的指派订单', '平台为您指派了一笔附近的订单，请在“指派订单”中查看并尽快确认。'],
  ],
  [DemoPhones.li]: [
    ['收入到账', '订单服务费300.00元已结算至您的账户。'],
    ['保证金退还成功', '您申请退还的保证金500.00元已原路返回，请注意查收。'],
    ['订单已完成', '您服务的订单已完成，客户给出了五星好评。'],
  ],
};

/** How many of the newest official notices each worker has left unread. */
const UNREAD_OFFICIAL: Record<string, number> = { [DemoPhones.zhang]: 3, [DemoPhones.li]: 2, [DemoPhones.fresh]: 2 };

export function seedMessages(db: Db, ctx: SeedContext): void {
  // Each kind's own drawing (a bell for the platform, a receipt for trades), as the notice list shows it.
  for (const [type, icon] of Object.entries(MESSAGE_ICONS)) {
    // Resolved against this module, so the working directory does not matter. Object keys are
    // strings, hence the Number() before the comparison.
    const picture = new URL(
      `./pictures/message-${Number(type) === MessageType.official ? 'official' : 'trade'}.png`,
      import.meta.url,
    );
    writeUpload(ctx.options.uploadDir, icon, fs.readFileSync(picture));
  }

  // A phone listed here also needs an entry in UNREAD_OFFICIAL: without one the subtraction gives
  // NaN, the comparison is false and all its notices count as read.
  const officialFor: Record<string, Notice[]> = {
    [DemoPhones.zhang]: OFFICIAL,
    [DemoPhones.li]: OFFICIAL.slice(0, 6),
    [DemoPhones.fresh]: OFFICIAL.slice(0, 2),
  };
  for (const [phone, notices] of Object.entries(officialFor)) {
    const accountId = ctx.accountId(phone);
    notices.forEach(([title, content], index) => {
      // With 12 notices and 3 unread, indexes 9, 10 and 11 are unread; with 2 notices and 2
      // unread, both are.
      const unread = index >= notices.length - UNREAD_OFFICIAL[phone];
      // Nine days apart, the newest 9 days ago: in a list of 12 the first is 108 days old.
      // Appending a notice therefore moves the earlier ones back.
      const sent = daysAgo(ctx, (notices.length - index) * 9, 10, index);
      insertMessage(db, {
        accountId,
        type: MessageType.official,
        title,
        content,
        view: unread ? 0 : 1,
        createTime: formatDateTime(sent),
      });
    });
  }
  // Four days apart, so six notices span 24 to 4 days ago. A worker without an entry in TRADE gets
  // no trade notices.
  for (const [phone, notices] of Object.entries(TRADE)) {
    const accountId = ctx.accountId(phone);
    notices.forEach(([title, content], index) => {
      // The two newest trade notices are unread.
      const sent = daysAgo(ctx, (notices.length - index) * 4, 15, index);
      insertMessage(db, {
        accountId,
        type: MessageType.trade,
        title,
        content,
        view: index >= notices.length - 2 ? 0 : 1,
        createTime: formatDateTime(sent),
      });
    });
  }
}
