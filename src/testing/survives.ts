import fc from 'fast-check';
import { afterEach, expect, vi } from 'vitest';
import type { Query, ScreenModel } from '../app/screen';
import type { ListStatus } from '../app/pagedList';
import type { EndpointName } from '../request/api';
import { loginRoute } from '../config/screenRoutes';
import { findRoute } from '../app/routes';
import type { SmsCodeModel } from '../components/smsCode/smsCode.model';
import { trackUnhandledRejections } from './unhandledRejections';
import { createTestContext, type TestContext } from './context';
import { answerByScript, envelope, flush, recordLoading, replyScript, endpointPath } from './hostileReplies';
import { accountRecord, agreement, fuzzNow, orderCounts, pointPower, regeoReply, routeReply } from './hostileRecords';

/*
 * Whatever the server answers, and whenever: no handler throws, no promise is left rejected, the loading
 * overlay comes down once every request has settled, a closed screen navigates nowhere and leaves no
 * timer running (the SMS countdown outlives its screen by design). Import this from a test file: it
 * registers that file's hooks.
 */

export const server = (name: EndpointName, result: fc.Arbitrary<unknown>) =>
  [endpointPath(name), envelope(result)] as const;
const amap = { '/v3/geocode/regeo': regeoReply, '/v4/direction/bicycling': routeReply };
const shared = [
  server('getXieyi', agreement),
  server('getFaker', pointPower),
  server('getOrderCount', orderCounts),
  server('getUserInfo', accountRecord),
];
export const shapesOf = (...entries: Array<readonly [string, fc.Arbitrary<unknown>]>) => ({
  ...Object.fromEntries([...shared, ...entries]),
  ...amap,
});

export interface ScreenCase<M extends ScreenModel> {
  route: string;
  shapes: Record<string, fc.Arbitrary<unknown>>;
  queries: Query[];
  /** Builds the model with `t.build`, so that a screen that places the window has its overlay (`t.overlay`). */
  create(t: TestContext): M;
  sms?(model: M): SmsCodeModel | null;
  ops: Record<string, (model: M, arg: number, t: TestContext) => void>;
  /** Reads what the view reads; the harness reads the overlay's state itself. */
  render?(model: M): void;
  /** Checked once every reply is in, the screen still open: no list left waiting for a reply, say. */
  settled?(model: M): void;
}

const unhandled = trackUnhandledRejections();
afterEach(() => vi.useRealTimers());

const hour = 3600000;

export type Replies = ReturnType<typeof answerByScript>;
export interface Step {
  op: string;
  arg: number;
  wait: number;
}

/** The waits drawn after each step: none, short, the screens' delays, the detail screen's pass, a minute. */
export const stepWaits = fc.constantFrom(0, 300, 1000, 2000, 10000, 60000);

/** Starts one run: fake timers at the fuzz clock, no rejection left from the run before. */
export function beginRun(): void {
  unhandled.reasons.length = 0;
  vi.useFakeTimers();
  vi.setSystemTime(fuzzNow);
}

/** What the view reads: the screen's own state, and its overlay's where its route places the window. */
export function renderScreen<M extends ScreenModel>(
  render: ((model: M) => void) | undefined,
  model: M,
  t: TestContext,
): void {
  render?.(model);
  if (t.ctx.overlay) void JSON.stringify(t.ctx.overlay.state);
}

/** Each drawn step: its op, the replies it caused, its wait, and what the view reads after each. */
export async function playSteps<M extends ScreenModel>(
  screen: Pick<ScreenCase<M>, 'ops' | 'render'>,
  model: M,
  t: TestContext,
  replies: Replies,
  steps: readonly Step[],
): Promise<void> {
  for (const { op, arg, wait } of steps) {
    screen.ops[op](model, arg, t);
    renderScreen(screen.render, model, t);
    await replies.pump();
    await vi.advanceTimersByTimeAsync(wait);
    await replies.pump();
    renderScreen(screen.render, model, t);
  }
}

export interface RunEnd<M extends ScreenModel> {
  t: TestContext;
  model: M;
  replies: Replies;
  loading: string[];
  timersBefore: number;
  /** Leave the screen while its replies may still be on the way. */
  closeFirst: boolean;
  render?(model: M): void;
  settled?(model: M): void;
  /** Timers that may outlive the screen by design (the SMS countdown), counted once it has closed. */
  timersLeft?(): number;
  /** Checked once everything is over, with the count of requests sent while the screen was open. */
  rules?(sentBeforeClose: number): void;
}

/**
 * The promises of every run: the overlay down once every reply is in, no timer and no navigation after the
 * screen closed (but the request layer's own redirect of an ended session), no promise left rejected.
 */
export async function endsClean<M extends ScreenModel>(end: RunEnd<M>): Promise<void> {
  const { t, model, replies, loading, timersBefore } = end;
  const { overlay } = t.ctx;
  // A screen that places the window is tested with it.
  if (findRoute(t.ctx.route)?.orderStatusWindow)
    expect(overlay, t.ctx.route + ' built without its overlay').toBeDefined();
  if (!end.closeFirst) {
    await replies.drain();
    renderScreen(end.render, model, t);
    end.settled?.(model);
    expect(loading.at(-1) ?? 'end').toBe('end');
    if (overlay) expect(overlay.state.loading).toBe(false);
  }
  model.unload?.();
  const navBeforeClose = t.nav.calls.length;
  const sentBeforeClose = t.http.requests.length;
  await replies.drain();
  expect(vi.getTimerCount()).toBe(timersBefore + (end.timersLeft?.() ?? 0) + replies.pendingTokenRedirects());

  await vi.advanceTimersByTimeAsync(hour);
  await replies.drain();
  expect(vi.getTimerCount()).toBe(timersBefore);
  expect(loading.at(-1) ?? 'end').toBe('end');
  const late = t.nav.calls
    .slice(navBeforeClose)
    .filter((call) => !(call.kind === 'redirect' && call.url === loginRoute));
  expect(late).toEqual([]);
  end.rules?.(sentBeforeClose);
  await noRejectionLeft();
}

/** Once a run is over: no promise rejection was left unhandled since `beginRun`. */
export async function noRejectionLeft(): Promise<void> {
  await flush();
  await unhandled.settle();
  expect(unhandled.reasons).toEqual([]);
}

export function survives<M extends ScreenModel>(screen: ScreenCase<M>, numRuns = 100): Promise<void> {
  const step = fc.record({ op: fc.constantFrom(...Object.keys(screen.ops)), arg: fc.nat(11), wait: stepWaits });
  const run = fc.asyncProperty(
    replyScript(screen.shapes),
    fc.constantFrom(...screen.queries),
    fc.array(step, { maxLength: 10 }),
    fc.record({ closeFirst: fc.boolean(), signedIn: fc.boolean(), modals: fc.constantFrom(true, false, null) }),
    async (script, query, steps, { closeFirst, signedIn, modals }) => {
      beginRun();
      try {
        const t = createTestContext({ route: screen.route });
        if (signedIn) t.session.set('token', 'session-token');
        t.platform.feedback.autoAnswer = modals;
        const replies = answerByScript(t, script);
        const loading = recordLoading(t);
        const timersBefore = vi.getTimerCount();

        const model = screen.create(t);
        model.load?.(query);
        model.show?.();
        renderScreen(screen.render, model, t);
        await replies.pump();
        await playSteps(screen, model, t, replies, steps);
        await endsClean({
          t,
          model,
          replies,
          loading,
          timersBefore,
          closeFirst,
          render: screen.render,
          settled: screen.settled,
          timersLeft: () => ((screen.sms?.(model)?.state.smsCD ?? 0) > 0 ? 1 : 0),
        });
      } finally {
        vi.useRealTimers();
      }
    },
  );
  return fc.assert(run, { numRuns });
}

/** Once every reply is in, a list shows its rows, its empty text or its failure: it waits for nothing. */
export const listAnswered = (status: ListStatus): void => expect(status).not.toBe('loading');
