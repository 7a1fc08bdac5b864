import type { PickedImage } from './images';

export interface UploadRequest {
  url: string;
  file: PickedImage;
  /** Name of the multipart field that carries the file. */
  name: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** Multipart POST of one file. Settles with the reply; rejects only when no reply arrives. */
export interface FileUploader {
  upload(request: UploadRequest): Promise<{ status: number; body: unknown }>;
}
