/** A picture chosen by the worker, ready to be shown and uploaded. */
export interface PickedImage {
  name: string;
  /** A URL that shows the picture before it is uploaded. */
  previewUrl: string;
  /** The picture's bytes, for the upload. */
  blob: Blob;
}

export interface ImagePickOptions {
  count: number;
  sourceType?: Array<'album' | 'camera'>;
}

export interface ImagePicker {
  /** The chosen pictures; an empty list when the worker cancels. */
  pick(options: ImagePickOptions): Promise<PickedImage[]>;
  /** Full-screen preview of the pictures, starting at `current`. */
  preview(urls: string[], current?: number): void;
}
