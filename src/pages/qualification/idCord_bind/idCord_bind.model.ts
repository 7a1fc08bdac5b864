import { reactive } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { createDelays } from '../../../app/delays';
import { storedPicture, type PictureEntry } from '../../../components/upLoadImg/picture';
import { sendPictures, undecodableMessage } from '../../../components/upLoadImg/upload';
import { createPictureUploader, type PictureUploader } from '../../../components/upLoadImg/uploader';
import { isFirstAuthentication, leaveStep } from '../../../qualification/firstAuthentication';
import { authenticateRealName } from '../../../request/endpoints/qualification';
import { fetchUserInfo } from '../../../session/account';

export interface IdCordBindState {
  /** Portrait side: zero or one picture. */
  front: PictureEntry[];
  /** National-emblem side: zero or one picture. */
  back: PictureEntry[];
  /** False once the account record shows the worker authenticated. */
  submissionAllowed: boolean;
  firstAuthentication: boolean;
}

export interface IdCordBindModel extends ScreenModel {
  readonly state: IdCordBindState;
  readonly front: PictureUploader;
  readonly back: PictureUploader;
  /** The main button's text; null when there is none. */
  readonly buttonText: string | null;
  submit(): Promise<void>;
  seeAgreement(): void;
}

/** The settle-in agreement. */
const settleInAgreement = 8;
const redirectDelayMs = 2000;

/** Real-name authentication: both sides of the ID card uploaded, then sent for authentication. */
export function createIdCordBindModel(ctx: ScreenContext): IdCordBindModel {
  const { api, nav, events } = ctx;
  const state = reactive<IdCordBindState>({ front: [], back: [], submissionAllowed: true, firstAuthentication: false });
  const delays = createDelays();
  let closed = false;
  let submitting = false;

  const side = (list: () => PictureEntry[]): PictureUploader =>
    createPictureUploader(ctx, list, () => ({ maxCount: 1, biz: 'idCard' }), {});
  const banner = (message: string, type: 'danger' | 'success'): void => {
    if (!closed) notice(ctx, message, type, 2000);
  };

  async function load(query: Query): Promise<void> {
    state.firstAuthentication = isFirstAuthentication(query);
    const account = await fetchUserInfo(ctx);
    if (closed || !account?.realAuth) return;
    state.submissionAllowed = false;
    banner('您已通过实名认证，无需再次认证', 'success');
    state.front = typeof account.cardFront === 'string' ? [storedPicture(api, account.cardFront)] : [];
    state.back = typeof account.cardOpposite === 'string' ? [storedPicture(api, account.cardOpposite)] : [];
  }

  /** Uploads both sides, front first, then asks for the authentication; true when the screen moves on. */
  async function authenticate(front: PictureEntry, back: PictureEntry): Promise<boolean> {
    if (!front.file || !back.file) {
      banner(undecodableMessage, 'danger');
      return false;
    }
    const sent = await sendPictures(ctx, [front.file, back.file], 'idCard');
    if (!sent.ok) {
      if (sent.message !== undefined) banner(sent.message, 'danger');
      return false;
    }
    const [frontPath, backPath] = sent.paths;
    const outcome = await authenticateRealName(ctx, { front: frontPath, back: backPath });
    if (outcome.transfer) return false;
    const { reply } = outcome;
    // A reply without a text of its own still says how the submission ended.
    banner(
      reply.message || (reply.success ? '实名认证成功' : '实名认证失败，请稍后再试'),
      reply.success ? 'success' : 'danger',
    );
    if (!reply.success || !state.firstAuthentication) return false;
    delays.after(redirectDelayMs, () => leaveStep(nav, 'realName'));
    return true;
  }

  async function submit(): Promise<void> {
    if (submitting || closed) return;
    if (!state.submissionAllowed) {
      // An authenticated worker's lists hold the stored pictures: "下一步" goes on without sending them again.
      if (state.firstAuthentication) {
        // Once: a second tap while the next step's screen loads would open it twice.
        submitting = true;
        leaveStep(nav, 'realName');
      }
      return;
    }
    const [front] = state.front;
    const [back] = state.back;
    if (!front || !back) return banner('身份证两面都需要上传哦~', 'danger');
    submitting = true;
    // A screen on its way to the next step takes no second submission.
    submitting = await authenticate(front, back).catch(() => false);
  }

  return {
    state,
    front: side(() => state.front),
    back: side(() => state.back),
    get buttonText() {
      if (state.firstAuthentication) return '下一步';
      return state.submissionAllowed ? '确认提交' : null;
    },
    load: (query) => void load(query),
    unload() {
      closed = true;
      delays.clear();
    },
    submit,
    seeAgreement: () => events.emit('seeXieyi', settleInAgreement),
  };
}
