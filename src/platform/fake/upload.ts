import type { FileUploader, UploadRequest } from '../upload';
import { ScriptedServer, type Recorded, type Reply } from './scripted';

export type RecordedUpload = Recorded<UploadRequest>;

/** The file upload with a server that the test scripts, in the same way as FakeHttpClient. */
export class FakeUploader extends ScriptedServer<UploadRequest> implements FileUploader {
  constructor() {
    super(() => 'UPLOAD');
  }

  upload(request: UploadRequest): Promise<Reply> {
    return this.handle(request);
  }
}
