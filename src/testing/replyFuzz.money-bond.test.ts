/*
 * Puts the personal centre, the bond overview, the bond payment and the payment web view through
 * replies of the wrong shape, lost requests and late answers, mixed with taps. Four tests hand
 * `survives` a route, reply shapes, queries, a factory, named operations and a render read. Two
 * further properties build their own context: one answers the payment status request step by step,
 * the other keeps three screens on one context and compares the loading overlays with the requests
 * still pending. Both start with `beginRun`, work on vitest's fake clock and give the real one
 * back in `finally`, because many runs share one test.
 */
import fc from 'fast-check';
import type { Query, ScreenContext } from '../app/screen';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMyModel } from '../pages/money/my/my.model';
import { menus, orderTiles } from '../pages/money/my/entries';
import { createInsureModel } from '../pages/money/insure/insure.model';
import { bondRowLabels } from '../pages/money/insure/bondRecords';
import { createBondModel } from '../pages/money/bond/bond.model';
import { createAlipayModel } from '../pages/money/bond/alipay.model';
import { createTestContext } from './context';
import type { HttpRequest } from '../platform';
import type { Recorded } from '../platform/fake';
import {
  anyBody,
  envelope,
  field,
  flush,
  list,
  recordLoading,
  replyScript,
  shaped,
  wrongValue,
} from './hostileReplies';
import { beginRun, listAnswered, noRejectionLeft, server, shapesOf, stepWaits, survives } from './survives';

/**
 * Picks one of the listed values and shrinks towards the first, so the plainest value goes first
 * to keep counterexamples readable.
 */
const one = fc.constantFrom;
/**
 * The id and the amount come as a number or as text, so the code that reads a row has to take
 * both.
 */
const bondRecord = shaped({
  id: one(1, '1'),
  payType: one(1, 2, 3),
  payMoney: one(500, '0.02'),
  createTime: one('2024-03-05 10:00:00'),
  status: one(0, 1, 2),
});
const bondPage = shaped({ records: list(bondRecord), total: one(4) });
/**
 * Three draws in four give -1 or 0; the remaining quarter is shared by six values, so the text '1'
 * turns up about once in 24.
 */
const payStatus = fc.oneof({ arbitrary: one(-1, 0), weight: 3 }, one(1, 2, '1', '0', 3, -2));
const payCreated = shaped({ expend: shaped({ pay_info: one('https://pay.test/cashier/K') }) });
/**
 * Used by both the `survives` test and the status property below. The empty query opens the
 * payment screen with no user and no amount.
 */
const paymentQueries: Query[] = [
  { userId: '1001', money: '0.02' },
  { userId: '1001', money: '0.02', fristAuthentication: '1' },
  {},
];

describe('hostile, missing and late replies (money: centre and bond)', () => {
  it('the personal centre survives them', () =>
    survives({
      route: 'pages/my/my',
      shapes: shapesOf(),
      queries: [{}],
      create: (t) => t.build(createMyModel),
      ops: {
        show: (model) => model.show?.(),
        hide: (model) => model.hide?.(),
        // The remainder turns whatever number was generated into a valid index, so the `!` holds
        // as long as there is at least one tile.
        tile: (model, arg) => model.openTile(orderTiles[arg % orderTiles.length]!),
        entry: (model, arg) => {
          const entries = menus.flatMap((menu) => menu.entries);
          model.openEntry(entries[arg % entries.length]!);
        },
        income: (model) => model.openIncome(),
        completed: (model) => model.openCompletedOrders(),
        closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
      },
      render(model) {
        // Serialising walks the whole state and runs its getters; the text is thrown away, since
        // only an exception matters here.
        void JSON.stringify([model.state, model.identity]);
      },
    }));

  it('the bond overview survives them', () =>
    survives({
      route: 'pages/insure/insure',
      shapes: shapesOf(server('getBondList', bondPage), server('getMoney', wrongValue)),
      queries: [{}, { fristAuthentication: '1' }],
      create(t) {
        // The user has to be in the session before the model is built, so that no read during
        // creation finds it missing.
        t.session.set('userInfo', { id: 1001 });
        return createInsureModel(t.ctx);
      },
      ops: {
        show: (model) => model.show?.(),
        pay: (model) => model.pay(),
        refund: (model) => model.refund(),
        retry: (model) => model.retryRecords(),
      },
      render(model) {
        // Labels are built for each record held in the state, so a malformed record that got into
        // the list breaks here and not unnoticed in a view.
        void [model.bondText, model.state.records.map(bondRowLabels), model.state.recordsStatus];
      },
      settled: (model) => listAnswered(model.state.recordsStatus),
    }));

  it('the bond payment survives them', () =>
    survives({
      route: 'pages/bond/bond',
      shapes: shapesOf(server('addPayBond', payCreated), server('checkPayStatus', payStatus)),
      queries: paymentQueries,
      create(t) {
        t.session.set('userInfo', { id: 1001 });
        return t.build(createBondModel);
      },
      ops: {
        confirm: (model) => model.confirm(),
        cancel: (model) => model.cancelWaiting(),
        // The remainder covers the four choices in turn: 6 % 4 is 2 and picks 'yinlian'.
        pick: (model, arg) => model.chooser.pick(['wx_lite', 'zhifubao', 'yinlian', ''][arg % 4]!),
        // The result of `onBack` is dropped, so going back never closes the screen in this test;
        // the overlay property below acts on that result.
        back: (model) => void model.onBack?.(),
        agreement: (model, arg) => model.seeAgreement(arg % 2 === 0 ? 5 : 1),
        closeAgreement: (_model, _arg, t) => t.overlay.closeAgreement(),
        show: (model) => model.show?.(),
        hide: (model) => model.hide?.(),
      },
      render(model) {
        void JSON.stringify(model.state);
      },
    }));

  // The queries range from no `pay_url` at all to a lone '%', on which `decodeURIComponent` throws
  // a URIError, so the model must cope with text that cannot be decoded.
  it('the payment web view survives anything in its route', () =>
    survives({
      route: 'pages/bond/alipay',
      shapes: shapesOf(),
      queries: [{}, { pay_url: 'https://pay.test/cashier/K' }, { pay_url: 'javascript:alert(1)' }, { pay_url: '%' }],
      create: (t) => createAlipayModel(t.ctx),
      ops: {
        show: (model) => model.show?.(),
        hide: (model) => model.hide?.(),
        back: (model) => void model.onBack?.(),
      },
      render: (model) => void model.state.requesting,
    }));
});

// Covers the tests that go through `survives` as well; the two properties below also restore the
// clock after each run.
afterEach(() => vi.useRealTimers());

/**
 * Has to equal the path the payment model really requests. Otherwise the hold would catch nothing,
 * `inFlight` would stay empty and the general success reply would answer in its place.
 */
const statusPath = '/ac/api/bond/acAccountServiceBond/checkPayBond';
/**
 * A failed request carries neither body nor status, because no answer ever arrives.
 */
type StatusAnswer = { kind: 'reply'; body: unknown; status: number } | { kind: 'fail' };
/**
 * The weights add up to six, so about half of the answers are pending ones and each other kind
 * gets a sixth.
 */
const statusAnswer: fc.Arbitrary<StatusAnswer> = fc.oneof(
  // Pending replies keep the wait going, so that the hostile ones meet it at every depth.
  {
    arbitrary: fc.record({ kind: fc.constant('reply' as const), body: envelope(one(-1, 0, '0')), status: one(200) }),
    weight: 3,
  },
  fc.record({
    kind: fc.constant('reply' as const),
    body: envelope(field(1, 2, 3, '2', 'paid')),
    status: one(200, 500, 502),
  }),
  fc.record({ kind: fc.constant('reply' as const), body: anyBody, status: one(200, 404, 500) }),
  fc.constant({ kind: 'fail' as const }),
);

describe('the payment status request', () => {
  // Up to 12 answers plus the final failure make at most 13 steps, which is why `worker` may hold
  // 13 moves and `leaveAt` runs from 0 to 12. With two answers the steps are 0, 1 and 2, so a
  // `leaveAt` of 5 is never reached and the screen stays open through the loop.
  it('never leaves the waiting layer up unless a status request or its timer is live, and can always be left', () =>
    fc.assert(
      fc.asyncProperty(
        fc.array(statusAnswer, { maxLength: 12 }),
        fc.constantFrom(...paymentQueries),
        fc.option(fc.nat(12)),
        fc.array(fc.constantFrom('cancel', 'back', 'confirm', 'return'), { maxLength: 13 }),
        async (answers, query, leaveAt, worker) => {
          beginRun();
          try {
            const t = createTestContext({ route: 'pages/bond/bond' });
            t.session.set('token', 'session-token');
            t.session.set('uploadAddrTime', Date.now());
            // Other requests get a plain success with an empty result. The status path alone is
            // held, so the loop below decides when and how each status request ends.
            t.http.reply(() => true, { success: true, result: {} });
            t.http.hold(statusPath);
            t.platform.feedback.autoAnswer = true;
            const model = t.build(createBondModel);
            model.load?.(query);
            model.show?.();
            model.confirm();
            // A function and not a value, because the pending list changes with each step.
            const inFlight = () => t.http.pending.filter((r) => r.path === statusPath);
            const live = () => inFlight().length > 0 || vi.getTimerCount() > 0;
            // Waiting with neither a status request nor a timer left means that nothing could ever
            // take the layer down again.
            const stuck = () => model.state.waiting && !live();
            // Whatever the worker does between replies: stop the wait, confirm again, come back from the payment app.
            const act: Record<string, () => void> = {
              cancel: () => model.cancelWaiting(),
              back: () => void model.onBack?.(),
              confirm: () => model.confirm(),
              return: () => {
                model.hide?.();
                model.show?.();
              },
            };

            // The last answer is a lost request: whatever came before, the wait must end.
            for (const [index, answer] of [...answers, { kind: 'fail' } as const].entries()) {
              // A `leaveAt` of null equals no index. The loop goes on after the unload, so later
              // moves and answers also reach a screen that has been left.
              if (index === leaveAt) model.unload?.();
              // `worker` may be shorter than the list of answers; the steps past its end have no
              // move.
              const move = worker[index];
              if (move) act[move]!();
              // Cancelling and confirming again must not leave an old poll running beside the new
              // one. The count is taken before the answer, which would remove a request and hide a
              // second one.
              expect(inFlight().length).toBeLessThanOrEqual(1);
              expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
              // With no status request in flight the answer is dropped, and the step only lets
              // time pass.
              const request = inFlight()[0];
              if (request) {
                if (answer.kind === 'fail') request.fail();
                else request.respond(answer.body, { status: answer.status });
              }
              // The reply is handled in promise callbacks, which must have run before the state
              // says anything about the wait.
              await flush();
              expect(stuck()).toBe(false);
              // A timer that fires in these two seconds may send the next status request or end
              // the wait, so the same check is repeated afterwards.
              await vi.advanceTimersByTimeAsync(2000);
              await flush();
              expect(stuck()).toBe(false);
            }
            expect(model.state.waiting).toBe(false);
            // This is the second unload when `leaveAt` fell inside the loop, so unloading has to
            // bear being repeated.
            model.unload?.();
            // A poll timer that outlived the screen would fire in this time, and its request,
            // being held, would show up in the next check.
            await vi.advanceTimersByTimeAsync(10000);
            expect(inFlight()).toEqual([]);
            // The request layer's own token-invalid redirect may still be pending; nothing of the screen is.
            expect(model.state.waiting).toBe(false);
            await noRejectionLeft();
          } finally {
            vi.useRealTimers();
          }
        },
      ),
      { numRuns: 200 },
    ));
});

/*
 * The personal centre, the bond overview above it and the payment screen above that, on one phone: every
 * request they send is held, and the steps answer them in any order, with any reply, between the worker's
 * taps and the passing of time. An overlay is up exactly while a request is in flight (every request here
 * asks for it), and down once the last one has ended, however it ended.
 */
const bondScreenShapes = shapesOf(
  server('getBondList', bondPage),
  server('getMoney', wrongValue),
  server('addPayBond', payCreated),
  server('checkPayStatus', payStatus),
);
/**
 * The weights add up to 13. `pay` and `confirm` share three parts, 1.5 each, while the eight
 * operations of the last group share another three, 0.375 each.
 */
const bondStep = fc.oneof(
  { arbitrary: fc.record({ op: fc.constant('answer' as const), pick: fc.nat(7) }), weight: 5 },
  { arbitrary: fc.record({ op: fc.constant('wait' as const), ms: stepWaits }), weight: 2 },
  // Paying and confirming come often, so that most runs reach the wait and meet it at every depth.
  { arbitrary: fc.record({ op: fc.constantFrom('pay', 'confirm'), arg: fc.nat(3) }), weight: 3 },
  {
    arbitrary: fc.record({
      op: fc.constantFrom('showOverview', 'refund', 'pick', 'cancel', 'back', 'close', 'agreement', 'return'),
      arg: fc.nat(3),
    }),
    weight: 3,
  },
);
/**
 * Derived from the generator, so the two cannot drift apart. Once 'answer' and 'wait' are ruled
 * out by `op`, each remaining step carries an `arg`.
 */
type BondStep = typeof bondStep extends fc.Arbitrary<infer S> ? S : never;

describe('the loading overlay over the bond screens', () => {
  it('is up while a request is in flight and down once the last one has ended, in any order and timing', () =>
    fc.assert(
      fc.asyncProperty(
        replyScript(bondScreenShapes),
        fc.array(bondStep, { maxLength: 40, size: 'large' }),
        fc.record({ signedIn: fc.boolean(), reported: fc.boolean(), first: fc.boolean() }),
        async (script, steps, { signedIn, reported, first }) => {
          beginRun();
          try {
            const t = createTestContext({ route: 'pages/my/my' });
            t.session.set('userInfo', { id: 1001 });
            if (signedIn) t.session.set('token', 'session-token');
            if (reported) t.session.set('uploadAddrTime', Date.now());
            t.platform.feedback.autoAnswer = true;
            // With every request held, the pending list is exactly what is in flight, and
            // `followsRequests` relies on that. The hold and the recorder must be in place before
            // the first model can send anything.
            t.http.hold(() => true);
            const loading = recordLoading(t);

            const centre = t.build(createMyModel);
            centre.load?.({});
            centre.show?.();
            const overview = createInsureModel(t.screen('pages/insure/insure'));
            overview.load?.(first ? { fristAuthentication: '1' } : {});
            centre.hide?.();
            overview.show?.();
            // Null means that no payment screen is open, and the moves below test for it.
            // `paymentScreen` keeps its last value after a close, so it may be used only while
            // `payment` is set.
            let payment: ReturnType<typeof createBondModel> | null = null;
            let paymentScreen: ScreenContext | undefined;
            // Built anew on each call because the second overlay comes and goes with the payment
            // screen. `pay` assigns `paymentScreen` before `payment`, which makes the first `!`
            // hold.
            const overlays = () => [t.overlay, ...(payment ? [paymentScreen!.overlay!] : [])];

            // Also runs with no payment screen open, and then merely shows the overview again.
            const closePayment = () => {
              payment?.unload?.();
              payment = null;
              overview.show?.();
            };
            const worker: Record<string, (arg: number) => void> = {
              // The `??` works as a guard: while a payment screen covers the overview, the
              // overview gets no taps. `refund` uses the same form.
              showOverview: () => payment ?? overview.show?.(),
              pay: () => {
                if (payment) return;
                overview.pay();
                // The text after '?' becomes the query of the new screen:
                // 'p?userId=1001&money=0.02' loads with { userId: '1001', money: '0.02' }, and
                // with nothing pushed so far the query is empty.
                const pushed = t.nav.urls('push').at(-1) ?? '';
                paymentScreen = t.screen('pages/bond/bond');
                payment = t.build(createBondModel, paymentScreen);
                payment.load?.(Object.fromEntries(new URLSearchParams(pushed.split('?')[1] ?? '')));
                payment.show?.();
              },
              refund: () => payment ?? overview.refund(),
              confirm: () => payment?.confirm(),
              pick: (arg) => payment?.chooser.pick(['wx_lite', 'zhifubao', 'yinlian'][arg % 3]!),
              cancel: () => payment?.cancelWaiting(),
              back: () => {
                // Only a result of exactly true means the screen dealt with the step back itself;
                // any other result, or no handler, closes it.
                if (payment && payment.onBack?.() !== true) closePayment();
              },
              close: closePayment,
              agreement: (arg) => payment?.seeAgreement(arg % 2 === 0 ? 5 : 1),
              return: () => {
                payment?.hide?.();
                payment?.show?.();
              },
            };

            // Each path's replies in turn, the last one repeating; a late reply is one answered after others.
            const seen = new Map<string, number>();
            const answer = (request: Recorded<HttpRequest>) => {
              // A path with no replies of its own takes those under `other`, but is still counted
              // by its own path, so two such paths each start at the first reply.
              const actions = script[request.path] ?? script.other!;
              const index = seen.get(request.path) ?? 0;
              seen.set(request.path, index + 1);
              const action = actions[Math.min(index, actions.length - 1)]!;
              if (action.kind === 'fail') request.fail();
              else request.respond(action.body, { status: action.kind === 'reply' ? action.status : 200 });
            };
            // With three requests held, a pick of 7 answers the one at index 1, so replies need
            // not arrive in the order of sending. With none held the step does nothing.
            const answerOne = (pick: number) => {
              const held = t.http.pending;
              if (held.length > 0) answer(held[pick % held.length]!);
            };
            // A reply may cause further requests, hence the rounds. The limit of 100 stops a
            // screen that sends a new request for each reply from hanging the test; the check for
            // an empty pending list then fails.
            const answerAll = async () => {
              for (let round = 0; round < 100 && t.http.pending.length > 0; round++) {
                t.http.pending.forEach(answer);
                await flush();
              }
            };
            // Both overlays must show the same flag, whichever screen sent the request: one
            // request pending with the payment screen open expects [true, true].
            const followsRequests = () => {
              const inFlight = t.http.pending.length > 0;
              expect(overlays().map((overlay) => overlay.state.loading)).toEqual(overlays().map(() => inFlight));
            };

            for (const step of steps as BondStep[]) {
              if (step.op === 'answer') answerOne(step.pick);
              else if (step.op === 'wait') await vi.advanceTimersByTimeAsync(step.ms);
              else worker[step.op]!(step.arg);
              await flush();
              followsRequests();
            }

            // The worker leaves the payment screen; whatever is still on its way arrives.
            closePayment();
            await answerAll();
            // The first pass empties what is already held. A minute on the clock then lets
            // remaining timers fire, and the second pass answers whatever they sent.
            await vi.advanceTimersByTimeAsync(60000);
            await answerAll();
            expect(t.http.pending).toEqual([]);
            expect(t.overlay.state.loading).toBe(false);
            expect(t.ctx.http.loading).toBe(false);
            // A run that recorded no loading event at all counts as ended.
            expect(loading.at(-1) ?? 'end').toBe('end');
            await noRejectionLeft();
          } finally {
            vi.useRealTimers();
          }
        },
      ),
      { numRuns: 200 },
    ));
});
