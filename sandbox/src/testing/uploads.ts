import { samplePng } from '../lib/sampleFiles';
import type { TestSandbox } from './testApp';

/** A field of a multipart form; a file when it has a name. */
export interface FormPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  contentType?: string;
}

/** The upload endpoint's reply envelope. */
export interface UploadReply {
  success: boolean;
  code: number;
  message: string;
  result: unknown;
}

/** POSTs a multipart form to the upload endpoint the way the phone's file upload does; the parsed reply. */
export async function postUpload(s: TestSandbox, parts: FormPart[], token?: string): Promise<UploadReply> {
  const boundary = '----kavoro-upload-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType ?? 'application/octet-stream'}`
      : `form-data; name="${part.name}"`;
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`),
      Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const response = await s.app.inject({
    method: 'POST',
    url: '/ac/api/common/upload',
    payload: Buffer.concat(chunks),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(token === undefined ? {} : { 'x-access-token': token }),
    },
  });
  return JSON.parse(response.body) as UploadReply;
}

/** Uploads a picture as the phone's file upload does (field `file`, folder `biz`); returns the reply. */
export async function uploadPicture(
  s: TestSandbox,
  token: string,
  biz = 'idCard/2024/05/07',
  bytes: Buffer = samplePng(biz),
) {
  const parts = [
    { name: 'biz', value: biz },
    { name: 'file', value: bytes, filename: 'photo.png', contentType: 'image/png' },
  ];
  return postUpload(s, parts, token);
}

/** Both sides of an ID card uploaded by the worker: their stored paths. */
export async function uploadedIdCard(s: TestSandbox, token: string): Promise<{ front: string; back: string }> {
  const front = await uploadPicture(s, token, 'idCard/2024/05/07', samplePng('front-' + token));
  const back = await uploadPicture(s, token, 'idCard/2024/05/07', samplePng('back-' + token));
  return { front: front.message, back: back.message };
}
