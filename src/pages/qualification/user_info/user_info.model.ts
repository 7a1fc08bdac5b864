import { markRaw, reactive } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { createDelays } from '../../../app/delays';
import type { NoticeType, PickedImage } from '../../../platform';
import { updatePersonalInfo } from '../../../request/endpoints/qualification';
import { geocodeLocation, regionName } from '../../../request/amapReplies';
import { fetchUserInfo, type AccountRecord } from '../../../session/account';
import { createAreaChoose, type AreaChooseModel, type AreaComplete } from '../../../components/area-choose';
import { avatarSource, prepareCopy, workImageEntries } from './infoCopy';
import { firstFailingCheck, needsGeocoding } from './saveChecks';
import type { PictureEntry } from '../../../components/upLoadImg/picture';
import { createUpLoadImg, type UpLoadImgModel } from '../../../components/upLoadImg/upLoadImg.model';
import { sendPictures } from '../../../components/upLoadImg/upload';
import { isFirstAuthentication, leaveStep } from '../../../qualification/firstAuthentication';
import { realNameRoute } from '../../../config/screenUrls';

export const notAuthenticatedMessage = '您尚未进行实名认证，请先实名';
export const savedMessage = '修改个人信息成功';

export interface UserInfoState {
  /** The screen's copy of the account record; the form edits it and the save sends it whole. */
  record: AccountRecord;
  /** True once a record arrived: only a loaded record may be sent back. */
  loaded: boolean;
  firstAuthentication: boolean;
  /** A display URL, a picked file's preview, or null for the default picture. */
  avatarSrc: string | null;
  /** The avatar picked since the last save, uploaded by the next one. */
  avatarFile: PickedImage | null;
  /** The work photos, shared with the uploader. */
  workPhotos: PictureEntry[];
  /** A save is under way; another tap waits for it. */
  saving: boolean;
}

/** The fields the worker types in. */
export type TypedField = 'workAge' | 'workPhone' | 'introduce';

export interface UserInfoModel extends ScreenModel {
  readonly state: UserInfoState;
  /** Placed as `area-select`. */
  readonly areaSelect: AreaChooseModel;
  /** The work photos' uploader, over `state.workPhotos`, without its own "点击上传". */
  readonly workPhotoUploader: UpLoadImgModel;
  /**
   * The worker typed in a field: its text replaces the loaded value. Nothing else writes a field back, so
   * a field left alone goes back exactly as loaded (a number stays a number).
   */
  setField(field: TypedField, text: string): void;
  pickAvatar(): void;
  /** "一键定位". */
  locate(): void;
  openRegionPicker(): void;
  save(): void;
}

/** Personal information: the second qualification step. */
export function createUserInfoModel(ctx: ScreenContext): UserInfoModel {
  const { platform, api, amap, nav, session } = ctx;
  const { log } = platform;
  const delays = createDelays();
  let closed = false;
  // Saved in the first-authentication mode, the screen leads on to the next step: "下一步" meanwhile saves nothing more.
  let leaving = false;
  const state: UserInfoState = reactive({
    record: {},
    loaded: false,
    firstAuthentication: false,
    avatarSrc: null,
    avatarFile: null,
    workPhotos: [],
    saving: false,
  });
  const banner = (message: string, type: NoticeType = 'danger') => notice(ctx, message, type, 2000);

  const workPhotoUploader = createUpLoadImg(
    ctx,
    () => ({ oldFiles: state.workPhotos, biz: 'workPhoto', selectButton: false }),
    { showTips: ({ message, type }) => banner(message, type) },
  );

  const areaSelect = createAreaChoose({
    session,
    log,
    onAreaComplete({ address, cityCode }: AreaComplete) {
      // A new address needs new coordinates: the next save geocodes it.
      Object.assign(state.record, { workLocation: address, cityCode, longitude: '', latitude: '' });
    },
  });

  async function load(): Promise<void> {
    const record = await fetchUserInfo(ctx);
    if (closed || record === null) return;
    if (!record.realAuth) {
      banner(notAuthenticatedMessage);
      delays.after(2000, () => nav.redirect(realNameRoute));
      return;
    }
    state.record = prepareCopy(record, new Date());
    state.workPhotos.splice(0, state.workPhotos.length, ...workImageEntries(api, state.record.workImages));
    state.avatarSrc = avatarSource(api, state.record.avatar);
    state.loaded = true;
    // With the form filled, the region picker gets ready for its first opening.
    areaSelect.prepare();
  }

  async function pickAvatar(): Promise<void> {
    const [picked] = await platform.images.pick({ count: 1, sourceType: ['album', 'camera'] });
    if (closed || picked === undefined) return;
    state.avatarFile = markRaw(picked);
    state.avatarSrc = picked.previewUrl;
  }

  async function locate(): Promise<void> {
    const position = await platform.position.getCurrent({ type: 'gcj02' });
    if (closed || position === null) return;
    Object.assign(state.record, { longitude: position.longitude, latitude: position.latitude });
    const name = regionName(await amap.regeo(position));
    if (!closed && name !== null) state.record.workLocation = name;
  }

  /** Coordinates of the typed or picked address; a lost request ends the save (it rejects). */
  async function geocode(): Promise<void> {
    const position = geocodeLocation(await amap.geo(String(state.record.workLocation)));
    Object.assign(state.record, position ?? { longitude: '', latitude: '' });
  }

  async function runSave(): Promise<void> {
    const failed = firstFailingCheck(state.record, workPhotoUploader.count());
    if (failed !== null) return banner(failed);
    if (needsGeocoding(state.record)) await geocode();
    if (closed) return;
    const paths = await workPhotoUploader.upload();
    if (closed || paths === null) return;
    state.record.workImages = paths.join(',');
    if (state.avatarFile !== null) {
      const sent = await sendPictures(ctx, [state.avatarFile], 'avatar');
      if (closed) return;
      if (!sent.ok) return sent.message === undefined ? undefined : banner(sent.message);
      state.record.avatar = sent.paths[0];
    }
    const outcome = await updatePersonalInfo(ctx, state.record);
    // A lost request ends the save as a failure (it rejects).
    if (outcome.transfer) throw new Error('infoUpdate: no reply');
    if (closed) return;
    if (!outcome.ok) {
      if (outcome.message !== '') banner(outcome.message);
      return;
    }
    state.avatarFile = null;
    banner(savedMessage, 'success');
    if (state.firstAuthentication) {
      leaving = true;
      delays.after(2000, () => leaveStep(nav, 'personalInfo'));
    }
  }

  async function save(): Promise<void> {
    if (!state.loaded || state.saving || leaving) return;
    state.saving = true;
    try {
      await runSave();
    } finally {
      state.saving = false;
    }
  }

  // The error is not logged: its text may carry the work address of a geocoding request.
  const quietly = (name: string, run: () => Promise<void>) => () =>
    void run().catch(() => log.debug(`${name}: no reply`));

  return {
    state,
    areaSelect,
    workPhotoUploader,
    load(query: Query) {
      state.firstAuthentication = isFirstAuthentication(query);
      quietly('getUserInfo', load)();
    },
    unload() {
      closed = true;
      delays.clear();
      areaSelect.dispose();
    },
    setField(field, text) {
      state.record[field] = text;
    },
    pickAvatar: quietly('pickAvatar', pickAvatar),
    locate: quietly('locate', locate),
    openRegionPicker: () => areaSelect.show(),
    onBack: () => areaSelect.onBack(),
    save: quietly('save', save),
  };
}
