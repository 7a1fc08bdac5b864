import type { HttpClient, HttpMethod, HttpRequest, Platform } from '../platform';
import type { SessionStore } from '../session/store';

/** How one request goes out. */
export interface RequestOptions {
  /** Shows the loading overlay while the request is in flight; on unless set to false. */
  loading?: boolean;
  /** The path is a full URL of another service: no base URL, no token, and the server's token rule never applies. */
  fullUrl?: boolean;
}

export interface Http {
  readonly baseUrl: string;
  get(path: string, params?: Record<string, unknown>, options?: RequestOptions): Promise<unknown>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<unknown>;
  /** A request that asked for the loading overlay is in flight; read it when `onLoadding` or `endLoadding` comes. */
  readonly loading: boolean;
}

/** The two events the request layer raises around overlay requests; the shell's event bus is one. */
export interface LoadingEvents {
  emit(name: 'onLoadding' | 'endLoadding'): void;
}

export interface HttpDeps {
  baseUrl: string;
  client: HttpClient;
  session: SessionStore;
  events: LoadingEvents;
  platform: Pick<Platform, 'feedback' | 'log'>;
  /** Called a while after the server refused the token: the shell takes the worker to the login screen. */
  onSessionEnded: () => void;
}

export const requestTimeoutMs = 60000;

/** The stored session token as the server reads it; no header at all while none is stored. */
export function tokenHeaders(session: Pick<SessionStore, 'text'>): Record<string, string> {
  const token = session.text('token');
  return token === '' ? {} : { 'X-Access-Token': token };
}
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

/** The path with the parameters added to its query: after "&" when the path already holds one. */
export function withQuery(path: string, params: Record<string, unknown> | undefined): string {
  const query = queryString(params);
  return query !== '' && path.includes('?') ? path + '&' + query.slice(1) : path + query;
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
  const { baseUrl, client, session, events, platform, onSessionEnded } = deps;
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

  function send(path: string, data: unknown, method: HttpMethod, options: RequestOptions = {}): Promise<unknown> {
    const absolute = options.fullUrl === true;
    const loading = options.loading !== false;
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
          setTimeout(onSessionEnded, tokenInvalidRedirectMs);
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
    get: (path, params, options) => send(withQuery(path, params), undefined, 'GET', options),
    post: (path, body, options) => send(path, body ?? {}, 'POST', options),
    get loading() {
      return pending > 0;
    },
  };
}
