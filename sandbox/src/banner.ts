import { DemoPhones } from './seeds/accounts';

/** What a newcomer needs to know once the sandbox listens. */
export function sandboxBanner(url: string): string[] {
  return [
    `开发平台服务器已启动：${url}`,
    `  高德地图服务（替身）：${url}/amap`,
    `  控制接口：${url}/__sandbox/accounts`,
    '演示手机号：',
    `  ${DemoPhones.zhang}  张师傅，已完成全部认证，各种状态的订单和售后都有`,
    `  ${DemoPhones.li}  李师傅，已完成全部认证，没有进行中的订单，可以抢单`,
    `  ${DemoPhones.fresh}  新用户，尚未完成任何认证`,
    `  ${DemoPhones.unknown}  未注册，可体验注册流程`,
    `短信验证码会打印在本控制台，也可以打开 ${url}/__sandbox/sms/<手机号> 查看。`,
  ];
}
