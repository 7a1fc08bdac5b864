import type { Feedback, PickedImage } from '../../platform';
import type { ScreenContext } from '../../app/screen';
import { uploadPicture } from '../../request/endpoints/pictures';

/** The folders of the server's picture store, by what the pictures show. */
export type UploadPrefix = 'idCard' | 'avatar' | 'workPhoto' | 'certificate' | 'createServe';

export type UploadContext = Pick<ScreenContext, 'platform' | 'session' | 'api'>;

/** A phone photo is sent at most this large: 12 megapixels come down to a few hundred KB. */
const photoLimits = { maxSide: 1600, maxBytes: 480 * 1024 };

const uploadingTitle = '上传中...';
// A file the shrinking cannot decode is refused before anything is sent; a refusal without a text of its
// own still tells the worker that the picture did not go.
export const undecodableMessage = '所选文件不是可以识别的图片，请重新选择';
const refusedWithoutReason = '图片上传失败，请稍后再试';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** `biz`: the prefix and the phone's local date, e.g. "idCard/2024/05/07". */
export function uploadFolder(prefix: string, now: Date = new Date()): string {
  return `${prefix}/${now.getFullYear()}/${twoDigits(now.getMonth() + 1)}/${twoDigits(now.getDate())}`;
}

/**
 * How sending a set of pictures ended: `paths` holds the stored paths of the pictures the server took, in
 * order (all of them when `ok`); `message` is what the worker is told (none for a lost transfer).
 */
export type SendOutcome = { ok: true; paths: string[] } | { ok: false; message?: string; paths: string[] };

/** The platform's loading indicator with the share done: "上传中... 40%". */
function progressIndicator(feedback: Feedback): { update(fraction: number): void; close(): void } {
  let shown = -1;
  return {
    update(fraction) {
      const percent = Math.min(99, Math.floor(fraction * 100));
      if (percent === shown) return;
      shown = percent;
      // A phone photo on a slow link takes seconds: the indicator shows that it is moving.
      feedback.showLoading(percent === 0 ? uploadingTitle : `${uploadingTitle} ${percent}%`);
    },
    close: () => feedback.hideLoading(),
  };
}

/**
 * Shrinks every picture first, so that one that does not decode stops everything before anything is sent;
 * then uploads them one after the other, in order, each after the reply to the one before, and stops at the
 * first that fails. The indicator "上传中..." shows the share done until the end.
 */
export async function sendPictures(
  ctx: UploadContext,
  files: PickedImage[],
  prefix: UploadPrefix,
): Promise<SendOutcome> {
  const { images, feedback } = ctx.platform;
  const indicator = progressIndicator(feedback);
  // Half of each picture's share is its shrinking, half its transfer.
  const steps = files.length * 2;
  indicator.update(0);
  try {
    const shrunk: PickedImage[] = [];
    for (const [index, file] of files.entries()) {
      const onProgress = (fraction: number): void =>
        indicator.update((index + Math.min(Math.max(fraction, 0), 1)) / steps);
      const picture = await images.shrink(file, { ...photoLimits, onProgress }).catch(() => null);
      if (!picture) return { ok: false, message: undecodableMessage, paths: [] };
      shrunk.push(picture);
    }
    const paths: string[] = [];
    for (const picture of shrunk) {
      const outcome = await uploadPicture(ctx, picture, uploadFolder(prefix));
      if (outcome.kind === 'lost') return { ok: false, paths };
      if (outcome.kind === 'refused') {
        const message = outcome.message.trim() === '' ? refusedWithoutReason : outcome.message;
        return { ok: false, message, paths };
      }
      paths.push(outcome.path);
      indicator.update((files.length + paths.length) / steps);
    }
    return { ok: true, paths };
  } finally {
    indicator.close();
  }
}
