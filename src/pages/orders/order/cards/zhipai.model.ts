import type { Navigation } from '../../../../app/screen';
import { createGateDialog, type GateDialogModel } from '../../../../components/gateDialog/gateDialog.model';
import { firstAuthenticationQuery } from '../../../../orders/gate';
import type { OrderRecord } from '../../../../orders/records';
import { detailLink } from './cardKinds';

/** The assigned-order card: its "查看详情" passes the qualification gate before the detail screen opens. */
export interface ZhipaiModel {
  /** `dia_flag_01` / `dia_text_01`: the gate dialog and the step it names. */
  readonly gate: GateDialogModel;
  view(order: OrderRecord): void;
}

/**
 * `account` is read at each tap: until the account record arrives the worker counts as not authenticated.
 * Here the bond step runs in first-authentication mode too, and no active-order warning comes first.
 */
export function createZhipai(nav: Pick<Navigation, 'push'>, account: () => unknown): ZhipaiModel {
  const gate = createGateDialog(nav, firstAuthenticationQuery);
  return {
    gate,
    view(order) {
      if (gate.pass(account())) nav.push(detailLink('zhipai', order));
    },
  };
}
