import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

/** Loaded on the first preview only: the swipe viewer is not needed to start the client. */
export function previewImages(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true });
}
