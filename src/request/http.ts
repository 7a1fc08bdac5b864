/** The request layer's surface; the implementation below follows it exactly. */
export type RequestOption = 1 | '1' | 'noLoading' | undefined;

export interface Http {
  readonly baseUrl: string;
  get(path: string, params?: Record<string, unknown>, option1?: RequestOption, option2?: RequestOption): Promise<unknown>;
  post(path: string, body?: unknown, option1?: RequestOption): Promise<unknown>;
  put(path: string, data?: unknown): Promise<unknown>;
  deletem(path: string, data?: unknown): Promise<unknown>;
  sendRequest(path: string, data: unknown, method: 'GET' | 'POST' | 'PUT' | 'DELETE', option1?: RequestOption, option2?: RequestOption): Promise<unknown>;
}
