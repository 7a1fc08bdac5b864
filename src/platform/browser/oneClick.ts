import type { OneClickAuthResult, OneClickPlugin } from '../oneClick';
import { fetchReply } from './fetchReply';

export interface BrowserOneClickOptions {
  /** The platform server; in development its control API hands out operator tokens. */
  baseUrl: string;
  /** Number shown first on the authorisation page; the worker may change it. */
  phone?: string;
}

// Result codes as the plugin gives them; the client only logs them and lets the server judge the content.
const codes = { ready: 8000, enabled: 7000, authorised: 6000, failed: 6001, cancelled: 6002 };

function masked(phone: string): string {
  return phone.length < 7 ? phone : phone.slice(0, 3) + '****' + phone.slice(-4);
}

/** Asks the sandbox, standing in for the operator, for a token that confirms the number. */
async function operatorToken(baseUrl: string, phone: string, timeoutMs: number): Promise<OneClickAuthResult> {
  // Like the plugin, a refusal hands the client a message in place of a token.
  const refused = { code: codes.failed, content: '获取运营商认证失败' };
  // Without a server there is no operator to ask.
  if (baseUrl === '') return refused;
  try {
    const { status, body } = await fetchReply(
      baseUrl + '/__sandbox/one-click-token',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) },
      timeoutMs,
    );
    const token = (body as { loginToken?: unknown } | null)?.loginToken;
    if (status === 200 && typeof token === 'string') return { code: codes.authorised, content: token };
  } catch {
    // No reply from the operator: refused below.
  }
  return refused;
}

// Text sizes in rem follow the phone's text setting, like the client's own (sizes at the default 16 px);
// the page scrolls when large text makes it taller than the screen.
const pageStyle = `
.kavoro-one-click{position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;align-items:center;
  padding:80px 32px 32px;box-sizing:border-box;font-family:inherit;color:#222;overflow-y:auto}
.kavoro-one-click h2{margin:0;font-size:1.25rem;font-weight:600}
.kavoro-one-click .number{margin-top:48px;font-size:1.875rem;font-weight:600;letter-spacing:0.125rem;min-height:2.25rem}
.kavoro-one-click .hint{margin-top:8px;font-size:0.8125rem;color:#999}
.kavoro-one-click input{margin-top:32px;width:100%;box-sizing:border-box;min-height:44px;flex:none;border:1px solid #ddd;border-radius:22px;
  padding:0 20px;font-size:1rem;outline:none}
.kavoro-one-click button{width:100%;min-height:48px;flex:none;border-radius:24px;font-size:1.0625rem;margin-top:16px;border:1px solid #0066ff;cursor:pointer}
.kavoro-one-click .agree{margin-top:32px;background:#0066ff;color:#fff}
.kavoro-one-click .agree:disabled{opacity:.6}
.kavoro-one-click .cancel{background:#fff;color:#0066ff}
.kavoro-one-click .privacy{margin-top:24px;font-size:0.8125rem;color:#666;text-align:center}
`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/**
 * The authorisation page the plugin would show: a page of its own over the client, with the number to
 * confirm. A browser cannot read the SIM's number, so the worker types it.
 */
function showAuthorisationPage(
  phone: string,
  privacyTextSize: number,
  decide: (phone: string | null) => void,
): () => void {
  const style = element('style', '');
  style.textContent = pageStyle;
  const page = element('div', 'kavoro-one-click');
  const number = element('div', 'number', masked(phone));
  const input = element('input', '');
  Object.assign(input, {
    type: 'tel',
    inputMode: 'numeric',
    placeholder: '请输入本机号码',
    value: phone,
    maxLength: 11,
  });
  const agree = element('button', 'agree', '同意并登录');
  const cancel = element('button', 'cancel', '取消');
  const privacy = element('p', 'privacy', '登录即同意《认证服务条款》并授权获取本机号码');
  privacy.style.fontSize = privacyTextSize / 16 + 'rem';
  agree.disabled = phone === '';
  input.addEventListener('input', () => {
    number.textContent = masked(input.value);
    agree.disabled = input.value === '';
  });
  agree.addEventListener('click', () => {
    agree.disabled = true;
    decide(input.value);
  });
  cancel.addEventListener('click', () => decide(null));
  page.append(
    element('h2', '', '一键登录'),
    number,
    element('div', 'hint', '认证服务由运营商提供'),
    input,
    agree,
    cancel,
    privacy,
  );
  document.head.appendChild(style);
  document.body.appendChild(page);
  return () => {
    page.remove();
    style.remove();
  };
}

/** The one-click verification plugin in a browser, with the development sandbox as the operator. */
export function createBrowserOneClick({ baseUrl, phone = '' }: BrowserOneClickOptions): OneClickPlugin {
  let debug = false;
  let lastPhone = phone;
  let privacyTextSize = 13;
  // Only one authorisation page at a time, as on the phone.
  let authorising = false;
  const later = (run: () => void): void => void setTimeout(run, 0);
  const log = (line: string): void => {
    if (debug) console.debug('[oneClick] ' + line);
  };

  return {
    setDebugMode(enabled) {
      debug = enabled;
    },
    init(_options, callback) {
      log('init');
      later(() => callback({ code: codes.ready }));
    },
    checkVerifyEnable(callback) {
      later(() => callback({ enable: true }));
    },
    preLogin(_options, callback) {
      later(() => callback({ code: codes.enabled }));
    },
    setCustomUIWithConfigAndroid(config) {
      if (typeof config.privacyTextSize === 'number') privacyTextSize = config.privacyTextSize;
    },
    // The page closes itself once it has a result (the client always asks for auto-finish).
    loginAuth({ timeout }, callback) {
      if (authorising) return;
      authorising = true;
      // One result per authorisation: "取消" while the operator is asked for its token must not answer again.
      let decided = false;
      const close = showAuthorisationPage(lastPhone, privacyTextSize, async (typed) => {
        if (decided) return;
        decided = true;
        const result =
          typed === null
            ? { code: codes.cancelled, content: '用户取消登录' }
            : await operatorToken(baseUrl, typed, timeout);
        if (typed !== null) lastPhone = typed;
        log('loginAuth ' + result.code);
        close();
        authorising = false;
        callback(result);
      });
    },
  };
}
