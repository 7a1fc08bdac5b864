import { reactive } from 'vue';
import type { KeyValueStore, UrlOpener } from '../platform';

/** Kept in the platform's own store, so that signing out (which clears the session store) does not ask again. */
export const privacyConsentKey = 'privacyConsent';

export const privacyTexts = {
  title: '服务协议和隐私政策',
  paragraphs: [
    '1. 为向您展示与客户之间的距离并为您推荐附近的订单，我们会通过高德地图定位服务获取您的位置信息。',
    '2. 为实现本机号码一键登录，以及账号注册、登录和身份验证，我们会收集您的手机号码。',
    '3. 为向您推送系统通知、交易信息、服务结束及收款到账等消息，我们会使用极光推送服务。',
    '4. 为在实名认证时拍摄或上传身份证照片，以及上传服务图片，我们需要使用您的相机和相册。',
    '5. 为防范恶意程序和作弊行为、保障账号与交易安全，我们会收集您的设备信息。',
  ],
  /** The closing sentence around its two links. */
  closing: {
    before: '您需阅读并同意',
    serviceAgreement: '《服务协议》',
    and: '和',
    privacyPolicy: '《隐私政策》',
    after: '后方可进入应用，否则应用将关闭。',
  },
  accept: '同意并接受',
  refuse: '暂不同意',
  confirmTitle: '确认提示',
  confirmAccept: '同意并继续',
  quit: '退出应用',
} as const;

export type PrivacyStep = 'first' | 'second';

export interface PrivacyPromptDeps {
  store: KeyValueStore;
  urls: UrlOpener;
  baseUrl: string;
  onAccept(): void;
  onQuit(): void;
}

export interface PrivacyPrompt {
  readonly state: { step: PrivacyStep };
  /** True once the worker has accepted on this phone. */
  readonly accepted: boolean;
  accept(): void;
  /** "暂不同意": the second prompt follows. */
  refuse(): void;
  /** "退出应用": nothing is remembered, so the prompt shows again at the next start. */
  quit(): void;
  openServiceAgreement(): void;
  openPrivacyPolicy(): void;
}

export function createPrivacyPrompt(deps: PrivacyPromptDeps): PrivacyPrompt {
  const state = reactive({ step: 'first' as PrivacyStep });
  return {
    state,
    get accepted() {
      return deps.store.get(privacyConsentKey) === true;
    },
    accept() {
      deps.store.set(privacyConsentKey, true);
      deps.onAccept();
    },
    refuse() {
      state.step = 'second';
    },
    quit: () => deps.onQuit(),
    openServiceAgreement: () => deps.urls.openWebView(deps.baseUrl + '/yh.html'),
    openPrivacyPolicy: () => deps.urls.openWebView(deps.baseUrl + '/ys.html'),
  };
}
