import type { PickedImage, Platform } from '../../platform';
import type { SessionStore } from '../../session/store';
import type { Api } from '../api';
import { requestTimeoutMs, tokenHeaders } from '../http';
import { readReply } from '../reply';

/** The platform's file upload with the session token: uploads never pass through the request layer. */
export interface PictureAccess {
  platform: Pick<Platform, 'uploader' | 'log'>;
  session: Pick<SessionStore, 'text'>;
  api: Pick<Api, 'uploadAddr'>;
}

/** How one upload ended: the stored file path, the server's refusal with its text as sent, or no usable reply. */
export type UploadOutcome = { kind: 'stored'; path: string } | { kind: 'refused'; message: string } | { kind: 'lost' };

/** The multipart field the server's upload endpoint reads. */
const fileField = 'file';

/**
 * `uploadAddr`: one multipart POST of one picture into the store's folder `biz`, with no loading overlay and
 * no token-expiry handling of the request layer. The stored path comes back in `message`; a body that is
 * not an envelope, or a success without a path, counts as a lost transfer.
 */
export async function uploadPicture(
  { platform, session, api }: PictureAccess,
  file: PickedImage,
  biz: string,
): Promise<UploadOutcome> {
  let body: unknown;
  try {
    ({ body } = await platform.uploader.upload({
      url: api.uploadAddr,
      file,
      name: fileField,
      formData: { biz },
      headers: tokenHeaders(session),
      timeoutMs: requestTimeoutMs,
    }));
  } catch {
    platform.log.debug('upload: no reply');
    return { kind: 'lost' };
  }
  const { answered, success, message } = readReply(body);
  if (!answered) return { kind: 'lost' };
  if (!success) return { kind: 'refused', message };
  return message === '' ? { kind: 'lost' } : { kind: 'stored', path: message };
}
