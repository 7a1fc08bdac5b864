import { createPictureUploader, type PictureUploader, type UploaderEvents } from './uploader';
import type { PictureEntry } from './picture';
import type { UploadContext, UploadPrefix } from './upload';

/** What the caller places the uploader with, read afresh each time. */
export interface UpLoadImgProps {
  /** The caller's picture list: the uploader works on it itself, so entries added later show and are sent too. */
  oldFiles: PictureEntry[];
  maxCount?: number;
  biz: UploadPrefix;
  /** Whether "点击上传" shows under the list; it starts an upload run. */
  selectButton?: boolean;
}

export interface UpLoadImgModel extends PictureUploader {
  readonly selectButton: boolean;
}

/** The picture uploader: square tiles over the caller's own list, with its upload run. */
export function createUpLoadImg(
  ctx: UploadContext,
  props: () => UpLoadImgProps,
  events: UploaderEvents = {},
): UpLoadImgModel {
  const uploader = createPictureUploader(
    ctx,
    () => props().oldFiles,
    () => ({ maxCount: props().maxCount, biz: props().biz }),
    events,
  );
  return Object.defineProperties(uploader, {
    selectButton: { get: () => props().selectButton ?? true, enumerable: true },
  }) as UpLoadImgModel;
}
