import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import { ScriptedServer, type Recorded } from './scripted';

export type RecordedRequest = Recorded<HttpRequest>;

/** The HTTP client with a server that the test scripts; see ScriptedServer for the handlers. */
export class FakeHttpClient extends ScriptedServer<HttpRequest> implements HttpClient {
  constructor() {
    super((request) => request.method);
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    return this.handle(request);
  }
}
