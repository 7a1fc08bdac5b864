import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showNotify, showToast } from 'vant';
import 'vant/es/notify/style';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback, NoticeOptions } from '../feedback';

const defaultToastMs = 2000;
const styledNotices = new Set<string>();

/** showNotify takes no style: one small rule per font size and top offset in use gives both. */
function noticeClass({ fontSize, top }: NoticeOptions): string {
  const name = `kavoro-notify-${fontSize}-${top}`.replace(/\./g, '_');
  if (!styledNotices.has(name)) {
    styledNotices.add(name);
    const style = document.createElement('style');
    style.textContent = `.van-notify.${name}{font-size:${fontSize}px;top:${top}px}`;
    document.head.appendChild(style);
  }
  return name;
}

export function createBrowserFeedback(): Feedback {
  return {
    notify(options) {
      showNotify({ type: options.type, message: options.message, duration: options.duration, className: noticeClass(options) });
    },
    toast(message, duration = defaultToastMs) {
      showToast({ type: 'text', message, duration, wordBreak: 'break-word' });
    },
    async modal({ title, content, showCancel = false, confirmText = '确定', cancelText = '取消' }) {
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText };
      if (!showCancel) {
        await showDialog(options);
        return true;
      }
      // A confirm dialog rejects on cancel.
      return showConfirmDialog(options).then(
        () => true,
        () => false,
      );
    },
    showLoading(title) {
      showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      closeToast();
    },
  };
}
