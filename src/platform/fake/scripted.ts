/** One request as the scripted server recorded it (its own fields, plus these), and how a held one is answered. */
export type Recorded<R> = R & RecordedExtras;

export interface RecordedExtras {
  /** The URL's path without origin (or a known base URL) and without query. */
  readonly path: string;
  /** The URL's query, parsed. */
  readonly query: Record<string, string>;
  readonly settled: boolean;
  /** Answers a held request. */
  respond(body: unknown, options?: { status?: number }): void;
  /** Fails a held request as a lost transfer. */
  fail(error?: unknown): void;
}

export type Matcher<R> = string | ((recorded: Recorded<R>) => boolean);
/** A body, or a function of the request that gives it. */
export type ReplyBody<R> = ((recorded: Recorded<R>) => unknown) | object | string | number | boolean | null | undefined;

type Action<R> =
  { kind: 'reply'; body: ReplyBody<R>; status: number } | { kind: 'fail'; error: unknown } | { kind: 'hold' };

interface Handler<R> {
  matches(recorded: Recorded<R>): boolean;
  action: Action<R>;
  once: boolean;
}

export interface Reply {
  status: number;
  body: unknown;
}

/** The path and query of a URL, with the origin or the longest known base URL cut off. */
export function splitUrl(url: string, bases: readonly string[]): { path: string; query: Record<string, string> } {
  const base = bases.filter((b) => url.startsWith(b)).sort((a, b) => b.length - a.length)[0];
  let rest = base !== undefined ? url.slice(base.length) : url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const hash = rest.indexOf('#');
  if (hash !== -1) rest = rest.slice(0, hash);
  const mark = rest.indexOf('?');
  const path = mark === -1 ? rest : rest.slice(0, mark);
  const query = Object.fromEntries(new URLSearchParams(mark === -1 ? '' : rest.slice(mark + 1)));
  return { path: path === '' ? '/' : path, query };
}

/** A reply is a fresh parse of the server's text: a model that changes it cannot change the test's fixture. */
function copyBody(body: unknown): unknown {
  return body === undefined || typeof body !== 'object' || body === null ? body : JSON.parse(JSON.stringify(body));
}

/**
 * A server scripted by the test, for the HTTP client and the file upload alike. Handlers are tried
 * newest first; a request that none matches rejects and is listed in `unmatched`.
 */
export class ScriptedServer<R extends { url: string }> {
  readonly requests: Array<Recorded<R>> = [];
  readonly unmatched: Array<Recorded<R>> = [];
  private handlers: Array<Handler<R>> = [];
  private bases: string[] = [];

  constructor(private readonly methodOf: (request: R) => string) {}

  /** Base URLs cut off the front of recorded paths (besides the origin), e.g. an AMap base with a path. */
  stripBases(...bases: string[]): this {
    this.bases.push(...bases);
    return this;
  }

  /** Every matching request gets this body (or the function's result) with status 200 or the one given. */
  reply(matcher: Matcher<R>, body: ReplyBody<R>, options: { status?: number } = {}): this {
    return this.add(matcher, { kind: 'reply', body, status: options.status ?? 200 }, false);
  }

  /** Like `reply`, for the next matching request only. */
  replyOnce(matcher: Matcher<R>, body: ReplyBody<R>, options: { status?: number } = {}): this {
    return this.add(matcher, { kind: 'reply', body, status: options.status ?? 200 }, true);
  }

  /** Matching requests fail as lost transfers (no connection, time-out). */
  fail(matcher: Matcher<R>, options: { error?: unknown; once?: boolean } = {}): this {
    return this.add(
      matcher,
      { kind: 'fail', error: options.error ?? new Error('network failure') },
      options.once ?? false,
    );
  }

  /** Matching requests stay pending until the test calls `respond` or `fail` on the recorded request. */
  hold(matcher: Matcher<R>, options: { once?: boolean } = {}): this {
    return this.add(matcher, { kind: 'hold' }, options.once ?? false);
  }

  /** Requests whose path (and the matcher's query, if it has one) match. */
  to(matcher: Matcher<R>): Array<Recorded<R>> {
    const matches = this.matcher(matcher);
    return this.requests.filter(matches);
  }

  /** The last request, or the last one that matches. */
  last(matcher?: Matcher<R>): Recorded<R> | undefined {
    const list = matcher === undefined ? this.requests : this.to(matcher);
    return list[list.length - 1];
  }

  /** Held requests not answered yet, oldest first. */
  get pending(): Array<Recorded<R>> {
    return this.requests.filter((recorded) => !recorded.settled);
  }

  protected handle(request: R): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => {
      const settleOnce = (settle: () => void): void => {
        if (recorded.settled) throw new Error(`${this.describe(recorded)} has already been answered`);
        (recorded as { settled: boolean }).settled = true;
        settle();
      };
      const { path, query } = splitUrl(request.url, this.bases);
      const recorded: Recorded<R> = {
        ...request,
        path,
        query,
        settled: false,
        respond: (body, options = {}) =>
          settleOnce(() => resolve({ status: options.status ?? 200, body: copyBody(body) })),
        fail: (error = new Error('network failure')) => settleOnce(() => reject(error)),
      };
      this.requests.push(recorded);

      const handler = [...this.handlers].reverse().find((h) => h.matches(recorded));
      if (!handler) {
        this.unmatched.push(recorded);
        recorded.fail(new Error(`no reply scripted for ${this.describe(recorded)}`));
        return;
      }
      if (handler.once) this.handlers = this.handlers.filter((h) => h !== handler);
      const { action } = handler;
      if (action.kind === 'fail') recorded.fail(action.error);
      else if (action.kind === 'reply') {
        const body =
          typeof action.body === 'function' ? (action.body as (r: Recorded<R>) => unknown)(recorded) : action.body;
        recorded.respond(body, { status: action.status });
      }
    });
  }

  private describe(recorded: Recorded<R>): string {
    return `${this.methodOf(recorded)} ${recorded.path}`;
  }

  private add(matcher: Matcher<R>, action: Action<R>, once: boolean): this {
    this.handlers.push({ matches: this.matcher(matcher), action, once });
    return this;
  }

  /** A path matcher compares paths exactly; a query in it must be present in the request's query. */
  private matcher(matcher: Matcher<R>): (recorded: Recorded<R>) => boolean {
    if (typeof matcher === 'function') return matcher;
    const wanted = splitUrl(matcher, this.bases);
    return (recorded) =>
      recorded.path === wanted.path &&
      Object.entries(wanted.query).every(([key, value]) => recorded.query[key] === value);
  }
}
