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

/** How far a photo is shrunk before it is sent. */
export interface ShrinkOptions {
  /** Longest side in pixels. */
  maxSide: number;
  /** Size of the JPEG the shrinking aims below. */
  maxBytes: number;
  /** Share of the work done, 0 to 1. */
  onProgress?(fraction: number): void;
}

export interface ImagePicker {
  /** The chosen pictures; an empty list when the worker cancels. */
  pick(options: ImagePickOptions): Promise<PickedImage[]>;
  /** Full-screen preview of the pictures, starting at `current`. */
  preview(urls: string[], current?: number): void;
  /**
   * The picture as a JPEG no longer than `maxSide` on either side, turned right side up by its EXIF
   * orientation; null when its bytes cannot be decoded as a picture.
   */
  shrink(image: PickedImage, options: ShrinkOptions): Promise<PickedImage | null>;
}
