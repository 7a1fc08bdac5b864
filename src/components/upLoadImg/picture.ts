import { markRaw } from 'vue';
import type { PickedImage } from '../../platform';
import { imageUrl, type Api } from '../../request/api';

/**
 * One item of a picture list. `url` shows it: the local preview of a picture picked on the phone, or the
 * display URL of one that came from the server. `ajaxUrl` is present only for a picture the server holds:
 * one that came from it, or one that an uploader keeping stored paths has sent. An entry without `ajaxUrl`
 * is a new picture that an upload must send (`file`).
 */
export interface PictureEntry {
  url: string;
  ajaxUrl?: string;
  file?: PickedImage;
}

/** A picture just picked on the phone. */
export function newPicture(image: PickedImage): PictureEntry {
  // The bytes are never watched: a reactive list keeps them as they are.
  return { url: image.previewUrl, file: markRaw(image) };
}

/** A picture the server already holds under `storedPath`. */
export function storedPicture(api: Pick<Api, 'imgPath'>, storedPath: string): PictureEntry {
  return { url: imageUrl(api, storedPath), ajaxUrl: storedPath };
}
