import { reactive, shallowRef } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { createDelays } from '../../../app/delays';
import { notice } from '../../../app/notice';
import { saveOffer } from '../../../request/endpoints/offers';
import { readChosenWorkType, type WorkType } from '../../../workTypes/tree';
import { clockOf, firstFailedCheck, isOfferRecord, offerBody, type OfferRecord } from './offerForm';
import { TimeType } from '../../../orders/records';
import { storedPicture, type PictureEntry } from '../../../components/upLoadImg/picture';
import type { PictureUploader } from '../../../components/upLoadImg/uploader';
import { createUpLoadImgs } from '../../../components/upLoadImgs';
import { storedPaths } from '../../../request/api';

const myServeAfterSave = '/pages/my_serve/my_serve?type=0';
const reLaunchDelayMs = 1500;
/** "《Kavoro服务协议》". */
export const serviceAgreement = 7;
const defaultStartTime = '08:00';
const defaultEndTime = '20:00';

export type TimePickerKind = 'start' | 'end';

export interface CheckPriceState {
  /** A new offer holds only `timeType` 1; an edited one is the record from My services. */
  form: OfferRecord;
  editing: boolean;
  /** "HH:MM". */
  startTime: string;
  endTime: string;
  /** The pictures the uploader starts from: empty, or the edited offer's. */
  pictures: PictureEntry[];
  workType: WorkType | null;
  picker: TimePickerKind | null;
  /** A save between its checks and the server's answer: a second tap would publish twice. */
  saving: boolean;
}

export interface CheckPriceModel extends ScreenModel {
  readonly state: CheckPriceState;
  /** `upLoadImgs` over a copy of the pictures; null until the screen is first shown. */
  readonly uploader: PictureUploader | null;
  load(): void;
  show(): void;
  unload(): void;
  setTimeType(timeType: number): void;
  openPicker(kind: TimePickerKind): void;
  /** The picker's "确认" with the chosen hour and minute ("08", "30"). */
  confirmPicker(hour: string, minute: string): void;
  cancelPicker(): void;
  openAgreement(): void;
  /** "保存草稿" (0) and "确认发布" (1). */
  save(status: 0 | 1): void;
}

/** The edited offer's pictures: each stored path with the display URL at its place in `fileList`. */
function picturesOf(ctx: ScreenContext, offer: OfferRecord): PictureEntry[] {
  const paths = storedPaths(offer.images);
  const urls = Array.isArray(offer.fileList) ? offer.fileList : [];
  return paths.map((path, index) => {
    const url = urls[index];
    return typeof url === 'string' && url !== '' ? { url, ajaxUrl: path } : storedPicture(ctx.api, path);
  });
}

/** "确认价格": writes a service offer for the chosen work type and saves it as a draft or for review. */
export function createCheckPriceModel(ctx: ScreenContext): CheckPriceModel {
  const { session, nav, events, platform } = ctx;
  const state = reactive<CheckPriceState>({
    form: { timeType: TimeType.Hourly },
    editing: false,
    startTime: defaultStartTime,
    endTime: defaultEndTime,
    pictures: [],
    workType: null,
    picker: null,
    saving: false,
  });
  const uploader = shallowRef<PictureUploader | null>(null);
  const delays = createDelays();
  let closed = false;
  // Saved, the screen waits for the re-launch: a tap meanwhile would publish the offer a second time.
  let saved = false;

  async function saveSteps(status: 0 | 1): Promise<void> {
    // Before the first show there is no uploader, and so no pictures.
    const pictures = uploader.value;
    const failed = firstFailedCheck(state.form, pictures?.count() ?? 0);
    if (failed !== null) {
      notice(ctx, failed, 'danger', 1000);
      return;
    }
    if (!pictures) return;
    const images = await pictures.upload();
    if (closed || images === null) return;
    const body = offerBody(state.form, { images, startTime: state.startTime, endTime: state.endTime, status });
    const outcome = await saveOffer(ctx, body, state.editing);
    if (outcome.transfer) return platform.log.debug('goodInfo save: no reply');
    if (closed) return;
    const action = status === 0 ? '草稿保存' : '申请审核';
    if (!outcome.ok) {
      // A refusal without a text of its own still tells the worker that nothing was saved.
      notice(ctx, outcome.message.trim() || action + '失败，请稍后再试', 'danger', 2000);
      return;
    }
    notice(ctx, action + '成功~', 'success', 2000);
    session.remove('selectType');
    saved = true;
    delays.after(reLaunchDelayMs, () => nav.reLaunch(myServeAfterSave));
  }

  return {
    state,
    get uploader() {
      return uploader.value;
    },
    load() {
      state.workType = readChosenWorkType(session.get('selectType'));
      const title = state.workType?.title ?? '';
      if (title !== '') ctx.setTitle(title);
      const editItem = session.get('editItem');
      if (isOfferRecord(editItem)) {
        state.editing = true;
        state.form = { ...editItem };
        state.startTime = clockOf(editItem.workStime) ?? defaultStartTime;
        state.endTime = clockOf(editItem.workEtime) ?? defaultEndTime;
        state.pictures = picturesOf(ctx, editItem);
        session.remove('editItem');
      }
      // Also when editing: an edit may move the offer to another work type.
      state.form.jobType = state.workType?.key ?? '';
    },
    show() {
      // Created once, after loading filled the list: it works on its own copy from then on.
      uploader.value ??= createUpLoadImgs(
        ctx,
        { oldFiles: state.pictures, biz: 'createServe' },
        {
          showTips: (tip) => {
            // A run the worker left behind by closing the screen reports nothing.
            if (!closed) notice(ctx, tip.message, tip.type, 2000);
          },
        },
      );
    },
    unload() {
      closed = true;
      delays.clear();
    },
    setTimeType(timeType) {
      // The other kind's fields stay in the form and go with it.
      state.form.timeType = timeType;
    },
    openPicker(kind) {
      state.picker = kind;
    },
    confirmPicker(hour, minute) {
      const time = hour + ':' + minute;
      if (state.picker === 'start') state.startTime = time;
      if (state.picker === 'end') state.endTime = time;
      state.picker = null;
    },
    cancelPicker() {
      state.picker = null;
    },
    openAgreement() {
      events.emit('seeXieyi', serviceAgreement);
    },
    save(status) {
      if (state.saving || saved) return;
      state.saving = true;
      saveSteps(status)
        .catch(() => platform.log.debug('goodInfo save: no reply'))
        .finally(() => {
          state.saving = false;
        });
    },
  };
}
