import fc from 'fast-check';
import { splitUrl, type Recorded } from '../platform/fake';
import { serverPaths, type EndpointName } from '../request/api';
import type { HttpRequest } from '../platform';
import type { TestContext } from './context';

/** An endpoint's path without its query, as the fake server matches requests. */
export const endpointPath = (name: EndpointName): string => splitUrl(serverPaths[name], []).path;

/*
 * Replies a server (or AMap) may send when something is wrong on its side: any JSON, envelopes whose
 * fields have the wrong types, records whose fields have the wrong types, lost transfers, replies that
 * come late (after the screen moved on or closed) and the token-invalid reply. Screens must survive them all.
 */

/** A JSON value of the wrong kind for whatever field it lands in. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 2 },
  {
    arbitrary: fc.constantFrom('', 'abc', ' ', 0, -1, 1.5, 1e308, true, false, '[object Object]', 'NaN', 'undefined'),
    weight: 2,
  },
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** A field that is usually right and often not; absent fields come from `record` below. */
export const field = (...good: unknown[]): fc.Arbitrary<unknown> =>
  fc.oneof({ arbitrary: fc.constantFrom(...good), weight: 2 }, { arbitrary: wrongValue, weight: 1 });

/** A record whose every field may be missing or wrong. */
export const record = (fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> =>
  fc.record(fields, { requiredKeys: [] });

/** A list that is sometimes no list at all, and whose entries are sometimes no records. */
export const list = (entry: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    {
      arbitrary: fc.array(fc.oneof({ arbitrary: entry, weight: 4 }, { arbitrary: wrongValue, weight: 1 }), {
        maxLength: 4,
      }),
      weight: 4,
    },
    { arbitrary: wrongValue, weight: 1 },
  );

export const messages = fc.oneof(
  fc.constantFrom(
    '',
    '操作成功',
    '订单已被抢',
    '该用户不存在或未绑定手机号',
    '手机号已经注册，请直接登录！',
    '<b>服务器错误</b>',
  ),
  wrongValue,
);

const tokenInvalidBody = fc.record({
  success: fc.constant(false),
  code: fc.constantFrom(500, '500'),
  message: fc.constantFrom('Token失效，请重新登录!', 'token非法无效!'),
  result: fc.constant(null),
});

/** The envelope `{ success, code, message, result }` with `result` drawn from `result`. */
export const envelope = (result: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.record(
    {
      success: fc.oneof(
        { arbitrary: fc.constant(true), weight: 4 },
        { arbitrary: fc.constantFrom(false, 'true', 1, null), weight: 1 },
      ),
      code: fc.constantFrom(200, 0, 500, '500', '200', null),
      message: messages,
      result: fc.oneof({ arbitrary: result, weight: 4 }, { arbitrary: wrongValue, weight: 1 }),
    },
    { requiredKeys: ['success'] },
  );

/** Anything at all where a reply body is expected. */
export const anyBody: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, '', 'Bad Gateway', '<html>502 Bad Gateway</html>', 0, 42, true, [], {}),
  fc.jsonValue({ maxDepth: 3 }),
  envelope(fc.jsonValue({ maxDepth: 2 })),
  tokenInvalidBody,
);

/** What the scripted server does with one request. */
export type ReplyAction =
  | { kind: 'reply'; body: unknown; status: number }
  | { kind: 'fail' }
  /** Answered after `rounds` more rounds of the test, or only once everything else is over. */
  | { kind: 'late'; body: unknown; rounds: number };

/** A body for a path: usually shaped like its real reply, with wrong parts; sometimes anything. */
export const bodyFor = (shaped: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof({ arbitrary: shaped, weight: 3 }, { arbitrary: anyBody, weight: 1 });

export const replyAction = (body: fc.Arbitrary<unknown>): fc.Arbitrary<ReplyAction> =>
  fc.oneof(
    {
      arbitrary: fc.record({
        kind: fc.constant('reply' as const),
        body,
        status: fc.constantFrom(200, 200, 200, 404, 500, 502),
      }),
      weight: 6,
    },
    { arbitrary: fc.constant({ kind: 'fail' as const }), weight: 1 },
    {
      arbitrary: fc.record({ kind: fc.constant('late' as const), body, rounds: fc.integer({ min: 1, max: 6 }) }),
      weight: 2,
    },
  );

/** Per path, the actions given to its requests in turn (the last one repeats); `other` for any path not listed. */
export type ReplyScript = Record<string, ReplyAction[]>;

/** A script for the given paths, each with the shape of its real reply. */
export function replyScript(shapes: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<ReplyScript> {
  const byPath: Record<string, fc.Arbitrary<ReplyAction[]>> = {
    other: fc.array(replyAction(anyBody), { minLength: 1, maxLength: 2 }),
  };
  for (const [path, shape] of Object.entries(shapes)) {
    byPath[path] = fc.array(replyAction(bodyFor(shape)), { minLength: 1, maxLength: 4 });
  }
  return fc.record(byPath);
}

/**
 * The script with valid replies served first: each path of `opening` answers its first requests with its
 * bodies in turn (status 200, at once), then goes on as `script` says. This is how a run reaches a deep
 * state (an order on the way, a grab accepted) before the server turns hostile.
 */
export function openedBy(script: ReplyScript, opening: Record<string, unknown[]>): ReplyScript {
  const opened: ReplyScript = { ...script };
  for (const [path, bodies] of Object.entries(opening)) {
    const valid = bodies.map((body): ReplyAction => ({ kind: 'reply', body, status: 200 }));
    opened[path] = [...valid, ...(script[path] ?? script.other)];
  }
  return opened;
}

const tokenInvalidRedirectMs = 2000;
// The request layer's own rule: code 500 and one of its marks in a text message.
function isTokenInvalid(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { code, message } = body as { code?: unknown; message?: unknown };
  return (code === 500 || code === '500') && typeof message === 'string' && /Token失效|token非法无效/.test(message);
}

/** Lets every promise chain started by answered requests run to its end (no timer moves). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/**
 * Holds every request of `t` and answers it by the script: `pump()` answers what is due, `drain()` answers
 * everything still waiting, late replies included, until no request is left.
 */
export function answerByScript(t: TestContext, script: ReplyScript) {
  const seen = new Map<string, number>();
  const waiting = new Map<Recorded<HttpRequest>, ReplyAction>();
  // Fake times at which a token-invalid reply started the request layer's redirect to the login screen.
  const tokenRedirects: number[] = [];
  // Every request answered, with what it was given, in the order answered.
  const answered: Array<{ request: Recorded<HttpRequest>; action: ReplyAction }> = [];
  t.http.hold(() => true);

  function answer(request: Recorded<HttpRequest>, action: ReplyAction): void {
    answered.push({ request, action });
    if (action.kind === 'fail') return request.fail();
    const status = action.kind === 'reply' ? action.status : 200;
    // AMap requests go out as full URLs with no token: the server's token rule is not applied to them.
    if (isTokenInvalid(action.body) && !request.url.startsWith(t.ctx.settings.amapBaseUrl))
      tokenRedirects.push(Date.now());
    request.respond(action.body, { status });
  }

  function take(request: Recorded<HttpRequest>): ReplyAction {
    const actions = script[request.path] ?? script.other;
    const index = seen.get(request.path) ?? 0;
    seen.set(request.path, index + 1);
    return actions[Math.min(index, actions.length - 1)];
  }

  function round(all: boolean): void {
    for (const request of t.http.pending) {
      const action = waiting.get(request) ?? take(request);
      if (action.kind === 'late' && !all && action.rounds > 0) {
        waiting.set(request, { ...action, rounds: action.rounds - 1 });
        continue;
      }
      waiting.delete(request);
      answer(request, action);
    }
  }

  return {
    async pump(): Promise<void> {
      round(false);
      await flush();
    },
    async drain(): Promise<void> {
      for (let i = 0; i < 100 && t.http.pending.length > 0; i++) {
        round(true);
        await flush();
      }
      if (t.http.pending.length > 0)
        throw new Error('requests keep coming without any timer: ' + t.http.pending.map((r) => r.path).join(', '));
    },
    /** What the request was answered with; undefined while it waits. */
    answerOf: (request: Recorded<HttpRequest>): ReplyAction | undefined =>
      answered.find((entry) => entry.request === request)?.action,
    /** Redirect timers of the request layer that have not fired yet. */
    pendingTokenRedirects: (): number => tokenRedirects.filter((at) => Date.now() - at < tokenInvalidRedirectMs).length,
  };
}

/** The loading events of the bus, in order. */
export function recordLoading(t: TestContext): string[] {
  const events: string[] = [];
  t.events.on('onLoadding', () => events.push('on'));
  t.events.on('endLoadding', () => events.push('end'));
  return events;
}

/**
 * A record shaped like a real one: right, right but for one or two wrong fields, or with every field
 * possibly missing or wrong. `good` gives each field's right values.
 */
export function shaped(good: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(good);
  const right = fc.record(good);
  const nearlyRight = fc
    .tuple(right, fc.dictionary(fc.constantFrom(...keys), wrongValue, { minKeys: 1, maxKeys: 2 }))
    .map(([fields, wrong]) => ({ ...fields, ...wrong }));
  const fields = Object.fromEntries(
    keys.map((key) => [key, fc.oneof({ arbitrary: good[key], weight: 2 }, wrongValue)]),
  );
  return fc.oneof(
    { arbitrary: right, weight: 3 },
    { arbitrary: nearlyRight, weight: 2 },
    { arbitrary: record(fields), weight: 1 },
  );
}
