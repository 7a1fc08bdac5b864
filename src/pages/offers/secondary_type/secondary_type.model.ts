import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { createGateDialog, type GateDialogModel } from '../../../components/gateDialog/gateDialog.model';
import { isRecord } from '../../../request/reply';
import { fetchUserInfo, type AccountRecord } from '../../../session/account';
import { findWorkType, readWorkTypeGroups, type WorkType, type WorkTypeGroup } from '../../../workTypes/tree';

const checkPriceRoute = '/pages/check_price/check_price';
const noWorkTypeMessage = '请选择一个工作类别';

export interface SecondaryTypeState {
  /** The chosen category's groups, from `selectType`. */
  groups: WorkTypeGroup[];
  /** The chosen work type's `key`; '' when none is chosen (or the chosen one has no key). */
  chosenId: string;
  chosen: WorkType | null;
  /** Empty until the first `getUserInfo` reply: every gate check fails on it. */
  account: AccountRecord;
}

export interface SecondaryTypeModel extends ScreenModel {
  readonly state: SecondaryTypeState;
  readonly gate: GateDialogModel;
  load(): void;
  show(): void;
  unload(): void;
  /** A chip tapped. */
  choose(workType: WorkType): void;
  /** "确认": a work type, then the qualification gate, then the editor. */
  confirm(): void;
}

/** "二级分类": the work types of the chosen category, behind the qualification gate. */
export function createSecondaryTypeModel(ctx: ScreenContext): SecondaryTypeModel {
  const { session, nav } = ctx;
  const state = reactive<SecondaryTypeState>({ groups: [], chosenId: '', chosen: null, account: {} });
  const gate = createGateDialog(nav);
  let closed = false;

  function choose(workType: WorkType): void {
    state.chosen = workType;
    state.chosenId = String(workType.key);
  }

  return {
    state,
    gate,
    load() {
      state.groups = readWorkTypeGroups(session.get('selectType'));
      // Editing: the offer's own work type is marked when it lies in this category.
      const editItem = session.get('editItem');
      const edited = isRecord(editItem) ? findWorkType(state.groups, editItem.jobType) : null;
      if (edited) choose(edited);
    },
    show() {
      // Fresh flags each time, for a worker coming back from a qualification step.
      fetchUserInfo(ctx).then((account) => {
        if (account && !closed) state.account = account;
      });
    },
    unload() {
      closed = true;
    },
    choose,
    confirm() {
      if (state.chosenId === '' || !state.chosen) {
        notice(ctx, noWorkTypeMessage, 'danger', 1000);
        return;
      }
      if (!gate.pass(state.account)) return;
      // From here on `selectType` holds the chosen work type, not the groups.
      session.set('selectType', state.chosen);
      nav.push(checkPriceRoute);
    },
  };
}
