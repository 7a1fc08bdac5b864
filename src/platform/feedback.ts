export type NoticeType = 'danger' | 'success';

/** The control kit's top notification. */
export interface NoticeOptions {
  message: string;
  type: NoticeType;
  duration: number;
  fontSize: number;
  /** Distance from the top edge: the safe-area inset. */
  top: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** Banners, toasts, modal dialogs and the platform's own loading indicator. */
export interface Feedback {
  notify(options: NoticeOptions): void;
  /** A short text without icon. */
  toast(message: string, duration?: number): void;
  /** A short text with the success icon, for the platform's default duration. */
  successToast(message: string): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(title: string): void;
  hideLoading(): void;
}
