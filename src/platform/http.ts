export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  /** Full URL, query string included. */
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** Sent as a JSON body when present. */
  data?: unknown;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The parsed JSON body, or the body as text when it is not JSON. */
  body: unknown;
}

/** Settles with the reply whatever its status; rejects only when no reply arrives (no connection, time-out). */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}
