import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { sendFeedback } from '../../../request/endpoints/settings';
import { digitsOf, phoneMaxLength } from '../../../components/digitsField/digitsField';

export const opinionMaxLength = 2000;

/** The feedback form: a field the worker never touched is absent, and so is not sent. */
export interface OpinionForm {
  opinionText?: string;
  linkMan?: string;
  linkTel?: string;
}

export type OpinionField = keyof OpinionForm;

export interface OpinionModel extends ScreenModel {
  readonly state: { form: OpinionForm; sending: boolean };
  unload(): void;
  /** The worker typed into a field. */
  setField(field: OpinionField, value: string): void;
  /** "提交". */
  submit(): void;
}

// The inputs' own limits, held by the form as well, so that a pasted text cannot pass them.
const fitted: Record<OpinionField, (value: string) => string> = {
  opinionText: (value) => value.slice(0, opinionMaxLength),
  linkMan: (value) => value,
  linkTel: (value) => digitsOf(value, phoneMaxLength),
};

/** Feedback to the platform: a text with optional name and phone number. */
export function createOpinionModel(ctx: ScreenContext): OpinionModel {
  const { platform } = ctx;
  const state = reactive<{ form: OpinionForm; sending: boolean }>({ form: {}, sending: false });
  let closed = false;

  function submit(): void {
    // Only spaces still count as feedback.
    if (!state.form.opinionText) return platform.feedback.toast('请输入反馈内容');
    // One feedback at a time: a second tap while it is on its way would send it twice.
    if (state.sending) return;
    state.sending = true;
    void sendFeedback(ctx, { ...state.form }).then((outcome) => {
      if (outcome.transfer) {
        state.sending = false;
        return platform.log.debug('callbackYijian: no reply');
      }
      if (closed) return;
      state.sending = false;
      // A failure changes nothing: what was typed stays for another try.
      if (!outcome.ok) return;
      state.form = {};
      platform.feedback.toast('提交成功');
    });
  }

  return {
    state,
    unload() {
      closed = true;
    },
    setField(field, value) {
      state.form[field] = fitted[field](value);
    },
    submit,
  };
}
