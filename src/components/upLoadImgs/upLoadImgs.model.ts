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
 * list taken when it is created, and the caller starts its run from its own save. A picture is uploaded
 * once: a save tried again after the server refused it sends the stored paths.
 */
export function createUpLoadImgs(
  ctx: UploadContext,
  props: UpLoadImgsProps,
  events: UploaderEvents = {},
): PictureUploader {
  const files = reactive<PictureEntry[]>(props.oldFiles.map((entry) => ({ ...entry })));
  // The list is the uploader's own: a picture it stored is sent by its path at the next save.
  const options = { maxCount: props.maxCount, biz: props.biz, keepStoredPaths: true };
  return createPictureUploader(
    ctx,
    () => files,
    () => options,
    events,
  );
}
