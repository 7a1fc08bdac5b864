import { closeToast, showLoadingToast, showNotify, showSuccessToast, showToast } from 'vant';
import 'vant/es/notify/style';
import 'vant/es/toast/style';
import './notice.css';
import type { Feedback, NoticeOptions } from '../feedback';

const defaultToastMs = 2000;

/**
 * showNotify takes no style: the banner's class reads its font size and top offset from two variables of the
 * page, set before each banner (Vant shows one at a time). Set through the DOM, they need no inline style,
 * which the site's content policy refuses. The font size is the banner's at the default text size, in rem so
 * that it follows the phone's text setting.
 */
function noticeClass({ fontSize, top }: NoticeOptions): string {
  const page = document.documentElement.style;
  page.setProperty('--kavoro-notice-font-size', `${fontSize / 16}rem`);
  page.setProperty('--kavoro-notice-top', `${top}px`);
  return 'kavoro-notice';
}

export function createBrowserFeedback(): Feedback {
  // Vant shows one dialog at a time: a second one would replace the first, whose answer would never come.
  // Dialogs therefore wait their turn, and each stays until one of its buttons answers it (the browser's
  // back button does not dismiss it, which would leave it unanswered too).
  let dialogs: Promise<unknown> = Promise.resolve();
  return {
    notify(options) {
      showNotify({
        type: options.type,
        message: options.message,
        duration: options.duration,
        className: noticeClass(options),
      });
    },
    toast(message, duration = defaultToastMs) {
      showToast({ type: 'text', message, duration, wordBreak: 'break-word' });
    },
    successToast(message) {
      showSuccessToast({ message, duration: defaultToastMs });
    },
    modal({ title, content, showCancel = false, confirmText = '确定', cancelText = '取消' }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        closeOnPopstate: false,
      };
      // The dialog's code loads with the first dialog, not with the first screen; a dialog that cannot
      // load (no network and no cached copy) answers as if dismissed.
      const show = (): Promise<boolean> =>
        import('./dialog').then(
          ({ showConfirmDialog, showDialog }) =>
            showCancel
              ? // A confirm dialog rejects on cancel.
                showConfirmDialog(options).then(
                  () => true,
                  () => false,
                )
              : showDialog(options).then(() => true),
          () => false,
        );
      const answer = dialogs.then(show);
      dialogs = answer.catch(() => undefined);
      return answer;
    },
    showLoading(title) {
      showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      closeToast();
    },
  };
}
