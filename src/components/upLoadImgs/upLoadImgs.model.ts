import { reactive } from 'vue';
import { createPictureUploader, type PictureUploader, type UploaderEvents } from '../upLoadImg/uploader';
import type { PictureEntry } from '../upLoadImg/picture';
import type { UploadContext, UploadPrefix } from '../upLoadImg/upload';

export interface UpLoadImgsProps {
  /** Copied once, now: the caller creates this uploader when its list has been filled. */
  oldFiles: readonly PictureEntry[];
  maxCount?: number;
  biz: UploadPrefix;
}


/**
 * The variant of the picture uploader with wide tiles and no button: it works on a copy of the caller's
 * list taken when it is created, and the caller starts its run from its own save.
 */
export function createUpLoadImgs(ctx: UploadContext, props: UpLoadImgsProps, events: UploaderEvents = {}): PictureUploader {
  const files = reactive<PictureEntry[]>(props.oldFiles.map((entry) => ({ ...entry })));
  const options = { maxCount: props.maxCount, biz: props.biz };
  return createPictureUploader(ctx, () => files, () => options, events);
}
