import { reactive } from 'vue';
import { imageUrl, type Api } from '../../../request/api';

export interface SeePhotoState {
  /** The bottom sheet of thumbnails. */
  open: boolean;
  /** Display URLs of the pictures, in list order. */
  urls: string[];
  /** The picture shown large over the screen, if any. */
  large: string | null;
}

/** The picture viewer `seePhoto`: a sheet of thumbnails, one of which can be shown large. */
export interface SeePhotoModel {
  readonly state: SeePhotoState;
  /** Opens the sheet with the pictures of these stored file paths. */
  show(paths: string[]): void;
  /** A tap outside the sheet. */
  close(): void;
  /** A tap on a thumbnail. */
  enlarge(url: string): void;
  /** A tap on the large picture. */
  shrink(): void;
}

export function createSeePhoto(api: Pick<Api, 'imgPath'>): SeePhotoModel {
  const state = reactive<SeePhotoState>({ open: false, urls: [], large: null });
  return {
    state,
    show(paths) {
      state.urls = paths.map((path) => imageUrl(api, path));
      state.large = null;
      state.open = true;
    },
    close() {
      state.open = false;
      state.large = null;
    },
    enlarge(url) {
      state.large = url;
    },
    shrink() {
      state.large = null;
    },
  };
}
