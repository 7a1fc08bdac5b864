import type { ImagePicker, ImagePickOptions, PickedImage } from '../images';

// Browsers without the input's cancel event: the window regains focus when the file chooser closes.
const cancelByFocusMs = 1000;

function pickFiles({ count, sourceType }: ImagePickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    // The camera alone when only the camera is asked for; otherwise the phone offers both.
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    const settle = (files: File[]): void => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files.slice(0, Math.max(count, 1)));
    };
    const onFocus = (): void => void setTimeout(() => settle([...(input.files ?? [])]), cancelByFocusMs);

    input.addEventListener('change', () => settle([...(input.files ?? [])]));
    input.addEventListener('cancel', () => settle([]));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export function createBrowserImages(): ImagePicker {
  return {
    async pick(options) {
      const files = await pickFiles(options);
      return files.map((file): PickedImage => ({ name: file.name, previewUrl: URL.createObjectURL(file), blob: file }));
    },
    preview(urls, current = 0) {
      // Without its code (no network, no cached copy) the preview does not open; the screen stays as it is.
      import('./imagePreview').then(({ previewImages }) => previewImages(urls, current)).catch(() => undefined);
    },
    async shrink(image, options) {
      const { shrinkImage } = await import('./imageShrink');
      return shrinkImage(image, options);
    },
  };
}
