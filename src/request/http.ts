import type { HttpClient, HttpMethod, HttpRequest, Platform } from '../platform';
import type { EventBus } from '../app/events';
import type { Navigation } from '../app/screen';
import type { SessionStore } from '../session/store';

/** The request layer's surface; the implementation below follows it exactly. */
export type RequestOption = 1 | '1' | 'noLoading' | undefined;

export interface Http {
  readonly baseUrl: string;
  get(path: string, params?: Record<string, unknown>, option1?: RequestOption, option2?: RequestOption): Promise<unknown>;
  post(path: string, body?: unknown, option1?: RequestOption): Promise<unknown>;
  put(path: string, data?: unknown): Promise<unknown>;
  deletem(path: string, data?: unknown): Promise<unknown>;
  sendRequest(path: string, data: unknown, method: 'GET' | 'POST' | 'PUT' | 'DELETE', option1?: RequestOption, option2?: RequestOption): Promise<unknown>;
  /** A request that asked for the loading overlay is in flight; read it when `onLoadding` or `endLoadding` comes. */
  readonly loading: boolean;
}

export interface HttpDeps {
  baseUrl: string;
  client: HttpClient;
  session: SessionStore;
  events: EventBus;
  platform: Pick<Platform, 'feedback' | 'log'>;
  nav: Pick<Navigation, 'redirect'>;
}

export const requestTimeoutMs = 60000;

/** The stored session token as the server reads it; no header at all while none is stored. */
export function tokenHeaders(session: Pick<SessionStore, 'text'>): Record<string, string> {
  const token = session.text('token');
  return token === '' ? {} : { 'X-Access-Token': token };
}
export const loginRoute = 'pages/login/login_other';
const tokenInvalidMarks = ['Token失效', 'token非法无效'];
const tokenInvalidToastMs = 2000;
const tokenInvalidRedirectMs = 2000;

/**
 * "?" and key=value pairs joined with "&", in the object's key order, each part URL-encoded;
 * no parameters give the empty text. A missing value (undefined, null) is sent as the empty text.
 */
export function queryString(params: Record<string, unknown> | undefined): string {
  const pairs = Object.entries(params ?? {}).map(
    ([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(value == null ? '' : String(value)),
  );
  return pairs.length === 0 ? '' : '?' + pairs.join('&');
}

/** The path as it may appear in the debug log: never its query, which can carry personal data or the AMap key. */
function loggedPath(path: string): string {
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

function isTokenInvalid(body: unknown): body is { message: string } {
  if (typeof body !== 'object' || body === null) return false;
  const { code, message } = body as { code?: unknown; message?: unknown };
  return (
    (code === 500 || code === '500') &&
    typeof message === 'string' &&
    tokenInvalidMarks.some((mark) => message.includes(mark))
  );
}

export function createHttp(deps: HttpDeps): Http {
  const { baseUrl, client, session, events, platform, nav } = deps;
  // Requests in flight that show the loading overlay.
  let pending = 0;

  /**
   * Counts one request in and hands it the one way out: however the request ends, and however often its
   * end is reported, it leaves the count once, and the last one out ends the loading.
   */
  function raiseLoading(): () => void {
    let ended = false;
    pending += 1;
    const end = (): void => {
      if (ended) return;
      ended = true;
      pending -= 1;
      if (pending === 0) events.emit('endLoadding');
    };
    try {
      events.emit('onLoadding');
    } catch (error) {
      end();
      throw error;
    }
    return end;
  }

  function sendRequest(
    path: string,
    data: unknown,
    method: HttpMethod,
    option1?: RequestOption,
    option2?: RequestOption,
  ): Promise<unknown> {
    const loading = option1 !== 'noLoading' && option2 !== 'noLoading';
    const absolute = option1 === 1 || option1 === '1';
    const logPath = loggedPath(path);
    let endLoading = (): void => {};
    // Whatever happens from here on, a throw included, ends in one of the two handlers below.
    const response = new Promise<{ body?: unknown } | undefined>((sent) => {
      if (loading) endLoading = raiseLoading();
      const request: HttpRequest = {
        url: absolute ? path : baseUrl + path,
        method,
        headers: absolute ? {} : tokenHeaders(session),
        timeoutMs: requestTimeoutMs,
      };
      if (data !== undefined) request.data = data;
      sent(client.request(request));
    });
    // The loading count comes down before the caller runs, and before anything here that could throw.
    return response.then(
      (reply) => {
        endLoading();
        const body = reply?.body;
        // AMap replies are the service's own JSON: the server's token rule never applies to them.
        if (!absolute && isTokenInvalid(body)) {
          platform.log.debug('ajax500: -- ' + logPath);
          platform.log.debug('ajax: -- ' + logPath);
          session.remove('token');
          setTimeout(() => nav.redirect(loginRoute), tokenInvalidRedirectMs);
          platform.feedback.toast(body.message, tokenInvalidToastMs);
          throw body;
        }
        platform.log.debug('ajax: -- ' + logPath);
        return body;
      },
      (error: unknown) => {
        endLoading();
        platform.log.debug('ajaxERROR: -- ' + logPath);
        platform.log.debug('ajax: -- ' + logPath);
        throw error;
      },
    );
  }

  return {
    baseUrl,
    get: (path, params, option1, option2) =>
      sendRequest(path.includes('?') ? path : path + queryString(params), undefined, 'GET', option1, option2),
    post: (path, body, option1) => sendRequest(path, body ?? {}, 'POST', option1),
    put: (path, data) => sendRequest(path, data, 'PUT'),
    deletem: (path, data) => sendRequest(path, data, 'DELETE'),
    sendRequest,
    get loading() {
      return pending > 0;
    },
  };
}
