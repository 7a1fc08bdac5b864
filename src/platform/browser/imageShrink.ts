import imageCompression from 'browser-image-compression';
import type { PickedImage, ShrinkOptions } from '../images';

const jpegQuality = 0.82;

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name || 'photo') + '.jpg';
}

/** Loaded with the first upload only. */
export async function shrinkImage(
  image: PickedImage,
  { maxSide, maxBytes, onProgress }: ShrinkOptions,
): Promise<PickedImage | null> {
  // The library refuses anything whose type is not an image; a chooser may give no type at all.
  const file = new File([image.blob], image.name, { type: image.blob.type || 'image/jpeg' });
  try {
    const shrunk = await imageCompression(file, {
      maxWidthOrHeight: maxSide,
      maxSizeMB: maxBytes / 1024 / 1024,
      fileType: 'image/jpeg',
      initialQuality: jpegQuality,
      // Its worker would fetch the library from a CDN; the main thread needs no network.
      useWebWorker: false,
      onProgress: (percent) => onProgress?.(percent / 100),
    });
    return { name: jpegName(image.name), previewUrl: image.previewUrl, blob: shrunk };
  } catch {
    return null;
  }
}
