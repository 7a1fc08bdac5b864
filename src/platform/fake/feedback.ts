import type { Feedback, ModalOptions, NoticeOptions } from '../feedback';

/** One modal dialog as the client opened it; the test answers it (or `autoAnswer` does). */
export interface FakeModal {
  readonly options: ModalOptions;
  /** true confirmed, false cancelled, undefined still open. */
  readonly answer: boolean | undefined;
  confirm(): void;
  cancel(): void;
}

/** Records banners, toasts, modals and the loading indicator. */
export class FakeFeedback implements Feedback {
  readonly banners: NoticeOptions[] = [];
  readonly toasts: Array<{ message: string; duration: number | undefined }> = [];
  readonly successToasts: string[] = [];
  readonly modals: FakeModal[] = [];
  /** Every show and hide of the loading indicator, in order. */
  readonly loading: Array<{ shown: true; title: string } | { shown: false }> = [];
  /** Answers each new modal at once when set; null leaves it open for the test. */
  autoAnswer: boolean | null = null;

  get lastBanner(): NoticeOptions | undefined {
    return this.banners[this.banners.length - 1];
  }

  get lastModal(): FakeModal | undefined {
    return this.modals[this.modals.length - 1];
  }

  get loadingShown(): boolean {
    const last = this.loading[this.loading.length - 1];
    return last !== undefined && last.shown;
  }

  notify(options: NoticeOptions): void {
    this.banners.push({ ...options });
  }

  toast(message: string, duration?: number): void {
    this.toasts.push({ message, duration });
  }

  successToast(message: string): void {
    this.successToasts.push(message);
  }

  modal(options: ModalOptions): Promise<boolean> {
    return new Promise((resolve) => {
      const modal = {
        options: { ...options },
        answer: undefined as boolean | undefined,
        confirm: () => close(true),
        cancel: () => close(false),
      };
      const close = (answer: boolean): void => {
        if (modal.answer !== undefined) throw new Error(`modal "${options.content}" has already been answered`);
        modal.answer = answer;
        resolve(answer);
      };
      this.modals.push(modal);
      if (this.autoAnswer !== null) close(this.autoAnswer);
    });
  }

  showLoading(title: string): void {
    this.loading.push({ shown: true, title });
  }

  hideLoading(): void {
    this.loading.push({ shown: false });
  }
}
