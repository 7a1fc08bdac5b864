import type { NoticeType } from '../../platform';
import { newPicture, type PictureEntry } from './picture';
import { sendPictures, undecodableMessage, type UploadContext, type UploadPrefix } from './upload';

export interface UploadTip {
  message: string;
  type: NoticeType;
}

/** The events an uploader raises to its caller. */
export interface UploaderEvents {
  /** The caller shows a notice banner with it for 2000 ms. */
  showTips?(tip: UploadTip): void;
  /** The stored file paths of a successful run, one per entry in list order. */
  getFileList?(paths: string[]): void;
}

export interface UploaderOptions {
  /** The most pictures the list takes; no limit a worker would meet when not given. */
  maxCount?: number;
  /** The prefix of the upload folder. */
  biz: UploadPrefix;
  /**
   * Whether a picture the server took keeps its stored path (`ajaxUrl`), so that a later run, after a save
   * the server refused or an upload that failed, sends it by that path instead of uploading it again.
   */
  keepStoredPaths?: boolean;
}

/** What both uploaders offer their views and callers. */
export interface PictureUploader {
  /** The picture list the tiles show. */
  readonly files: PictureEntry[];
  readonly canAdd: boolean;
  /** Opens the image picker; the pictures picked are appended in the order the picker gives them. */
  add(): Promise<void>;
  remove(index: number): void;
  preview(index: number): void;
  /** The number of entries (callers check it before a run). */
  count(): number;
  /**
   * The upload run: the stored paths, one per entry in list order, or null when the run failed (then no
   * `getFileList` is raised). Unless the uploader keeps stored paths, a second run sends the phone's
   * pictures again.
   */
  upload(): Promise<string[] | null>;
}

export const emptyListMessage = '请选择照片后再点击上传';

/** The uploader over `list()`, the list it works on (the caller's own, or a copy). */
export function createPictureUploader(
  ctx: UploadContext,
  list: () => PictureEntry[],
  options: () => UploaderOptions,
  events: UploaderEvents,
): PictureUploader {
  const { images, log } = ctx.platform;
  let running: Promise<string[] | null> | null = null;

  async function run(): Promise<string[] | null> {
    const entries = [...list()];
    const fail = (message?: string): null => {
      if (message !== undefined) events.showTips?.({ message, type: 'danger' });
      return null;
    };
    if (entries.length === 0) return fail(emptyListMessage);
    const toSend = entries.filter((entry) => entry.ajaxUrl === undefined);
    // An entry with neither a stored path nor bytes cannot be sent.
    if (toSend.some((entry) => entry.file === undefined)) return fail(undecodableMessage);
    const { biz, keepStoredPaths } = options();
    const sent = await sendPictures(
      ctx,
      toSend.map((entry) => entry.file!),
      biz,
    );
    // Also those before a failed one: they are on the server already.
    if (keepStoredPaths) sent.paths.forEach((path, index) => (toSend[index].ajaxUrl = path));
    if (!sent.ok) return fail(sent.message);
    const uploaded = sent.paths[Symbol.iterator]();
    const paths = entries.map((entry) => entry.ajaxUrl ?? (uploaded.next().value as string));
    events.getFileList?.(paths);
    return paths;
  }

  const maxCount = (): number => options().maxCount ?? 999;

  return {
    get files() {
      return list();
    },
    get canAdd() {
      return list().length < maxCount();
    },
    async add() {
      const room = maxCount() - list().length;
      if (room <= 0) return;
      const picked = await images.pick({ count: room, sourceType: ['album', 'camera'] }).catch(() => {
        log.debug('image picker failed');
        return [];
      });
      // The list may have filled while the picker was open.
      const free = maxCount() - list().length;
      list().push(...picked.slice(0, Math.max(free, 0)).map(newPicture));
    },
    remove(index) {
      if (index >= 0 && index < list().length) list().splice(index, 1);
    },
    preview(index) {
      const urls = list().map((entry) => entry.url);
      if (index >= 0 && index < urls.length) images.preview(urls, index);
    },
    count: () => list().length,
    upload() {
      // A run already under way answers a second tap.
      running ??= run().finally(() => {
        running = null;
      });
      return running;
    },
  };
}
