import type { FileUploader } from '../upload';
import { fetchReply } from './fetchReply';

export function createBrowserUploader(): FileUploader {
  return {
    upload({ url, file, name, formData, headers, timeoutMs }) {
      const form = new FormData();
      for (const [field, value] of Object.entries(formData)) form.append(field, value);
      form.append(name, file.blob, file.name);
      // No Content-Type of our own: the browser writes the multipart boundary into it.
      return fetchReply(url, { method: 'POST', headers: { ...headers }, body: form }, timeoutMs);
    },
  };
}
