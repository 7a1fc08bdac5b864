import { reactive } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { createDelays } from '../../../app/delays';
import type { NoticeType } from '../../../platform';
import type { ListStatus } from '../../../app/pagedList';
import { pageRecords, type Reply } from '../../../request/reply';
import type { Outcome } from '../../../request/endpoints/outcome';
import { workTypeTree } from '../../../request/endpoints/offers';
import { registeredIndustries, registerIndustry, removeIndustry } from '../../../request/endpoints/qualification';
import type { RecordId } from '../../../orders/records';
import { needsCertificates, readWorkTypeTree, type WorkType, type WorkTypeCategory } from '../../../workTypes/tree';
import { certificatePaths, industryCheck, type IndustryEntry } from './entries';
import { createSeePhoto, type SeePhotoModel } from './seePhoto';
import { isFirstAuthentication, leaveStep } from '../../../qualification/firstAuthentication';
import { createUpLoadImg, type UpLoadImgModel } from '../../../components/upLoadImg/upLoadImg.model';
import type { PictureEntry } from '../../../components/upLoadImg/picture';
import type { UploadTip } from '../../../components/upLoadImg/uploader';

/** The banner after a registration, before the chain's next step. */
export const chainDelayMs = 2000;

export interface IndustryState {
  /** Opened as the third step of the first-authentication chain. */
  firstAuthentication: boolean;
  list: IndustryEntry[];
  /** Whether the registered industries have come: until they have, the "none yet" view would be untrue. */
  listStatus: ListStatus;
  tree: WorkTypeCategory[];
  /** Index into the tree; the first category once the tree arrives. */
  categoryIndex: number;
  /** The chip chosen in the add sheet; stays when another category is tapped. */
  workType: WorkType | null;
  /** The hourly wage as typed. */
  money: string;
  sheetOpen: boolean;
  certificateOpen: boolean;
  /** The certificate uploader's list: empty each time the overlay opens. */
  certificates: PictureEntry[];
  deleteOpen: boolean;
  deleteId: RecordId | null;
}

export interface IndustryModel extends ScreenModel {
  readonly state: IndustryState;
  readonly photos: SeePhotoModel;
  /** The certificate overlay's uploader; its "点击上传" runs the upload. */
  readonly uploader: UpLoadImgModel;
  /** The chosen category, if the tree has one. */
  readonly category: WorkTypeCategory | null;
  /** "增加入驻行业" and "添加入驻行业". */
  openSheet(): void;
  /** "取消" or a tap outside the sheet. */
  closeSheet(): void;
  chooseCategory(index: number): void;
  chooseWorkType(workType: WorkType): void;
  /** "确认" of the add sheet. */
  confirm(): void;
  /** "关闭" of the certificate overlay: registers nothing and brings back the add sheet as "确认" left it. */
  closeCertificates(): void;
  /** The eye icon of an entry. */
  seeCertificates(entry: IndustryEntry): void;
  /** The bin icon of an entry. */
  askDelete(entry: IndustryEntry): void;
  confirmDelete(): void;
  cancelDelete(): void;
  /** "重新加载" after the list failed to come. */
  retryList(): void;
  /** "下一步". */
  nextStep(): void;
}

export function createIndustryModel(ctx: ScreenContext): IndustryModel {
  const { api } = ctx;
  const state = reactive<IndustryState>({
    firstAuthentication: false,
    list: [],
    listStatus: 'loading',
    tree: [],
    categoryIndex: 0,
    workType: null,
    money: '',
    sheetOpen: false,
    certificateOpen: false,
    certificates: [],
    deleteOpen: false,
    deleteId: null,
  });
  const photos = createSeePhoto(api);
  const delays = createDelays();
  let closed = false;
  // The chain is left once: "下一步" during the delay after a registration must not go back twice.
  let left = false;
  // What "确认" settled, kept while the certificates are uploaded: the sheet's fields may change meanwhile.
  let pending: { workType: WorkType; money: string } | null = null;

  const banner = (message: string, type: NoticeType, duration: number): void => {
    if (!closed && message !== '') notice(ctx, message, type, duration);
  };

  /** A request whose reply is dropped once the screen closed; a lost request gives a failed reply. */
  async function ask(request: Promise<Outcome>): Promise<Reply | null> {
    const { reply } = await request;
    return closed ? null : reply;
  }

  async function loadList(): Promise<void> {
    const reply = await ask(registeredIndustries(ctx));
    if (!reply) return;
    const records = reply.success ? pageRecords(reply.result) : null;
    // A list that did not come keeps what is shown; with nothing shown, the screen says it failed.
    if (records === null) {
      state.listStatus = 'failed';
      return;
    }
    state.list = records as IndustryEntry[];
    state.listStatus = 'loaded';
  }

  async function loadTree(): Promise<void> {
    const reply = await ask(workTypeTree(ctx));
    if (!reply) return;
    if (reply.success) {
      state.tree = readWorkTypeTree(reply.result);
      state.categoryIndex = 0;
    }
    // The list comes after the tree; a tree that failed to come must not show a worker with industries the
    // "none yet" view and invite them to register the same ones again.
    await loadList();
  }

  function nextStep(): void {
    if (closed || left) return;
    left = true;
    leaveStep(ctx.nav, 'industry');
  }

  async function register(workType: WorkType, money: string, paths: string[]): Promise<void> {
    const reply = await ask(registerIndustry(ctx, { money, photo: paths.join(','), worktypeId: workType.key }));
    if (!reply) return;
    if (!reply.success) {
      banner(reply.message, 'danger', 2000);
      return;
    }
    if (state.firstAuthentication) {
      banner('全部绑定完成', 'success', 2000);
      delays.after(chainDelayMs, nextStep);
    } else {
      banner('添加成功', 'success', 2000);
      await loadList();
    }
  }

  async function deleteEntry(id: RecordId | null): Promise<void> {
    const reply = await ask(removeIndustry(ctx, id ?? ''));
    if (!reply) return;
    banner(reply.message, reply.success ? 'success' : 'danger', 2000);
    if (reply.success) await loadList();
  }

  // Undoes what "确认" set up for the certificates; the work type and wage chosen stay in the sheet.
  function closeCertificates(): boolean {
    if (!state.certificateOpen) return false;
    state.certificateOpen = false;
    pending = null;
    state.certificates = [];
    state.sheetOpen = true;
    return true;
  }

  const closeOverlays = (): boolean => {
    const open = state.sheetOpen || state.certificateOpen || state.deleteOpen || photos.state.open;
    state.sheetOpen = false;
    state.certificateOpen = false;
    state.deleteOpen = false;
    photos.close();
    return open;
  };

  function showTips({ message, type }: UploadTip): void {
    banner(message, type, 2000);
  }

  function certificatesUploaded(paths: string[]): void {
    if (!state.certificateOpen || pending === null) return;
    state.certificateOpen = false;
    const { workType, money } = pending;
    pending = null;
    void register(workType, money, paths);
  }

  // The overlay's upload run: a failed one keeps the overlay open, a successful one registers the industry.
  const uploader = createUpLoadImg(ctx, () => ({ oldFiles: state.certificates, biz: 'certificate' }), {
    showTips,
    getFileList: certificatesUploaded,
  });

  return {
    state,
    photos,
    uploader,
    get category() {
      return state.tree[state.categoryIndex] ?? null;
    },
    load(query: Query) {
      state.firstAuthentication = isFirstAuthentication(query);
      void loadTree();
    },
    retryList() {
      state.listStatus = 'loading';
      void loadTree();
    },
    unload() {
      closed = true;
      delays.clear();
    },
    // The system back closes what lies over the list first; from the certificates it steps back like "关闭".
    onBack: () => closeCertificates() || closeOverlays(),
    openSheet() {
      state.workType = null;
      state.money = '';
      state.sheetOpen = true;
    },
    closeSheet() {
      state.sheetOpen = false;
    },
    chooseCategory(index) {
      if (index >= 0 && index < state.tree.length) state.categoryIndex = index;
    },
    chooseWorkType(workType) {
      state.workType = workType;
    },
    confirm() {
      // A second tap while the sheet slides away would register the industry twice.
      if (!state.sheetOpen) return;
      const workType = state.workType;
      const failure = industryCheck(workType, state.money);
      if (failure !== null || workType === null) {
        banner(failure ?? '', 'danger', 1000);
        return;
      }
      state.sheetOpen = false;
      if (needsCertificates(workType)) {
        pending = { workType, money: state.money };
        // Certificates picked for another work type before do not belong to this one.
        state.certificates = [];
        state.certificateOpen = true;
      } else {
        void register(workType, state.money, []);
      }
    },
    closeCertificates,
    seeCertificates(entry) {
      const paths = certificatePaths(entry);
      if (paths.length > 0) photos.show(paths);
    },
    askDelete(entry) {
      state.deleteId = entry.id ?? null;
      state.deleteOpen = true;
    },
    confirmDelete() {
      if (!state.deleteOpen) return;
      state.deleteOpen = false;
      void deleteEntry(state.deleteId);
    },
    cancelDelete() {
      state.deleteOpen = false;
    },
    nextStep,
  };
}
