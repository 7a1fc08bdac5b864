import type { ImagePicker, ImagePickOptions, PickedImage, ShrinkOptions } from '../images';

/** A picked picture for tests: a few bytes and a preview URL named after it. */
export function fakeImage(name = 'photo.jpg'): PickedImage {
  return { name, previewUrl: 'blob:fake/' + name, blob: new Blob([name], { type: 'image/jpeg' }) };
}

/** The image picker answers with the pictures queued by `nextPick` (the worker cancels when none are). */
export class FakeImagePicker implements ImagePicker {
  readonly picks: ImagePickOptions[] = [];
  readonly previews: Array<{ urls: string[]; current: number }> = [];
  /** Names of the pictures shrunk, in order. */
  readonly shrinks: string[] = [];
  /** Pictures by name whose bytes do not decode. */
  readonly undecodable = new Set<string>();
  private queued: PickedImage[][] = [];

  /** The worker's choice for the next pick; names give pictures made by `fakeImage`. */
  nextPick(images: Array<PickedImage | string>): void {
    this.queued.push(images.map((image) => (typeof image === 'string' ? fakeImage(image) : image)));
  }

  async pick(options: ImagePickOptions): Promise<PickedImage[]> {
    this.picks.push({ ...options });
    return this.queued.shift() ?? [];
  }

  preview(urls: string[], current = 0): void {
    this.previews.push({ urls: [...urls], current });
  }

  /** The same bytes under a ".jpg" name; null for a name in `undecodable`. */
  async shrink(image: PickedImage, options: ShrinkOptions): Promise<PickedImage | null> {
    this.shrinks.push(image.name);
    if (this.undecodable.has(image.name)) return null;
    options.onProgress?.(1);
    return { ...image, name: image.name.replace(/\.[^.]*$/, '') + '.jpg' };
  }
}
