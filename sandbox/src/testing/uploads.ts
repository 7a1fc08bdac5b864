import { samplePng } from '../lib/sampleFiles';
import type { TestSandbox } from './testApp';

/** Uploads a picture as the phone's file upload does (multipart, field `file`, folder `biz`); returns the reply. */
export async function uploadPicture(s: TestSandbox, token: string, biz = 'idCard/2024/05/07', bytes: Buffer = samplePng(biz)) {
  const boundary = '----kavoro-upload-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="biz"\r\n\r\n${biz}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await s.app.inject({
    method: 'POST',
    url: '/ac/api/common/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-access-token': token },
  });
  return JSON.parse(response.body) as { success: boolean; message: string };
}

/** Both sides of an ID card uploaded by the worker: their stored paths. */
export async function uploadedIdCard(s: TestSandbox, token: string): Promise<{ front: string; back: string }> {
  const front = await uploadPicture(s, token, 'idCard/2024/05/07', samplePng('front-' + token));
  const back = await uploadPicture(s, token, 'idCard/2024/05/07', samplePng('back-' + token));
  return { front: front.message, back: back.message };
}
