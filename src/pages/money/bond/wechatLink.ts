/** The WeChat mini program that takes the bond payment, and the version it runs. */
const miniProgramPage = 'pagesPackage/appZF/appZF/appZF';
const miniProgramVersion = 'release';

export interface WechatPayment {
  userId: string;
  payMoney: string;
  key: string;
}

/**
 * The WeChat payment link. The mini program reads its query as "name:value" pairs joined by ";" and
 * expects nothing encoded, so the values go in as they are.
 */
export function wechatPaymentLink(wxAppId: string, { userId, payMoney, key }: WechatPayment): string {
  const query = `userId:${userId};payMoney:${payMoney};key:${key}`;
  return `weixin://dl/business/?appid=${wxAppId}&path=${miniProgramPage}&query=${query}&env_version=${miniProgramVersion}`;
}
