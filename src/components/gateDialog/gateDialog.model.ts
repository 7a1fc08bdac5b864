import { reactive } from 'vue';
import type { Navigation } from '../../app/screen';
import { firstMissingStep, type GateStep } from '../../orders/gate';

/**
 * The gate dialog: names the first qualification step the worker has not finished and leads to it.
 * A host screen (order hall, assigned-order card) creates one, runs `pass(account)` before the guarded
 * action and places `<GateDialog :dialog="..." />` in its view.
 */
export interface GateDialogModel {
  /** The step the open dialog names; null while closed. */
  readonly state: { step: GateStep | null };
  /** True when every step is passed; otherwise opens the dialog on the first missing step. */
  pass(account: unknown): boolean;
  /** "稍后再说". */
  later(): void;
  /** "去完成": closes, then pushes the step's screen. */
  go(): void;
}

/** `bondQuery` goes on the bond link: '' in the order hall, `firstAuthenticationQuery` on the assigned card. */
export function createGateDialog(nav: Pick<Navigation, 'push'>, bondQuery = ''): GateDialogModel {
  const state = reactive({ step: null as GateStep | null });
  return {
    state,
    pass(account) {
      state.step = firstMissingStep(account, bondQuery);
      return state.step === null;
    },
    later() {
      state.step = null;
    },
    go() {
      const step = state.step;
      state.step = null;
      if (step) nav.push(step.link);
    },
  };
}
